import type { JSX } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-fab-list.js";
import { ionWrapper } from "./wrap";

export const IonFabList = /*#__PURE__*/ ionWrapper<JSX.IonFabList, HTMLIonFabListElement>(
  "ion-fab-list",
  defineCustomElement,
  "IonFabList",
);
