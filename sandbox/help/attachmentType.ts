import { sniffImage, type ImageType } from "../files/imageType";

// Support attachments may be any picture a phone takes or a PDF; told by the first bytes.
export function sniffAttachment(data: Buffer): ImageType | undefined {
  const image = sniffImage(data);
  if (image) return image;
  const head = data.toString("latin1", 0, 6);
  if (head.startsWith("%PDF-")) return { mime: "application/pdf", ext: ".pdf" };
  if (head === "GIF87a" || head === "GIF89a") return { mime: "image/gif", ext: ".gif" };
  return undefined;
}
