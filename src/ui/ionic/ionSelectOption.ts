import type { JSX } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-select-option.js";
import { ionWrapper } from "./wrap";

export const IonSelectOption = /*#__PURE__*/ ionWrapper<JSX.IonSelectOption, HTMLIonSelectOptionElement>(
  "ion-select-option",
  defineCustomElement,
  "IonSelectOption",
);
