import type { JSX } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-footer.js";
import { ionWrapper } from "./wrap";

export const IonFooter = /*#__PURE__*/ ionWrapper<JSX.IonFooter, HTMLIonFooterElement>(
  "ion-footer",
  defineCustomElement,
  "IonFooter",
);
