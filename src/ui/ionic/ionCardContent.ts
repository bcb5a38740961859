import type { JSX } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-card-content.js";
import { ionWrapper } from "./wrap";

export const IonCardContent = /*#__PURE__*/ ionWrapper<JSX.IonCardContent, HTMLIonCardContentElement>(
  "ion-card-content",
  defineCustomElement,
  "IonCardContent",
);
