import { IonHeader, IonToolbar } from "../ui/ionic";
import { arrowBack, close } from "ionicons/icons";
import type { ReactNode } from "react";
import { useScreen } from "../app/screenContext";
import { S } from "../generated/l10n";
import { IconButton } from "./iconButton";

// The one title bar every page draws. Its looks differ in colours and spacing (each look's own
// style sheet) and in whether the two ends sit in equal boxes to keep the title centred.

/** The bar's class; its parts take it with `-row`, `-title` and `-side` after it. */
export type BarLook = "page-bar" | "back-bar" | "transfer-bar" | "verification-bar";

/** The control at the left: a back arrow or a close cross, and what it does. */
export interface BarLeading {
  readonly kind: "back" | "close";
  readonly onClick: () => void;
  readonly className?: string;
}

function classes(...names: ReadonlyArray<string | false | undefined>): string {
  return names.filter(Boolean).join(" ");
}

/**
 * A page's title bar: the leading control, the title as the page's heading, and `end` at the
 * right. With `sides`, both ends stand in `-side` boxes (the right one also takes `endClass`),
 * present even when empty. `flat` leaves out the toolkit's drop shadow; `className` goes on
 * the header, for a page's own spacing.
 */
export function TitleBar({
  look,
  title,
  leading,
  end,
  sides = false,
  endClass,
  color,
  flat = false,
  className,
}: {
  look: BarLook;
  title: ReactNode;
  leading?: BarLeading;
  end?: ReactNode;
  sides?: boolean;
  endClass?: string;
  color?: "primary";
  flat?: boolean;
  className?: string;
}): ReactNode {
  const s = S.of(useScreen());
  const lead = leading && (
    <IconButton
      icon={leading.kind === "back" ? arrowBack : close}
      label={leading.kind === "back" ? s.back : s.strClose}
      className={leading.className}
      onClick={leading.onClick}
    />
  );
  return (
    <IonHeader className={classes(look, flat && "ion-no-border", className)}>
      <IonToolbar color={color}>
        <div className={`${look}-row`}>
          {sides ? <div className={`${look}-side`}>{lead}</div> : lead}
          <h1 className={`${look}-title`}>{title}</h1>
          {sides ? <div className={classes(`${look}-side`, endClass)}>{end}</div> : end}
        </div>
      </IonToolbar>
    </IonHeader>
  );
}
