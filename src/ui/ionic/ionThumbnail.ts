import type { JSX } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-thumbnail.js";
import { ionWrapper } from "./wrap";

export const IonThumbnail = /*#__PURE__*/ ionWrapper<JSX.IonThumbnail, HTMLIonThumbnailElement>(
  "ion-thumbnail",
  defineCustomElement,
  "IonThumbnail",
);
