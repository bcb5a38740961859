import { IonIcon } from "../../ui/ionic";
import { useEffect, useState, type ReactNode } from "react";
import type { PickedFile } from "../../core/platform/ports";
import type { S } from "../../generated/l10n";
import { extensionOf, fileIconKind, isPicture, type FileIconKind } from "./supportRules";
import cameraIcon from "../../assets/icons/camera.svg";
import closeIcon from "../../assets/icons/close.svg";
import documentIcon from "../../assets/icons/document.svg";
import documentOutlineIcon from "../../assets/icons/document-outline.svg";
import documentTextIcon from "../../assets/icons/document-text.svg";
import gridIcon from "../../assets/icons/grid.svg";
import filmIcon from "../../assets/icons/film.svg";
import imageIcon from "../../assets/icons/image.svg";
import { fill } from "../../app/placeholders";

const ICONS: Record<FileIconKind, { icon: string; colour: string }> = {
  pdf: { icon: documentIcon, colour: "#ff5252" },
  document: { icon: documentTextIcon, colour: "#448aff" },
  table: { icon: gridIcon, colour: "#4caf50" },
  video: { icon: filmIcon, colour: "#7e57c2" },
  picture: { icon: imageIcon, colour: "#26a69a" },
  file: { icon: documentOutlineIcon, colour: "#9e9e9e" },
};

/**
 * A file sent with a ticket: its type's icon beside the name it was sent under. The bank
 * keeps the files but does not serve them back, so a picture shows as a file too.
 */
export function SentFileTile({ name, kind }: { name: string; kind: FileIconKind }): ReactNode {
  const { icon, colour } = ICONS[kind];
  return (
    <li className="sent-file" data-kind={kind}>
      <IonIcon src={icon} style={{ color: colour }} aria-hidden="true" />
      <span className="sent-file-name">{name}</span>
    </li>
  );
}

export type AttachSource = "camera" | "gallery" | "files";

/** The three ways to attach a file, shown while none is attached. */
export function AttachTiles({ s, onPick }: { s: S; onPick: (source: AttachSource) => void }): ReactNode {
  const tiles = [
    ["camera", cameraIcon, s.camera],
    ["gallery", imageIcon, s.gallery],
    ["files", documentIcon, s.files],
  ] as const;
  return (
    <div className="attach-tiles">
      {tiles.map(([source, icon, label]) => (
        <button key={source} type="button" className="attach-tile" onClick={() => onPick(source)}>
          <IonIcon src={icon} aria-hidden="true" />
          <span>{label}</span>
        </button>
      ))}
    </div>
  );
}

/** An icon for a file that is not a picture, over its extension in capitals. */
function _getFileIcon(extension: string): ReactNode {
  const { icon, colour } = ICONS[fileIconKind(extension)];
  return (
    <span className="file-icon">
      <IonIcon src={icon} style={{ color: colour }} aria-hidden="true" />
      <span className="file-icon-label">{extension.toUpperCase()}</span>
    </span>
  );
}

/** A picture of its own contents, released again when the tile goes. */
function Preview({ file, name }: { file: Blob; name: string }): ReactNode {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const made = URL.createObjectURL(file);
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [file]);
  return url ? <img className="file-preview" src={url} alt={name} /> : null;
}

/** The attached file, with the button that removes it. */
export function _buildFileChipList(file: PickedFile, onRemove: () => void, s: S): ReactNode {
  const extension = extensionOf(file.path ?? file.name);
  return (
    <div className="file-chip" data-testid="attached-file">
      {isPicture(extension) ? <Preview file={file.file} name={file.name} /> : _getFileIcon(extension)}
      <button
        type="button"
        className="file-remove"
        aria-label={fill(s.removeFileName, { name: file.name })}
        onClick={onRemove}
      >
        <IonIcon src={closeIcon} aria-hidden="true" />
      </button>
    </div>
  );
}
