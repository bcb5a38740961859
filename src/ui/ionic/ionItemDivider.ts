import type { JSX } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-item-divider.js";
import { ionWrapper } from "./wrap";

export const IonItemDivider = /*#__PURE__*/ ionWrapper<JSX.IonItemDivider, HTMLIonItemDividerElement>(
  "ion-item-divider",
  defineCustomElement,
  "IonItemDivider",
);
