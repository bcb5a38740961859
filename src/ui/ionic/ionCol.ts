import type { JSX } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-col.js";
import { ionWrapper } from "./wrap";

export const IonCol = /*#__PURE__*/ ionWrapper<JSX.IonCol, HTMLIonColElement>(
  "ion-col",
  defineCustomElement,
  "IonCol",
);
