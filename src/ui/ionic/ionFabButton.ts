import type { JSX } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-fab-button.js";
import { ionWrapper } from "./wrap";

export const IonFabButton = /*#__PURE__*/ ionWrapper<JSX.IonFabButton, HTMLIonFabButtonElement>(
  "ion-fab-button",
  defineCustomElement,
  "IonFabButton",
);
