import { IonIcon } from "../../ui/ionic";
import { checkmark, chevronDown } from "ionicons/icons";
import type { ReactNode } from "react";
import { useScreen } from "../../app/screenContext";
import { LoadingSpinner } from "../../components/loadingSpinner";

export interface SelectOption {
  readonly key: string;
  /** How the entry reads in the open list. */
  readonly label: string;
}

/**
 * A drop-down: the closed box shows the chosen entry (or the hint in grey), a tap opens the
 * entries in a bottom sheet, which suits a phone better than a menu over a long list.
 */
export function KycSelect({
  title,
  hint,
  shown,
  selectedKey,
  options,
  onSelect,
  busy = false,
  tone = "plain",
}: {
  /** Names the box for assistive technology and heads the open list. */
  title: string;
  hint: string;
  /** The closed box's text for the chosen entry; null shows the hint. */
  shown: string | null;
  selectedKey: string | null;
  options: readonly SelectOption[];
  onSelect: (key: string) => void;
  busy?: boolean;
  /** "prefix": white text on blue, for the phone prefix. */
  tone?: "plain" | "prefix";
}): ReactNode {
  const ctx = useScreen();

  const open = async () => {
    if (busy || options.length === 0) return;
    const key = await ctx.nav.showBottomSheet<string>((close) => (
      <div className={`kyc-sheet kyc-sheet-${tone}`}>
        <div className="kyc-sheet-title">{title}</div>
        <div role="listbox" aria-label={title} className="kyc-sheet-list">
          {options.map((o) => (
            <button
              key={o.key}
              type="button"
              role="option"
              aria-selected={o.key === selectedKey}
              className="kyc-sheet-option"
              onClick={() => close(o.key)}
            >
              <span className="kyc-sheet-option-text">{o.label}</span>
              {o.key === selectedKey && <IonIcon icon={checkmark} aria-hidden="true" />}
            </button>
          ))}
        </div>
      </div>
    ));
    if (key !== undefined && ctx.isShown()) onSelect(key);
  };

  if (busy) {
    return (
      <div className={`kyc-select kyc-select-${tone} kyc-select-busy`} aria-busy="true">
        <LoadingSpinner className="kyc-small-spinner" />
      </div>
    );
  }
  return (
    <button
      type="button"
      role="combobox"
      className={`kyc-select kyc-select-${tone}`}
      aria-label={title}
      aria-haspopup="listbox"
      aria-expanded={false}
      onClick={() => void open()}
    >
      <span className={`kyc-select-text${shown === null ? " kyc-hint" : ""}`}>{shown ?? hint}</span>
      <IonIcon icon={chevronDown} aria-hidden="true" className="kyc-select-chevron" />
    </button>
  );
}
