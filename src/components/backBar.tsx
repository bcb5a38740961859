import type { ReactNode } from "react";
import { TitleBar } from "./titleBar";
import "./backBar.css";

/**
 * The white title bar of a detail page: the back arrow, the title next to it, and an
 * optional action at the right end. `className` goes on the header, for a page's own spacing.
 */
export function BackBar({
  title,
  onBack,
  end,
  className,
}: {
  title: ReactNode;
  onBack: () => void;
  end?: ReactNode;
  className?: string;
}): ReactNode {
  const lead = { kind: "back", onClick: onBack } as const;
  return <TitleBar look="back-bar" flat title={title} leading={lead} end={end} className={className} />;
}
