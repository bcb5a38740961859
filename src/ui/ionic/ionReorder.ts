import type { JSX } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-reorder.js";
import { ionWrapper } from "./wrap";

export const IonReorder = /*#__PURE__*/ ionWrapper<JSX.IonReorder, HTMLIonReorderElement>(
  "ion-reorder",
  defineCustomElement,
  "IonReorder",
);
