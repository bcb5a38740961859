import type { JSX } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-select.js";
import { ionWrapper } from "./wrap";

export const IonSelect = /*#__PURE__*/ ionWrapper<JSX.IonSelect, HTMLIonSelectElement>(
  "ion-select",
  defineCustomElement,
  "IonSelect",
);
