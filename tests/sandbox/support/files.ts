import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { crc32 } from "node:zlib";
import { getDocument } from "pdfjs-dist/legacy/build/pdf.mjs";

const STANDARD_FONTS = `${join(dirname(createRequire(import.meta.url).resolve("pdfjs-dist/package.json")), "standard_fonts")}/`;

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

/**
 * An OLE compound file of 512-byte sectors: sector 0 the FAT, sector 1 the directory (the
 * root and one empty stream of this name). Word keeps its text in "WordDocument", Excel in
 * "Workbook".
 */
export function compoundFile(stream: string): Buffer {
  const END = 0xfffffffe;
  const header = Buffer.alloc(512);
  Buffer.from("d0cf11e0a1b11ae1", "hex").copy(header);
  header.writeUInt16LE(0x3e, 24);
  header.writeUInt16LE(3, 26);
  header.writeUInt16LE(0xfffe, 28);
  header.writeUInt16LE(9, 30);
  header.writeUInt16LE(6, 32);
  header.writeUInt32LE(1, 44); // FAT sectors
  header.writeUInt32LE(1, 48); // first directory sector
  header.writeUInt32LE(4096, 56);
  header.writeUInt32LE(END, 60);
  header.writeUInt32LE(END, 68);
  header.fill(0xff, 76);
  header.writeUInt32LE(0, 76);
  const fat = Buffer.alloc(512, 0xff);
  fat.writeUInt32LE(0xfffffffd, 0);
  fat.writeUInt32LE(END, 4);
  const dir = Buffer.alloc(512);
  const entry = (at: number, name: string, type: number, child: number) => {
    dir.write(name, at, "utf16le");
    dir.writeUInt16LE(2 * (name.length + 1), at + 64);
    dir[at + 66] = type;
    dir.writeUInt32LE(0xffffffff, at + 68);
    dir.writeUInt32LE(0xffffffff, at + 72);
    dir.writeUInt32LE(child, at + 76);
    dir.writeUInt32LE(END, at + 116);
  };
  entry(0, "Root Entry", 5, 1);
  entry(128, stream, 2, 0xffffffff);
  return Buffer.concat([header, fat, dir]);
}

/** A zip of stored (uncompressed) entries. */
export function zip(entries: Record<string, string>): Buffer {
  const local: Buffer[] = [];
  const central: Buffer[] = [];
  let offset = 0;
  for (const [name, text] of Object.entries(entries)) {
    const data = Buffer.from(text, "utf8");
    const fileName = Buffer.from(name, "utf8");
    const head = Buffer.alloc(30);
    head.writeUInt32LE(0x04034b50, 0);
    head.writeUInt16LE(20, 4);
    head.writeUInt32LE(crc32(data), 14);
    head.writeUInt32LE(data.length, 18);
    head.writeUInt32LE(data.length, 22);
    head.writeUInt16LE(fileName.length, 26);
    const dirEntry = Buffer.alloc(46);
    dirEntry.writeUInt32LE(0x02014b50, 0);
    dirEntry.writeUInt16LE(20, 4);
    dirEntry.writeUInt16LE(20, 6);
    head.copy(dirEntry, 8, 6, 26);
    dirEntry.writeUInt16LE(fileName.length, 28);
    dirEntry.writeUInt32LE(offset, 42);
    local.push(head, fileName, data);
    central.push(dirEntry, fileName);
    offset += head.length + fileName.length + data.length;
  }
  const size = central.reduce((n, b) => n + b.length, 0);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(central.length / 2, 8);
  end.writeUInt16LE(central.length / 2, 10);
  end.writeUInt32LE(size, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...local, ...central, end]);
}

const officeZip = (mainType: string, part: string) =>
  zip({
    "[Content_Types].xml":
      '<?xml version="1.0" encoding="UTF-8"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
      `<Override PartName="/${part}" ContentType="application/vnd.${mainType}.main+xml"/></Types>`,
    [part]: "<document/>",
  });

/** Files the support case's file picker offers, and look-alikes of them. */
export const DOCUMENTS = {
  doc: compoundFile("WordDocument"),
  xls: compoundFile("Workbook"),
  docx: officeZip("openxmlformats-officedocument.wordprocessingml.document", "word/document.xml"),
  docm: officeZip("ms-word.document.macroEnabled", "word/document.xml"),
  xlsx: officeZip("openxmlformats-officedocument.spreadsheetml.sheet", "xl/workbook.xml"),
  mp4: NOT_IMAGES.mp4,
  mov: Buffer.concat([Buffer.from([0, 0, 0, 0x14]), Buffer.from("ftypqt  \0\0\0\0qt  ", "latin1")]),
  m4a: Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from("ftypM4A \0\0\0\0M4A isom", "latin1")]),
};

/**
 * The text drawn on each page, read as a PDF reader reads it (through each font's map back to
 * Unicode): one entry per piece of text, a piece being what is drawn side by side on one
 * baseline, as one cell of a table or one label.
 */
export async function pdfText(bytes: Uint8Array): Promise<string[][]> {
  const doc = await getDocument({
    data: new Uint8Array(bytes),
    standardFontDataUrl: STANDARD_FONTS,
    isEvalSupported: false,
    verbosity: 0,
  }).promise;
  try {
    const pages: string[][] = [];
    for (let n = 1; n <= doc.numPages; n++) {
      const page = await doc.getPage(n);
      // As drawn: no folding of full-width or compatibility forms into plain ones.
      const content = await page.getTextContent({ disableNormalization: true });
      const pieces: { text: string; y: number; end: number; size: number }[] = [];
      for (const item of content.items) {
        if (!("str" in item) || item.str === "") continue;
        const [, , , , x, y] = item.transform as number[];
        const last = pieces.at(-1);
        const touches = !!last && Math.abs(last.y - y) < 0.01 && Math.abs(last.end - x) < 0.05;
        // The reader stands a blank in for the gap between two pieces, which is left out; a
        // blank narrower than half the font size is a space of the text itself.
        const blank = item.str.trim() === "";
        if (touches && (!blank || item.width < last.size / 2)) {
          last.text += item.str;
          last.end = x + item.width;
        } else if (!blank) pieces.push({ text: item.str, y, end: x + item.width, size: item.height });
      }
      pages.push(pieces.map((p) => p.text));
    }
    return pages;
  } finally {
    await doc.destroy();
  }
}

/**
 * What a PDF reader warns of while it loads each page's drawing and fonts: a font program it
 * cannot read (a broken subset) shows here, though its text still extracts.
 */
export async function pdfWarnings(bytes: Uint8Array): Promise<string[]> {
  const warnings: string[] = [];
  const warn = console.warn;
  console.warn = (...args: unknown[]) => warnings.push(args.join(" "));
  try {
    const doc = await getDocument({
      data: new Uint8Array(bytes),
      standardFontDataUrl: STANDARD_FONTS,
      isEvalSupported: false,
      verbosity: 1,
    }).promise;
    for (let n = 1; n <= doc.numPages; n++) await (await doc.getPage(n)).getOperatorList();
    await doc.destroy();
  } finally {
    console.warn = warn;
  }
  return warnings;
}
