import type { JSX } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-breadcrumbs.js";
import { ionWrapper } from "./wrap";

export const IonBreadcrumbs = /*#__PURE__*/ ionWrapper<JSX.IonBreadcrumbs, HTMLIonBreadcrumbsElement>(
  "ion-breadcrumbs",
  defineCustomElement,
  "IonBreadcrumbs",
);
