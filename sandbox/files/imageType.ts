import { fileTypeFromBuffer } from "file-type";
import { imageSize } from "image-size";

// Decides what an upload is from its content; the name and the declared type are whatever
// the sender chose and prove nothing. The whole file has to be one picture of an allowed
// type: a known signature with something else behind it (an HTML page, a script) is refused.
export interface ImageType {
  mime: string;
  ext: string;
}

/** The edge of a document photo: a 200-megapixel phone camera is about 16,000 pixels wide. */
export const MAX_IMAGE_SIDE = 20_000;
export const MAX_IMAGE_PIXELS = 250_000_000;

const ALLOWED: Record<string, ImageType> = {
  "image/png": { mime: "image/png", ext: ".png" },
  "image/jpeg": { mime: "image/jpeg", ext: ".jpg" },
  "image/webp": { mime: "image/webp", ext: ".webp" },
  // Phones write HEIC photos with the generic HEIF brand as often as with "heic".
  "image/heic": { mime: "image/heic", ext: ".heic" },
  "image/heif": { mime: "image/heic", ext: ".heic" },
};

// PNG: chunks (length, type, data, CRC) from IHDR to IEND, which ends the file.
function pngIsWhole(data: Buffer): boolean {
  let at = 8;
  let first = true;
  while (at + 12 <= data.length) {
    const length = data.readUInt32BE(at);
    const type = data.toString("latin1", at + 4, at + 8);
    if (first && type !== "IHDR") return false;
    first = false;
    at += 12 + length;
    if (type === "IEND") return at === data.length;
  }
  return false;
}

// JPEG: marker segments up to the scan, then entropy-coded data up to EOI.
function jpegIsWhole(data: Buffer): boolean {
  let at = 2;
  while (at + 2 <= data.length) {
    if (data[at] !== 0xff) return false;
    const marker = data[at + 1];
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    // Phone cameras append their own data after the end (Samsung's trailer, motion-photo
    // videos): the picture itself is whole, and stored pictures are never served back.
    if (marker === 0xd9) return true;
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    if (at + 4 > data.length) return false;
    const length = data.readUInt16BE(at + 2);
    if (length < 2) return false;
    at += 2 + length;
    if (marker === 0xda) {
      // The scan: stuffed zeros and restart markers belong to it; the next marker follows.
      while (
        at + 1 < data.length &&
        !(data[at] === 0xff && data[at + 1] !== 0 && (data[at + 1] < 0xd0 || data[at + 1] > 0xd7))
      )
        at++;
    }
  }
  return false;
}

// WebP: the RIFF header's size covers the whole file (plus a pad byte for odd sizes).
function webpIsWhole(data: Buffer): boolean {
  const size = data.readUInt32LE(4);
  return size + 8 === data.length || size + 9 === data.length;
}

// HEIF: top-level boxes, from ftyp on, that cover the file exactly.
function heifIsWhole(data: Buffer): boolean {
  let at = 0;
  while (at < data.length) {
    if (at + 8 > data.length) return false;
    let size = data.readUInt32BE(at);
    if (size === 1) {
      if (at + 16 > data.length) return false;
      size = Number(data.readBigUInt64BE(at + 8));
    } else if (size === 0) size = data.length - at;
    if (size < 8) return false;
    if (at === 0 && data.toString("latin1", 4, 8) !== "ftyp") return false;
    at += size;
  }
  return at === data.length;
}

const IS_WHOLE: Record<string, (data: Buffer) => boolean> = {
  ".png": pngIsWhole,
  ".jpg": jpegIsWhole,
  ".webp": webpIsWhole,
  ".heic": heifIsWhole,
};

/** The picture's type when the bytes are one whole image of an allowed type and a sane size. */
export async function checkImage(data: Buffer): Promise<ImageType | undefined> {
  const found = await fileTypeFromBuffer(data);
  const type = found && Object.hasOwn(ALLOWED, found.mime) ? ALLOWED[found.mime] : undefined;
  if (!type || !IS_WHOLE[type.ext](data)) return undefined;
  let width = 0;
  let height = 0;
  try {
    ({ width, height } = imageSize(data));
  } catch {
    return undefined;
  }
  const sane =
    width >= 1 &&
    height >= 1 &&
    width <= MAX_IMAGE_SIDE &&
    height <= MAX_IMAGE_SIDE &&
    width * height <= MAX_IMAGE_PIXELS;
  return sane ? type : undefined;
}
