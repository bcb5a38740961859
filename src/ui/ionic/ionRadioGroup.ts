import type { JSX } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-radio-group.js";
import { ionWrapper } from "./wrap";

export const IonRadioGroup = /*#__PURE__*/ ionWrapper<JSX.IonRadioGroup, HTMLIonRadioGroupElement>(
  "ion-radio-group",
  defineCustomElement,
  "IonRadioGroup",
);
