import type { JSX } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-input-password-toggle.js";
import { ionWrapper } from "./wrap";

export const IonInputPasswordToggle = /*#__PURE__*/ ionWrapper<
  JSX.IonInputPasswordToggle,
  HTMLIonInputPasswordToggleElement
>("ion-input-password-toggle", defineCustomElement, "IonInputPasswordToggle");
