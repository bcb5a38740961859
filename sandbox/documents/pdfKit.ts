import { PDFDocument, rgb, type PDFFont, type PDFPage, type RGB } from "pdf-lib";
import { fontkitForPdf, loadFamilies, type Face } from "./typefaces";

// Shared look and text handling for the bank's PDFs. Text is set in the embedded faces of
// ./typefaces, each character in the first face that has it, so everything drawn goes
// through `text`.
export const A4 = { width: 595.28, height: 841.89 };
export const MARGIN = 42;
export const COLORS = {
  brand: rgb(0.161, 0.384, 1),
  ink: rgb(0.114, 0.137, 0.188),
  muted: rgb(0.357, 0.392, 0.459),
  rule: rgb(0.835, 0.851, 0.878),
  band: rgb(0.953, 0.961, 0.976),
};

/** What no face can draw (an emoji, say) prints as this, so the loss shows. */
const REPLACEMENT = "\uFFFD";
// Spaces and combining marks stay in the face of the text around them.
const FOLLOWER = /^[\s\p{M}\u200C\u200D]$/u;

interface Run {
  face: Face;
  text: string;
}

// Which face of a weight draws a character, worked out once per process.
const chosen = new WeakMap<readonly Face[], Map<number, Face | null>>();

/** One weight: a list of faces that together have the characters the bank prints. */
export class Typeface {
  private readonly choice: Map<number, Face | null>;

  constructor(private readonly faces: readonly Face[]) {
    let choice = chosen.get(faces);
    if (!choice) chosen.set(faces, (choice = new Map()));
    this.choice = choice;
  }

  private faceFor(ch: string): Face | undefined {
    const code = ch.codePointAt(0)!;
    let face = this.choice.get(code);
    if (face === undefined) {
      face = this.faces.find((f) => f.font.hasGlyphForCodePoint(code)) ?? null;
      this.choice.set(code, face);
    }
    return face ?? undefined;
  }

  /** The text cut into runs of one face each. */
  runs(value: string): Run[] {
    const runs: Run[] = [];
    for (const ch of value) {
      const last = runs.at(-1);
      if (last && FOLLOWER.test(ch) && last.face.font.hasGlyphForCodePoint(ch.codePointAt(0)!)) {
        last.text += ch;
        continue;
      }
      let face = this.faceFor(ch);
      let drawn = ch;
      if (!face) {
        drawn = REPLACEMENT;
        face = this.faceFor(REPLACEMENT) ?? this.faces[0];
      }
      if (last?.face === face) last.text += drawn;
      else runs.push({ face, text: drawn });
    }
    return runs;
  }

  /** As pdf-lib measures an embedded font: the glyphs' advances. */
  static runWidth(run: Run, size: number): number {
    const { font } = run.face;
    const units = font.layout(run.text).glyphs.reduce((sum, g) => sum + g.advanceWidth, 0);
    return (units * size) / font.unitsPerEm;
  }

  widthOfTextAtSize(value: string, size: number): number {
    return this.runs(value).reduce((sum, run) => sum + Typeface.runWidth(run, size), 0);
  }
}

interface Line {
  page: PDFPage;
  face: Typeface;
  text: string;
  x: number;
  y: number;
  size: number;
  color: RGB;
}

/**
 * The document's two weights. Lines are measured as they are laid out but drawn at `finish`,
 * which embeds only the faces some line uses (pdf-lib's embedding is asynchronous, layout is
 * not). Text therefore lies above the rules and bands of its page.
 */
export class Fonts {
  private readonly lines: Line[] = [];

  constructor(
    readonly regular: Typeface,
    readonly bold: Typeface,
  ) {}

  draw(line: Line) {
    this.lines.push(line);
  }

  async finish(doc: PDFDocument): Promise<void> {
    const embedded = new Map<Face, PDFFont>();
    for (const line of this.lines.splice(0)) {
      let x = line.x;
      for (const run of line.face.runs(line.text)) {
        let font = embedded.get(run.face);
        if (!font) {
          font = await doc.embedFont(run.face.bytes, { subset: true });
          embedded.set(run.face, font);
        }
        line.page.drawText(run.text, { x, y: line.y, size: line.size, font, color: line.color });
        x += Typeface.runWidth(run, line.size);
      }
    }
  }
}

