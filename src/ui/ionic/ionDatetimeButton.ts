import type { JSX } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-datetime-button.js";
import { ionWrapper } from "./wrap";

export const IonDatetimeButton = /*#__PURE__*/ ionWrapper<
  JSX.IonDatetimeButton,
  HTMLIonDatetimeButtonElement
>("ion-datetime-button", defineCustomElement, "IonDatetimeButton");
