/*
 * Feeds picture bytes and other bytes to checkImage, expecting a MIME type for whole pictures and
 * undefined for the rest. Many refused samples are the accepted fixtures cut short, lengthened
 * with HTML or given another size, so they begin like real pictures.
 */
import { describe, expect, it } from "vitest";
import { checkImage } from "../../../sandbox/files/imageType";
import { png } from "../../../e2e/support/onboarding";
import { IMAGES, NOT_IMAGES } from "../support/files";

const HTML = Buffer.from("<html><script>alert(document.cookie)</script></html>", "latin1");
/**
 * Buffer.from copies the bytes, which keeps the shared fixtures unchanged. A PNG has 8 signature
 * bytes, then a 4-byte length and the 4-byte type IHDR, so the width starts at byte 16 and the
 * height at byte 20.
 */
const withSize = (bytes: Buffer, width: number, height: number) => {
  const copy = Buffer.from(bytes);
  copy.writeUInt32BE(width, 16);
  copy.writeUInt32BE(height, 20);
  return copy;
};

describe("telling a whole picture from anything else", () => {
  it.each([
    ["a PNG", IMAGES.png, "image/png"],
    ["the app's 8×8 PNG", png(), "image/png"],
    ["a JPEG", IMAGES.jpeg, "image/jpeg"],
    // As Samsung cameras write them, with their own trailer behind the picture's end.
    [
      "a JPEG with a camera's trailer",
      Buffer.concat([IMAGES.jpeg, Buffer.from("SEFHSEFT\0\0\0\0", "latin1")]),
      "image/jpeg",
    ],
    ["a WebP", IMAGES.webp, "image/webp"],
    ["a HEIC", IMAGES.heic, "image/heic"],
  ])("takes %s", async (_case, bytes, mime) => {
    // With `?.` a refused picture shows as undefined against the expected type, not as a thrown
    // TypeError.
    expect((await checkImage(bytes))?.mime).toBe(mime);
  });

  it.each([
    ["a JPEG signature followed by HTML", Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), HTML])],
    ["a JPEG cut off before its end", IMAGES.jpeg.subarray(0, IMAGES.jpeg.length - 2)],
    ["a PNG with HTML behind it", Buffer.concat([IMAGES.png, HTML])],
    ["a PNG signature followed by HTML", Buffer.concat([IMAGES.png.subarray(0, 8), HTML])],
    ["a PNG of 100,000 × 100,000 pixels", withSize(png(), 100_000, 100_000)],
    ["a PNG of 0 × 1 pixels", withSize(png(), 0, 1)],
    ["a WebP with HTML behind it", Buffer.concat([IMAGES.webp, HTML])],
    ["a HEIC with HTML behind it", Buffer.concat([IMAGES.heic, HTML])],
    ["a HEIC without its size", IMAGES.heic.subarray(0, 28)],
    ["HTML", HTML],
    ...Object.entries(NOT_IMAGES),
    ["nothing", Buffer.alloc(0)],
  ])("refuses %s", async (_case, bytes) => {
    expect(await checkImage(bytes)).toBeUndefined();
  });
});
