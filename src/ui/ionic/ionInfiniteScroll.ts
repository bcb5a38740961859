import type { JSX } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-infinite-scroll.js";
import { ionWrapper } from "./wrap";

export const IonInfiniteScroll = /*#__PURE__*/ ionWrapper<
  JSX.IonInfiniteScroll,
  HTMLIonInfiniteScrollElement
>("ion-infinite-scroll", defineCustomElement, "IonInfiniteScroll");
