import type { JSX } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-item-option.js";
import { ionWrapper } from "./wrap";

export const IonItemOption = /*#__PURE__*/ ionWrapper<JSX.IonItemOption, HTMLIonItemOptionElement>(
  "ion-item-option",
  defineCustomElement,
  "IonItemOption",
);
