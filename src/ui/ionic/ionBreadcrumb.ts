import type { JSX } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-breadcrumb.js";
import { ionWrapper } from "./wrap";

export const IonBreadcrumb = /*#__PURE__*/ ionWrapper<JSX.IonBreadcrumb, HTMLIonBreadcrumbElement>(
  "ion-breadcrumb",
  defineCustomElement,
  "IonBreadcrumb",
);
