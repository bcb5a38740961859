import type { JSX } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-picker.js";
import { ionWrapper } from "./wrap";

export const IonPicker = /*#__PURE__*/ ionWrapper<JSX.IonPicker, HTMLIonPickerElement>(
  "ion-picker",
  defineCustomElement,
  "IonPicker",
);
