import type { JSX } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-item-group.js";
import { ionWrapper } from "./wrap";

export const IonItemGroup = /*#__PURE__*/ ionWrapper<JSX.IonItemGroup, HTMLIonItemGroupElement>(
  "ion-item-group",
  defineCustomElement,
  "IonItemGroup",
);
