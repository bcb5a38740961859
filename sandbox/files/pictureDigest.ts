// What a proof picture shows, as a digest: the same receipt sent again with a metadata chunk
// added, saved anew without loss, or converted between PNG kinds decodes to the same pixels.
// Exact pixels rather than a perceptual hash: two receipts of one banking app differ only in
// a few digits, and a downscaled hash would call them the same and refuse a real deposit.
// A JPEG saved again with loss is a new picture to this test; the officer still sees both.
import { createHash } from "node:crypto";
import { imageSize } from "image-size";
import jpeg from "jpeg-js";
import { PNG } from "pngjs";
import type { ImageType } from "./imageType";

// A phone's 12-megapixel photo (4032 × 3024) takes some 80 MB and a quarter of a second to
// decode; a larger picture stands by its bytes. Decoding is synchronous, so only one picture
// is ever decoded at a time, however many deposits arrive together.
export const MAX_DECODED_PIXELS = 12_600_000;

interface Pixels {
  width: number;
  height: number;
  /** RGBA, 8 bits a channel, row by row. */
  rgba: Uint8Array;
}

function decode(data: Buffer, type: ImageType): Pixels | undefined {
  if (type.ext === ".png") {
    const png = PNG.sync.read(data);
    return { width: png.width, height: png.height, rgba: png.data };
  }
  if (type.ext === ".jpg") {
    const picture = jpeg.decode(data, {
      useTArray: true,
      formatAsRGBA: true,
      maxResolutionInMP: MAX_DECODED_PIXELS / 1_000_000,
      maxMemoryUsageInMB: 128,
    });
    return { width: picture.width, height: picture.height, rgba: picture.data };
  }
  // No decoder here for WebP and HEIC.
  return undefined;
}

/**
 * A digest of the picture's pixels when this server can decode it (PNG, JPEG), else of its
 * bytes; the two never match each other.
 */
export function pictureDigest(data: Buffer, type: ImageType): string {
  let pixels: Pixels | undefined;
  try {
    const { width = 0, height = 0 } = imageSize(data);
    if (width * height <= MAX_DECODED_PIXELS) pixels = decode(data, type);
  } catch {
    // A picture the decoder cannot read (an arithmetic-coded JPEG, say) is judged by its bytes.
  }
  const hash = createHash("sha256");
  if (!pixels) return hash.update("bytes\0").update(data).digest("hex");
  return hash.update(`rgba8\0${pixels.width}x${pixels.height}\0`).update(pixels.rgba).digest("hex");
}
