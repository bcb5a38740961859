import type { JSX } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-ripple-effect.js";
import { ionWrapper } from "./wrap";

export const IonRippleEffect = /*#__PURE__*/ ionWrapper<JSX.IonRippleEffect, HTMLIonRippleEffectElement>(
  "ion-ripple-effect",
  defineCustomElement,
  "IonRippleEffect",
);
