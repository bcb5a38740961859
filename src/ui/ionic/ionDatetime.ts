import type { JSX } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-datetime.js";
import { ionWrapper } from "./wrap";

export const IonDatetime = /*#__PURE__*/ ionWrapper<JSX.IonDatetime, HTMLIonDatetimeElement>(
  "ion-datetime",
  defineCustomElement,
  "IonDatetime",
);
