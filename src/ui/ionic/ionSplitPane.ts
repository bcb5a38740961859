import type { JSX } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-split-pane.js";
import { ionWrapper } from "./wrap";

export const IonSplitPane = /*#__PURE__*/ ionWrapper<JSX.IonSplitPane, HTMLIonSplitPaneElement>(
  "ion-split-pane",
  defineCustomElement,
  "IonSplitPane",
);
