import type { JSX } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-input.js";
import { ionWrapper } from "./wrap";

export const IonInput = /*#__PURE__*/ ionWrapper<JSX.IonInput, HTMLIonInputElement>(
  "ion-input",
  defineCustomElement,
  "IonInput",
);
