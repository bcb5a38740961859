import type { JSX } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-card-subtitle.js";
import { ionWrapper } from "./wrap";

export const IonCardSubtitle = /*#__PURE__*/ ionWrapper<JSX.IonCardSubtitle, HTMLIonCardSubtitleElement>(
  "ion-card-subtitle",
  defineCustomElement,
  "IonCardSubtitle",
);
