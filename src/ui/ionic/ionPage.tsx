import type { HTMLAttributes, ReactNode, Ref } from "react";
import type { IonicReactProps } from "./wrap";

type IonPageProps = Omit<HTMLAttributes<HTMLDivElement>, "style" | "placeholder"> &
  IonicReactProps & { ref?: Ref<HTMLDivElement> };

/** A page's root: a plain block that Ionic's page styles (`.ion-page`) lay out. */
export function IonPage({ className, ...props }: IonPageProps): ReactNode {
  return <div className={className ? `ion-page ${className}` : "ion-page"} {...props} />;
}
