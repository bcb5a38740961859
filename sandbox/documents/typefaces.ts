import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { Readable } from "node:stream";
import * as fontkit from "fontkit";
import type { PDFDocument } from "pdf-lib";

// The faces the bank's PDFs are set in, embedded as subsets so that names and details print as
// written in any script. Roboto, the app's own face, draws Latin, Greek and Cyrillic; its
// package ships it cut by script, so each cut is a face of its own. Noto Sans CJK draws
// Chinese (simplified and traditional), kana and the full-width forms; its Latin is narrower
// and lacks much of Latin Extended, so it only gets what no Roboto cut has.

const require = createRequire(import.meta.url);
const robotoFile = (cut: string, weight: number) =>
  require.resolve(`@fontsource/roboto/files/roboto-${cut}-${weight}-normal.woff`);
const notoFile = (style: string) =>
  join(dirname(require.resolve("@embedpdf/fonts-sc")), "..", "fonts", `NotoSansHans-${style}.otf`);

const ROBOTO_CUTS = [
  "latin",
  "latin-ext",
  "vietnamese",
  "greek",
  "greek-ext",
  "cyrillic",
  "cyrillic-ext",
  "math",
  "symbols",
];
const FILES = {
  regular: [...ROBOTO_CUTS.map((cut) => robotoFile(cut, 400)), notoFile("Regular")],
  bold: [...ROBOTO_CUTS.map((cut) => robotoFile(cut, 700)), notoFile("Bold")],
};

/** One font file, read and parsed once per process. */
export interface Face {
  readonly bytes: Uint8Array;
  readonly font: fontkit.Font;
}

/** For each weight, the faces in the order they are asked for a character. */
export interface Families {
  regular: readonly Face[];
  bold: readonly Face[];
}

// pdf-lib parses the bytes it is given on every embedding; handing it the font parsed here
// keeps a statement from reading 8 MB of CJK outlines again.
const parsed = new WeakMap<Uint8Array, fontkit.Font>();

async function load(path: string): Promise<Face> {
  const bytes = new Uint8Array(await readFile(path));
  const font = fontkit.create(bytes);
  if (!("createSubset" in font)) throw new Error(`${path} is a font collection, not one face`);
  // pdf-lib reads a subset as a stream, from the fontkit it was written for; this fontkit
  // (which subsets CID-keyed CFF and TrueType correctly) returns the bytes at once.
  const createSubset = font.createSubset.bind(font);
  font.createSubset = () => {
    const subset = createSubset();
    return Object.assign(subset, { encodeStream: () => Readable.from([subset.encode()]) });
  };
  // One glyph per character, straight from the character map. The scripts these faces draw
  // need no shaping (text is composed first), and fontkit's shaper took most of the time of a
  // long statement. pdf-lib lays text out through this too, so what is measured is drawn.
  font.layout = (text: string) =>
    ({ glyphs: [...text].map((ch) => font.glyphForCodePoint(ch.codePointAt(0)!)) }) as fontkit.GlyphRun;
  parsed.set(bytes, font);
  return { bytes, font };
}

let families: Promise<Families> | undefined;

/** The faces, loaded on first use; a failed load is tried again next time. */
export function loadFamilies(): Promise<Families> {
  families ??= (async () => ({
    regular: await Promise.all(FILES.regular.map(load)),
    bold: await Promise.all(FILES.bold.map(load)),
  }))().catch((err: unknown) => {
    families = undefined;
    throw err;
  });
  return families;
}

type PdfFontkit = Parameters<PDFDocument["registerFontkit"]>[0];

/** What `registerFontkit` gets: the faces above come back parsed; anything else is parsed. */
export const fontkitForPdf = {
  create: (bytes: Uint8Array) => parsed.get(bytes) ?? fontkit.create(bytes),
} as unknown as PdfFontkit;
