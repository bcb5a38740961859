import type { JSX } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-card-header.js";
import { ionWrapper } from "./wrap";

export const IonCardHeader = /*#__PURE__*/ ionWrapper<JSX.IonCardHeader, HTMLIonCardHeaderElement>(
  "ion-card-header",
  defineCustomElement,
  "IonCardHeader",
);