export async function newDocument(meta: { title: string; subject: string; at: number }) {
  const [families, doc] = await Promise.all([loadFamilies(), PDFDocument.create()]);
  doc.registerFontkit(fontkitForPdf);
  const fonts = new Fonts(new Typeface(families.regular), new Typeface(families.bold));
  const when = new Date(meta.at);
  doc.setTitle(meta.title);
  doc.setSubject(meta.subject);
  doc.setAuthor("Korlan Bank");
  doc.setCreator("Korlan Bank");
  doc.setProducer("Korlan Bank");
  doc.setCreationDate(when);
  doc.setModificationDate(when);
  return { doc, fonts };
}

/** The finished file: the text drawn, then the bytes. */
export async function saveDocument(doc: PDFDocument, fonts: Fonts): Promise<Uint8Array> {
  await fonts.finish(doc);
  return doc.save();
}

/** Text as it is drawn: one line (line breaks and tabs become a space), composed characters. */
export function drawable(text: string): string {
  return text.replace(/[\t\n\v\f\r\u0085\u2028\u2029]+/g, " ").normalize("NFC");
}

/** Drawable text cut with an ellipsis to fit the width. */
export function fit(font: Typeface, text: string, size: number, maxWidth: number): string {
  const clean = drawable(text);
  if (font.widthOfTextAtSize(clean, size) <= maxWidth) return clean;
  // The longest beginning that fits with the ellipsis, by halving.
  const chars = [...clean];
  const cut = (n: number) => `${chars.slice(0, n).join("").trimEnd()}…`;
  let fits = 0;
  let tooLong = chars.length;
  while (tooLong - fits > 1) {
    const mid = (fits + tooLong) >> 1;
    if (font.widthOfTextAtSize(cut(mid), size) <= maxWidth) fits = mid;
    else tooLong = mid;
  }
  return cut(fits);
}

export interface TextOptions {
  font?: Typeface;
  size?: number;
  color?: RGB;
  maxWidth?: number;
  align?: "left" | "right";
}

/** Draws one line at (x, y); with align "right", x is the right edge. */
export function text(page: PDFPage, fonts: Fonts, value: string, x: number, y: number, o: TextOptions = {}) {
  const font = o.font ?? fonts.regular;
  const size = o.size ?? 10;
  const line = fit(font, value, size, o.maxWidth ?? A4.width);
  const left = o.align === "right" ? x - font.widthOfTextAtSize(line, size) : x;
  fonts.draw({ page, face: font, text: line, x: left, y, size, color: o.color ?? COLORS.ink });
}

/** Greedy word wrap of drawable text into lines no wider than maxWidth. */
export function wrap(font: Typeface, value: string, size: number, maxWidth: number): string[] {
  const lines: string[] = [];
  let line = "";
  for (const word of drawable(value).split(" ")) {
    const candidate = line ? `${line} ${word}` : word;
    if (font.widthOfTextAtSize(candidate, size) <= maxWidth || !line) line = candidate;
    else {
      lines.push(line);
      line = word;
    }
  }
  if (line) lines.push(line);
  return lines;
}

export function rule(page: PDFPage, y: number, color = COLORS.rule, from = MARGIN, to = A4.width - MARGIN) {
  page.drawLine({ start: { x: from, y }, end: { x: to, y }, thickness: 0.75, color });
}

/** The bank's word mark: a small brand-coloured square and the name. */
export function wordMark(page: PDFPage, fonts: Fonts, x: number, y: number, size = 20) {
  page.drawRectangle({ x, y: y - size * 0.12, width: size * 0.9, height: size * 0.9, color: COLORS.brand });
  text(page, fonts, "K", x + size * 0.2, y + size * 0.06, {
    font: fonts.bold,
    size: size * 0.7,
    color: rgb(1, 1, 1),
  });
  text(page, fonts, "Korlan Bank", x + size * 1.2, y, { font: fonts.bold, size });
}

/** "Page 1 of 3" at the foot of every page, once all pages exist. */
export function numberPages(pages: PDFPage[], fonts: Fonts, left: string) {
  pages.forEach((page, i) => {
    rule(page, MARGIN + 4);
    text(page, fonts, left, MARGIN, MARGIN - 8, { size: 7.5, color: COLORS.muted, maxWidth: 380 });
    text(page, fonts, `Page ${i + 1} of ${pages.length}`, A4.width - MARGIN, MARGIN - 8, {
      size: 7.5,
      color: COLORS.muted,
      align: "right",
    });
  });
}
