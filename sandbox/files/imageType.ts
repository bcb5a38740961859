// Decides what an upload is from its first bytes; the name and the declared type are
// whatever the sender chose and prove nothing.
export interface ImageType {
  mime: string;
  ext: string;
}

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
// HEIF brands of still images, from the "ftyp" box; "mif1"/"msf1" are the generic ones
// that phones also write for HEIC photos.
const HEIF_BRANDS = new Set(["heic", "heix", "heim", "heis", "hevc", "hevx", "mif1", "msf1"]);

export function sniffImage(data: Buffer): ImageType | undefined {
  if (data.length >= 8 && data.subarray(0, 8).equals(PNG)) return { mime: "image/png", ext: ".png" };
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff)
    return { mime: "image/jpeg", ext: ".jpg" };
  if (
    data.length >= 12 &&
    data.toString("latin1", 0, 4) === "RIFF" &&
    data.toString("latin1", 8, 12) === "WEBP"
  )
    return { mime: "image/webp", ext: ".webp" };
  if (data.length >= 12 && data.toString("latin1", 4, 8) === "ftyp") {
    const boxSize = data.readUInt32BE(0);
    const end = Math.min(boxSize, data.length);
    // The major brand, then the compatible brands, four bytes each.
    for (let at = 8; at + 4 <= end; at += at === 8 ? 8 : 4) {
      if (HEIF_BRANDS.has(data.toString("latin1", at, at + 4))) return { mime: "image/heic", ext: ".heic" };
    }
  }
  return undefined;
}
