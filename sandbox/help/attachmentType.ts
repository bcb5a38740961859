import { fileTypeFromBuffer } from "file-type";
import { checkImage, type ImageType } from "../files/imageType";

const DOCUMENTS: Record<string, ImageType> = {
  "application/pdf": { mime: "application/pdf", ext: ".pdf" },
  "image/gif": { mime: "image/gif", ext: ".gif" },
};

// Support attachments may be any picture a phone takes (checked as the KYC pictures are) or a
// PDF or GIF, told by their content.
export async function checkAttachment(data: Buffer): Promise<ImageType | undefined> {
  const image = await checkImage(data);
  if (image) return image;
  const found = await fileTypeFromBuffer(data);
  return found && Object.hasOwn(DOCUMENTS, found.mime) ? DOCUMENTS[found.mime] : undefined;
}
