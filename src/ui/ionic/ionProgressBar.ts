import type { JSX } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-progress-bar.js";
import { ionWrapper } from "./wrap";

export const IonProgressBar = /*#__PURE__*/ ionWrapper<JSX.IonProgressBar, HTMLIonProgressBarElement>(
  "ion-progress-bar",
  defineCustomElement,
  "IonProgressBar",
);
