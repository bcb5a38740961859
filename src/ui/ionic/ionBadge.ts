import type { JSX } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-badge.js";
import { ionWrapper } from "./wrap";

export const IonBadge = /*#__PURE__*/ ionWrapper<JSX.IonBadge, HTMLIonBadgeElement>(
  "ion-badge",
  defineCustomElement,
  "IonBadge",
);
