import type { JSX } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-row.js";
import { ionWrapper } from "./wrap";

export const IonRow = /*#__PURE__*/ ionWrapper<JSX.IonRow, HTMLIonRowElement>(
  "ion-row",
  defineCustomElement,
  "IonRow",
);
