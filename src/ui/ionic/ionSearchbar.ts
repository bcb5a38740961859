import type { JSX } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-searchbar.js";
import { ionWrapper } from "./wrap";

export const IonSearchbar = /*#__PURE__*/ ionWrapper<JSX.IonSearchbar, HTMLIonSearchbarElement>(
  "ion-searchbar",
  defineCustomElement,
  "IonSearchbar",
);
