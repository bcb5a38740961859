import type { JSX } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-picker-column-option.js";
import { ionWrapper } from "./wrap";

export const IonPickerColumnOption = /*#__PURE__*/ ionWrapper<
  JSX.IonPickerColumnOption,
  HTMLIonPickerColumnOptionElement
>("ion-picker-column-option", defineCustomElement, "IonPickerColumnOption");
