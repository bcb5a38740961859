import type { JSX } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-card.js";
import { ionWrapper } from "./wrap";

export const IonCard = /*#__PURE__*/ ionWrapper<JSX.IonCard, HTMLIonCardElement>(
  "ion-card",
  defineCustomElement,
  "IonCard",
);
