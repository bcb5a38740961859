import { fileTypeFromBuffer } from "file-type";
import { checkImage, type ImageType } from "./imageType";
import { isWordDocument } from "./wordDocument";
import { familyOf } from "./fileKind";

const WORD_MIME = "application/msword";

// By what file-type finds in the content. A .docx is judged by its [Content_Types].xml (a
// macro-enabled .docm is told apart and refused); an MP4 by its ftyp box.
const OTHERS: Record<string, ImageType> = {
  pdf: { mime: "application/pdf", ext: ".pdf" },
  gif: { mime: "image/gif", ext: ".gif" },
  docx: { mime: "application/vnd.openxmlformats-officedocument.wordprocessingml.document", ext: ".docx" },
  mp4: { mime: "video/mp4", ext: ".mp4" },
  mov: { mime: "video/quicktime", ext: ".mov" },
};

// Support attachments are what the app's pickers offer: any picture the camera or gallery
// gives (checked as the KYC pictures are, plus GIF), and from the file picker PDF, Word
// (.doc, .docx) and video (MP4, MOV), each told by its content. A .doc shares its container
// with Excel, PowerPoint and installer files, so its directory must name a Word stream.
export async function checkAttachment(data: Buffer): Promise<ImageType | undefined> {
  const image = await checkImage(data);
  if (image) return image;
  const found = await fileTypeFromBuffer(data);
  if (found?.ext === "cfb") return isWordDocument(data) ? { mime: WORD_MIME, ext: ".doc" } : undefined;
  return found && Object.hasOwn(OTHERS, found.ext) ? OTHERS[found.ext] : undefined;
}

/** Whether a file starting so may be an attachment of a kind above (checked whole once in). */
export const mayBeAttachment = (head: Buffer): boolean => familyOf(head) !== undefined;
