import type { JSX } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-text.js";
import { ionWrapper } from "./wrap";

export const IonText = /*#__PURE__*/ ionWrapper<JSX.IonText, HTMLIonTextElement>(
  "ion-text",
  defineCustomElement,
  "IonText",
);
