// Ionic's own copy of the icon element, the one its inputs and buttons define: the copy in
// the ionicons package would bring a second component runtime.
import { defineCustomElement } from "@ionic/core/components/ion-icon.js";
import { createElement, type HTMLAttributes, type ReactNode, type Ref } from "react";
import { ionWrapper, type IonicReactProps } from "./wrap";

interface IonIconOwnProps {
  color?: string;
  flipRtl?: boolean;
  icon?: string;
  ios?: string;
  lazy?: boolean;
  md?: string;
  mode?: "ios" | "md";
  name?: string;
  size?: string;
  src?: string;
}

type IonIconProps = IonIconOwnProps &
  IonicReactProps &
  Omit<HTMLAttributes<HTMLIonIconElement>, "style" | "placeholder"> & { ref?: Ref<HTMLIonIconElement> };

const Inner = /*#__PURE__*/ ionWrapper<IonIconOwnProps, HTMLIonIconElement>(
  "ion-icon",
  defineCustomElement,
  "IonIcon",
);

/** An icon from `ionicons/icons`; `ios` and `md` pick a drawing per look, as in Ionic React. */
export function IonIcon({ icon, ios, md, mode, ...rest }: IonIconProps): ReactNode {
  let shown = icon;
  if (ios || md) {
    const look = mode ?? document.documentElement.getAttribute("mode");
    shown = look === "ios" ? (ios ?? md ?? icon) : (md ?? ios ?? icon);
  }
  return createElement(Inner, { ...rest, icon: shown });
}
