import type { JSX } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-card-title.js";
import { ionWrapper } from "./wrap";

export const IonCardTitle = /*#__PURE__*/ ionWrapper<JSX.IonCardTitle, HTMLIonCardTitleElement>(
  "ion-card-title",
  defineCustomElement,
  "IonCardTitle",
);
