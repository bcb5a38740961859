import { inflateSync } from "node:zlib";
import { PDFArray, PDFDocument, PDFRawStream, type PDFObject } from "pdf-lib";

// Small real-looking files for upload tests: each starts the way its format does.
export const IMAGES = {
  png: Buffer.from(
    "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==",
    "base64",
  ),
  jpeg: Buffer.concat([
    Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]),
    Buffer.from("JFIF\0", "latin1"),
    Buffer.alloc(64, 7),
    Buffer.from([0xff, 0xd9]),
  ]),
  webp: Buffer.concat([
    Buffer.from("RIFF", "latin1"),
    Buffer.from([0x24, 0, 0, 0]),
    Buffer.from("WEBPVP8 ", "latin1"),
    Buffer.alloc(28, 1),
  ]),
  // A phone's HEIC: major brand "mif1", "heic" among the compatible ones.
  heic: Buffer.concat([
    Buffer.from([0, 0, 0, 0x1c]),
    Buffer.from("ftypmif1\0\0\0\0mif1heicmiaf", "latin1"),
    Buffer.alloc(40, 3),
  ]),
};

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
