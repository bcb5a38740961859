// What a file can still turn out to be, told from its first bytes: the signature every kind an
// upload route takes begins with, as file-type looks for it. A file whose start matches none
// is refused before the rest of it is read; one that matches is checked whole once it is in.

/** Bytes a file's kind is judged by before the rest is read. */
export const KIND_HEAD_BYTES = 16;

export type FileFamily = "png" | "jpeg" | "webp" | "isobmff" | "quicktime" | "gif" | "pdf" | "zip" | "cfb";

const startsWith = (head: Buffer, bytes: readonly number[] | string, at = 0) => {
  const want = typeof bytes === "string" ? Buffer.from(bytes, "latin1") : Buffer.from(bytes);
  return head.length >= at + want.length && head.subarray(at, at + want.length).equals(want);
};

export function familyOf(head: Buffer): FileFamily | undefined {
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return "png";
  if (startsWith(head, [0xff, 0xd8, 0xff])) return "jpeg";
  if (startsWith(head, "RIFF") && startsWith(head, "WEBP", 8)) return "webp";
  // HEIC and HEIF pictures, MP4 and most MOV videos: an ISO base media file's first box.
  if (startsWith(head, "ftyp", 4)) return "isobmff";
  // Older QuickTime files begin with another atom.
  if (["free", "mdat", "moov", "wide"].some((atom) => startsWith(head, atom, 4))) return "quicktime";
  if (startsWith(head, "GIF")) return "gif";
  if (startsWith(head, "%PDF")) return "pdf";
  if (startsWith(head, [0x50, 0x4b, 0x03, 0x04])) return "zip";
  if (startsWith(head, [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1])) return "cfb";
  return undefined;
}

const PICTURES: ReadonlySet<FileFamily> = new Set(["png", "jpeg", "webp", "isobmff"]);

/** Whether a file starting so may be a PNG, JPEG, WebP or HEIC picture. */
export const mayBePicture = (head: Buffer): boolean => {
  const family = familyOf(head);
  return family !== undefined && PICTURES.has(family);
};
