import type { JSX } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-menu-button.js";
import { ionWrapper } from "./wrap";

export const IonMenuButton = /*#__PURE__*/ ionWrapper<JSX.IonMenuButton, HTMLIonMenuButtonElement>(
  "ion-menu-button",
  defineCustomElement,
  "IonMenuButton",
);
