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

const SVG_DATA = "data:image/svg+xml,";

/**
 * The element reads an SVG data address itself only in its ";utf8," form and fetches any
 * other, which the content security policy refuses: the bundler inlines our own small SVG
 * files as percent-encoded data addresses, so they are handed over in the form it reads.
 */
export function readableIcon(icon: string | undefined): string | undefined {
  if (icon === undefined || !icon.startsWith(SVG_DATA)) return icon;
  try {
    return `data:image/svg+xml;utf8,${decodeURIComponent(icon.slice(SVG_DATA.length))}`;
  } catch {
    return icon;
  }
}

/** An icon from `ionicons/icons`; `ios` and `md` pick a drawing per look, as in Ionic React. */
export function IonIcon({ icon, ios, md, mode, src, ...rest }: IonIconProps): ReactNode {
  let shown = icon;
  if (ios || md) {
    const look = mode ?? document.documentElement.getAttribute("mode");
    shown = look === "ios" ? (ios ?? md ?? icon) : (md ?? ios ?? icon);
  }
  return createElement(Inner, { ...rest, icon: readableIcon(shown), src: readableIcon(src) });
}
