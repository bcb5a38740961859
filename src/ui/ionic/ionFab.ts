import type { JSX } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-fab.js";
import { ionWrapper } from "./wrap";

export const IonFab = /*#__PURE__*/ ionWrapper<JSX.IonFab, HTMLIonFabElement>(
  "ion-fab",
  defineCustomElement,
  "IonFab",
);
