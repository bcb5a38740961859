import {
  decodePDFRawStream,
  PDFArray,
  PDFDict,
  PDFDocument,
  PDFName,
  PDFNumber,
  PDFRawStream,
  PDFStream,
  type PDFObject,
} from "pdf-lib";

// Reads a receipt PDF back the way a printer would: page sizes, and where each picture lands
// on the page once the content stream's transformations ("cm") are applied. Shared by the unit
// tests and the end-to-end checks, so both judge the document by the same reading.

export const A4_POINTS = { width: 595.28, height: 841.89 };
export const MARGIN_POINTS = 56.69;
const EPS = 0.01;

type Matrix = [number, number, number, number, number, number];
const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0];

/** m then n, in the PDF's row-vector convention. */
function multiply(m: Matrix, n: Matrix): Matrix {
  return [
    m[0] * n[0] + m[1] * n[2],
    m[0] * n[1] + m[1] * n[3],
    m[2] * n[0] + m[3] * n[2],
    m[2] * n[1] + m[3] * n[3],
    m[4] * n[0] + m[5] * n[2] + n[4],
    m[4] * n[1] + m[5] * n[3] + n[5],
  ];
}

export interface Placement {
  /** The XObject's resource name, without the slash. */
  readonly name: string;
  /** Where the unit square of the picture lands on the page. */
  readonly matrix: Matrix;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** The picture's own size in pixels, from its XObject. */
  readonly pixelWidth: number;
  readonly pixelHeight: number;
}

export interface PageLayout {
  readonly width: number;
  readonly height: number;
  readonly images: Placement[];
}

function streamText(stream: PDFObject | undefined): string {
  if (stream instanceof PDFRawStream)
    return Buffer.from(decodePDFRawStream(stream).decode()).toString("latin1");
  if (stream instanceof PDFStream) return Buffer.from(stream.getContents()).toString("latin1");
  return "";
}

/** Operators with their operands; strings, arrays and dictionaries are skipped as operands. */
function* operators(content: string): Generator<{ op: string; args: string[] }> {
  const token =
    /\/[^\s/<>[\]()%]+|[-+]?(?:\d+\.?\d*|\.\d+)|[A-Za-z'"*]+|\((?:\\.|[^\\)])*\)|<<|>>|<[^<>]*>|\[|\]|%[^\n]*/g;
  let args: string[] = [];
  for (const [t] of content.matchAll(token)) {
    if (t.startsWith("%")) continue;
    if (/^[A-Za-z'"*]+$/.test(t) && t !== "true" && t !== "false" && t !== "null") {
      yield { op: t, args };
      args = [];
    } else {
      args.push(t);
    }
  }
}

function xObjectSize(resources: PDFDict | undefined, name: string): { width: number; height: number } {
  const xObjects = resources?.lookupMaybe(PDFName.of("XObject"), PDFDict);
  const object = xObjects?.lookup(PDFName.of(name));
  if (!(object instanceof PDFStream)) return { width: NaN, height: NaN };
  const number = (key: string) => object.dict.lookupMaybe(PDFName.of(key), PDFNumber)?.asNumber() ?? NaN;
  return { width: number("Width"), height: number("Height") };
}

/** Every page's size and the pictures drawn on it. */
export async function readPdfLayout(bytes: Uint8Array): Promise<PageLayout[]> {
  const doc = await PDFDocument.load(bytes);
  return doc.getPages().map((page) => {
    const { width, height } = page.getSize();
    const contents = page.node.Contents();
    const parts =
      contents instanceof PDFArray ? contents.asArray().map((r) => doc.context.lookup(r)) : [contents];
    const text = parts.map(streamText).join("\n");
    const resources = page.node.Resources();
    const images: Placement[] = [];
    let ctm: Matrix = IDENTITY;
    const saved: Matrix[] = [];
    for (const { op, args } of operators(text)) {
      if (op === "q") saved.push(ctm);
      else if (op === "Q") ctm = saved.pop() ?? IDENTITY;
      else if (op === "cm" && args.length >= 6) ctm = multiply(args.slice(-6).map(Number) as Matrix, ctm);
      else if (op === "Do" && args.length > 0) {
        const name = args[args.length - 1].slice(1);
        const size = xObjectSize(resources, name);
        if (!Number.isFinite(size.width)) continue;
        const xs = [ctm[4], ctm[0] + ctm[4], ctm[2] + ctm[4], ctm[0] + ctm[2] + ctm[4]];
        const ys = [ctm[5], ctm[1] + ctm[5], ctm[3] + ctm[5], ctm[1] + ctm[3] + ctm[5]];
        images.push({
          name,
          matrix: ctm,
          x: Math.min(...xs),
          y: Math.min(...ys),
          width: Math.max(...xs) - Math.min(...xs),
          height: Math.max(...ys) - Math.min(...ys),
          pixelWidth: size.width,
          pixelHeight: size.height,
        });
      }
    }
    return { width, height, images };
  });
}

const near = (a: number, b: number, eps = EPS) => Math.abs(a - b) <= eps;
const fmt = (n: number) => n.toFixed(3);

/**
 * What is wrong with a receipt PDF, as readable lines; none for one A4 portrait page holding
 * one upright picture, centred inside 2 cm margins, as large as they allow, undistorted.
 */
export async function receiptPdfProblems(bytes: Uint8Array): Promise<string[]> {
  const pages = await readPdfLayout(bytes);
  if (pages.length !== 1) return [`expected one page, found ${pages.length}`];
  const [page] = pages;
  const problems: string[] = [];
  if (!near(page.width, A4_POINTS.width) || !near(page.height, A4_POINTS.height)) {
    problems.push(`page is ${fmt(page.width)} × ${fmt(page.height)}, not A4 portrait`);
  }
  if (page.images.length !== 1) return [...problems, `expected one picture, found ${page.images.length}`];
  const [img] = page.images;
  const [a, b, c, d] = img.matrix;
  if (!near(b, 0) || !near(c, 0) || a <= 0 || d <= 0)
    problems.push(`picture is turned or mirrored: ${img.matrix}`);
  const left = img.x - MARGIN_POINTS;
  const right = A4_POINTS.width - MARGIN_POINTS - (img.x + img.width);
  const bottom = img.y - MARGIN_POINTS;
  const top = A4_POINTS.height - MARGIN_POINTS - (img.y + img.height);
  if (Math.min(left, right, bottom, top) < -EPS) {
    problems.push(
      `picture leaves the margins: left ${fmt(left)}, right ${fmt(right)}, bottom ${fmt(bottom)}, top ${fmt(top)}`,
    );
  }
  if (!near(left, right) || !near(bottom, top)) {
    problems.push(
      `picture is off centre: left ${fmt(left)} right ${fmt(right)}, bottom ${fmt(bottom)} top ${fmt(top)}`,
    );
  }
  if (!near(left, 0) && !near(bottom, 0)) problems.push("picture does not reach the margins on either axis");
  const drawn = img.width / img.height;
  const own = img.pixelWidth / img.pixelHeight;
  if (Math.abs(drawn / own - 1) > 1e-3)
    problems.push(`picture is distorted: drawn ${fmt(drawn)}, own ${fmt(own)}`);
  return problems;
}
