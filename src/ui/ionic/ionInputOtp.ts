import type { JSX } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-input-otp.js";
import { ionWrapper } from "./wrap";

export const IonInputOtp = /*#__PURE__*/ ionWrapper<JSX.IonInputOtp, HTMLIonInputOtpElement>(
  "ion-input-otp",
  defineCustomElement,
  "IonInputOtp",
);
