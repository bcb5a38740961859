import { inflateSync } from "node:zlib";
import { PDFArray, PDFDocument, PDFRawStream, type PDFObject } from "pdf-lib";

// Small files built the way each format lays itself out, one 1×1 (or 2×3) picture each.
const box = (type: string, body: Buffer) => {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(8 + body.length, 0);
  head.write(type, 4, "latin1");
  return Buffer.concat([head, body]);
};
const fullBox = (type: string, body: Buffer) => box(type, Buffer.concat([Buffer.alloc(4), body]));
const u32 = (...values: number[]) => {
  const b = Buffer.alloc(4 * values.length);
  values.forEach((v, i) => b.writeUInt32BE(v, 4 * i));
  return b;
};
const segment = (marker: number, body: number[]) =>
  Buffer.from([0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body]);

export const IMAGES = {
  png: Buffer.from(
    "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==",
    "base64",
  ),
  jpeg: Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    segment(0xdb, [0, ...Array<number>(64).fill(1)]),
    // Baseline frame: 8 bits, 3 rows, 2 columns, one component.
    segment(0xc0, [8, 0, 3, 0, 2, 1, 1, 0x11, 0]),
    segment(0xc4, [0, 0, 1, ...Array<number>(15).fill(0), 0]),
    segment(0xda, [1, 1, 0, 0, 63, 0]),
    Buffer.from([0x00, 0xff, 0x00, 0x3f]),
    Buffer.from([0xff, 0xd9]),
  ]),
  // A lossless-extended WebP: its canvas size is in the VP8X chunk.
  webp: (() => {
    const vp8x = Buffer.concat([Buffer.from("VP8X", "latin1"), Buffer.from([10, 0, 0, 0]), Buffer.alloc(10)]);
    vp8x.writeUIntLE(1, 12, 3); // width − 1
    vp8x.writeUIntLE(2, 15, 3); // height − 1
    const size = Buffer.alloc(4);
    size.writeUInt32LE(4 + vp8x.length, 0);
    return Buffer.concat([Buffer.from("RIFF", "latin1"), size, Buffer.from("WEBP", "latin1"), vp8x]);
  })(),
  // A phone's HEIC: major brand "mif1", "heic" among the compatible ones, its size in ispe.
  heic: Buffer.concat([
    box("ftyp", Buffer.from("mif1\0\0\0\0mif1heicmiaf", "latin1")),
    fullBox("meta", box("iprp", box("ipco", fullBox("ispe", u32(2, 3))))),
    box("mdat", Buffer.alloc(16, 3)),
  ]),
};

/** The JPEG above with a comment segment in it: the same picture, as bytes of its own. */
export const jpegWithComment = (text: string) =>
  Buffer.concat([
    IMAGES.jpeg.subarray(0, 2),
    segment(0xfe, [...Buffer.from(text, "latin1")]),
    IMAGES.jpeg.subarray(2),
  ]);

export const NOT_IMAGES = {
  text: Buffer.from("This is a note, not a picture.\n", "utf8"),
  pdf: Buffer.from("%PDF-1.7\n1 0 obj <<>> endobj\n", "latin1"),
  gif: Buffer.from("GIF89a\x01\x00\x01\x00\x00\x00\x00;", "latin1"),
  mp4: Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from("ftypisom\0\0\0\0isomavc1", "latin1")]),
};

function streamsOf(doc: PDFDocument, obj: PDFObject | undefined): PDFRawStream[] {
  if (obj instanceof PDFRawStream) return [obj];
  if (obj instanceof PDFArray) return obj.asArray().flatMap((o) => streamsOf(doc, doc.context.lookup(o)));
  return [];
}

/** The text lines drawn on each page (pdf-lib writes each line as one hex string). */
export async function pdfText(bytes: Uint8Array): Promise<string[][]> {
  const doc = await PDFDocument.load(bytes);
  return doc.getPages().map((page) =>
    streamsOf(doc, page.node.Contents()).flatMap((stream) => {
      const content = inflateSync(Buffer.from(stream.getContents())).toString("latin1");
      return [...content.matchAll(/<([0-9A-Fa-f]*)> Tj/g)].map((m) =>
        Buffer.from(m[1], "hex").toString("latin1"),
      );
    }),
  );
}
