import type { JSX } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-grid.js";
import { ionWrapper } from "./wrap";

export const IonGrid = /*#__PURE__*/ ionWrapper<JSX.IonGrid, HTMLIonGridElement>(
  "ion-grid",
  defineCustomElement,
  "IonGrid",
);
