import type { JSX } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-accordion-group.js";
import { ionWrapper } from "./wrap";

export const IonAccordionGroup = /*#__PURE__*/ ionWrapper<
  JSX.IonAccordionGroup,
  HTMLIonAccordionGroupElement
>("ion-accordion-group", defineCustomElement, "IonAccordionGroup");
