import type { JSX } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-textarea.js";
import { ionWrapper } from "./wrap";

export const IonTextarea = /*#__PURE__*/ ionWrapper<JSX.IonTextarea, HTMLIonTextareaElement>(
  "ion-textarea",
  defineCustomElement,
  "IonTextarea",
);
