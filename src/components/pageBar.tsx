import type { ReactNode } from "react";
import { TitleBar } from "./titleBar";

/** The blue title bar of full-screen pages, with a back arrow or a close cross at the left. */
export function PageBar({
  title,
  onLeading,
  leading = "back",
  end,
}: {
  title: ReactNode;
  onLeading?: () => void;
  leading?: "back" | "close";
  end?: ReactNode;
}): ReactNode {
  const lead = onLeading && { kind: leading, onClick: onLeading, className: "page-bar-leading" };
  return (
    <TitleBar
      look="page-bar"
      color="primary"
      sides
      endClass="page-bar-end"
      title={title}
      leading={lead}
      end={end}
    />
  );
}
