import type { JSX } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-segment-content.js";
import { ionWrapper } from "./wrap";

export const IonSegmentContent = /*#__PURE__*/ ionWrapper<
  JSX.IonSegmentContent,
  HTMLIonSegmentContentElement
>("ion-segment-content", defineCustomElement, "IonSegmentContent");
