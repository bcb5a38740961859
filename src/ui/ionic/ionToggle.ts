import type { JSX } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-toggle.js";
import { ionWrapper } from "./wrap";

export const IonToggle = /*#__PURE__*/ ionWrapper<JSX.IonToggle, HTMLIonToggleElement>(
  "ion-toggle",
  defineCustomElement,
  "IonToggle",
);
