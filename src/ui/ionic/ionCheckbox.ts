import type { JSX } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-checkbox.js";
import { ionWrapper } from "./wrap";

export const IonCheckbox = /*#__PURE__*/ ionWrapper<JSX.IonCheckbox, HTMLIonCheckboxElement>(
  "ion-checkbox",
  defineCustomElement,
  "IonCheckbox",
);
