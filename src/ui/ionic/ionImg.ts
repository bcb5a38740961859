import type { JSX } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-img.js";
import { ionWrapper } from "./wrap";

export const IonImg = /*#__PURE__*/ ionWrapper<JSX.IonImg, HTMLIonImgElement>(
  "ion-img",
  defineCustomElement,
  "IonImg",
);
