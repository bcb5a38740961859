import { IonIcon } from "../../ui/ionic";
import { checkmarkCircle } from "ionicons/icons";
import type { ReactNode } from "react";
import { useScreen } from "../../app/screenContext";
import { platform, type PickedFile } from "../../core/platform";
import { S } from "../../generated/l10n";

export interface SlotState {
  /** The slot's caption until a file is picked, then the file's name. */
  readonly label: string;
  readonly file: PickedFile | null;
}

/** A label without "*" is what marks a slot as filled. */
export function slotFilled(slot: SlotState): boolean {
  return !slot.label.includes("*");
}

/**
 * One document row: a tap anywhere opens the image picker; a pick
 * with a local path fills the slot, anything else leaves it as it was.
 */
export function UploadSlot({
  slot,
  caption,
  onPicked,
}: {
  slot: SlotState;
  /** The slot's own caption, naming the row whatever file it holds. */
  caption: string;
  onPicked: (file: PickedFile) => void;
}): ReactNode {
  const ctx = useScreen();
  const s = S.of(ctx);

  const pick = async () => {
    // Called straight from the tap: a browser only opens its file chooser from a user gesture.
    const picked = await platform().imagePicker.pickImage();
    if (!picked || !picked.path || !ctx.isShown()) return;
    onPicked(picked);
  };

  const filled = slotFilled(slot);
  return (
    <button
      type="button"
      className="kyc-upload"
      aria-label={`${s.upload} ${caption}${filled ? `: ${slot.label}` : ""}`}
      onClick={() => void pick()}
    >
      <span className="kyc-upload-button">{s.upload}</span>
      <span className="kyc-upload-label">{slot.label}</span>
      {filled && <IonIcon className="kyc-upload-check" icon={checkmarkCircle} aria-hidden="true" />}
    </button>
  );
}
