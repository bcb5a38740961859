import type { JSX } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-backdrop.js";
import { ionWrapper } from "./wrap";

export const IonBackdrop = /*#__PURE__*/ ionWrapper<JSX.IonBackdrop, HTMLIonBackdropElement>(
  "ion-backdrop",
  defineCustomElement,
  "IonBackdrop",
);
