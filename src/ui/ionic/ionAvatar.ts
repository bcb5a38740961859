import type { JSX } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-avatar.js";
import { ionWrapper } from "./wrap";

export const IonAvatar = /*#__PURE__*/ ionWrapper<JSX.IonAvatar, HTMLIonAvatarElement>(
  "ion-avatar",
  defineCustomElement,
  "IonAvatar",
);
