import type { JSX } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-segment-view.js";
import { ionWrapper } from "./wrap";

export const IonSegmentView = /*#__PURE__*/ ionWrapper<JSX.IonSegmentView, HTMLIonSegmentViewElement>(
  "ion-segment-view",
  defineCustomElement,
  "IonSegmentView",
);
