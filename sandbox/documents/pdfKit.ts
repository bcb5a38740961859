import { PDFDocument, StandardFonts, rgb, type PDFFont, type PDFPage, type RGB } from "pdf-lib";

// Shared look and text handling for the bank's PDFs. The standard fonts need no files but
// only know the Western European characters, so everything drawn goes through `fit`.
export const A4 = { width: 595.28, height: 841.89 };
export const MARGIN = 42;
export const COLORS = {
  brand: rgb(0.161, 0.384, 1),
  ink: rgb(0.114, 0.137, 0.188),
  muted: rgb(0.357, 0.392, 0.459),
  rule: rgb(0.835, 0.851, 0.878),
  band: rgb(0.953, 0.961, 0.976),
};

export interface Fonts {
  regular: PDFFont;
  bold: PDFFont;
  /** Code points both fonts can draw. */
  charset: Set<number>;
}

export async function newDocument(meta: { title: string; subject: string; at: number }) {
  const doc = await PDFDocument.create();
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const charset = new Set(regular.getCharacterSet().filter((c) => bold.getCharacterSet().includes(c)));
  const when = new Date(meta.at);
  doc.setTitle(meta.title);
  doc.setSubject(meta.subject);
  doc.setAuthor("Korlan Bank");
  doc.setCreator("Korlan Bank");
  doc.setProducer("Korlan Bank");
  doc.setCreationDate(when);
  doc.setModificationDate(when);
  return { doc, fonts: { regular, bold, charset } satisfies Fonts };
}

/** Text the fonts can draw: line breaks become spaces, unknown characters "?". */
export function drawable(fonts: Fonts, text: string): string {
  let out = "";
  for (const ch of text.replace(/\s+/g, " ")) out += fonts.charset.has(ch.codePointAt(0)!) ? ch : "?";
  return out;
}

/** Drawable text cut with an ellipsis to fit the width. */
export function fit(fonts: Fonts, font: PDFFont, text: string, size: number, maxWidth: number): string {
  let clean = drawable(fonts, text);
  if (font.widthOfTextAtSize(clean, size) <= maxWidth) return clean;
  const chars = [...clean];
  while (chars.length > 0 && font.widthOfTextAtSize(`${chars.join("")}…`, size) > maxWidth) chars.pop();
  clean = `${chars.join("").trimEnd()}…`;
  return clean;
}

export interface TextOptions {
  font?: PDFFont;
  size?: number;
  color?: RGB;
  maxWidth?: number;
  align?: "left" | "right";
}

/** Draws one line at (x, y); with align "right", x is the right edge. */
export function text(page: PDFPage, fonts: Fonts, value: string, x: number, y: number, o: TextOptions = {}) {
  const font = o.font ?? fonts.regular;
  const size = o.size ?? 10;
  const line = fit(fonts, font, value, size, o.maxWidth ?? A4.width);
  const left = o.align === "right" ? x - font.widthOfTextAtSize(line, size) : x;
  page.drawText(line, { x: left, y, size, font, color: o.color ?? COLORS.ink });
}

/** Greedy word wrap of drawable text into lines no wider than maxWidth. */
export function wrap(fonts: Fonts, font: PDFFont, value: string, size: number, maxWidth: number): string[] {
  const lines: string[] = [];
  let line = "";
  for (const word of drawable(fonts, value).split(" ")) {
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
  page.drawText("K", {
    x: x + size * 0.2,
    y: y + size * 0.06,
    size: size * 0.7,
    font: fonts.bold,
    color: rgb(1, 1, 1),
  });
  page.drawText("Korlan Bank", { x: x + size * 1.2, y, size, font: fonts.bold, color: COLORS.ink });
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
