import type { JSX } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-picker-column.js";
import { ionWrapper } from "./wrap";

export const IonPickerColumn = /*#__PURE__*/ ionWrapper<JSX.IonPickerColumn, HTMLIonPickerColumnElement>(
  "ion-picker-column",
  defineCustomElement,
  "IonPickerColumn",
);
