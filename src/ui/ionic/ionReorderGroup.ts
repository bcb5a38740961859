import type { JSX } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-reorder-group.js";
import { ionWrapper } from "./wrap";

export const IonReorderGroup = /*#__PURE__*/ ionWrapper<JSX.IonReorderGroup, HTMLIonReorderGroupElement>(
  "ion-reorder-group",
  defineCustomElement,
  "IonReorderGroup",
);
