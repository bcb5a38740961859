import { IonIcon } from "../ui/ionic";
import type { ReactNode } from "react";

/** A button that shows only an icon, named for screen readers by `label`. */
export function IconButton({
  icon,
  label,
  className,
  onClick,
}: {
  icon: string;
  label: string;
  className?: string;
  onClick: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      className={className ? `icon-button ${className}` : "icon-button"}
      aria-label={label}
      onClick={onClick}
    >
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}
