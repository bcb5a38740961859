import type { JSX } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-radio.js";
import { ionWrapper } from "./wrap";

export const IonRadio = /*#__PURE__*/ ionWrapper<JSX.IonRadio, HTMLIonRadioElement>(
  "ion-radio",
  defineCustomElement,
  "IonRadio",
);
