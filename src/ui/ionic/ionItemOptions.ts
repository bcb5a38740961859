import type { JSX } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-item-options.js";
import { ionWrapper } from "./wrap";

export const IonItemOptions = /*#__PURE__*/ ionWrapper<JSX.IonItemOptions, HTMLIonItemOptionsElement>(
  "ion-item-options",
  defineCustomElement,
  "IonItemOptions",
);
