import type { JSX } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-accordion.js";
import { ionWrapper } from "./wrap";

export const IonAccordion = /*#__PURE__*/ ionWrapper<JSX.IonAccordion, HTMLIonAccordionElement>(
  "ion-accordion",
  defineCustomElement,
  "IonAccordion",
);
