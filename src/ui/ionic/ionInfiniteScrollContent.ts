import type { JSX } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-infinite-scroll-content.js";
import { ionWrapper } from "./wrap";

export const IonInfiniteScrollContent = /*#__PURE__*/ ionWrapper<
  JSX.IonInfiniteScrollContent,
  HTMLIonInfiniteScrollContentElement
>("ion-infinite-scroll-content", defineCustomElement, "IonInfiniteScrollContent");
