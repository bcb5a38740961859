import type { JSX } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-item-sliding.js";
import { ionWrapper } from "./wrap";

export const IonItemSliding = /*#__PURE__*/ ionWrapper<JSX.IonItemSliding, HTMLIonItemSlidingElement>(
  "ion-item-sliding",
  defineCustomElement,
  "IonItemSliding",
);
