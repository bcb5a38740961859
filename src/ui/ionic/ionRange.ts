import type { JSX } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-range.js";
import { ionWrapper } from "./wrap";

export const IonRange = /*#__PURE__*/ ionWrapper<JSX.IonRange, HTMLIonRangeElement>(
  "ion-range",
  defineCustomElement,
  "IonRange",
);
