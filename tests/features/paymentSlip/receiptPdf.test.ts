/*
 * Checks that a receipt picture ends up on a single A4 page, as large as the margins allow,
 * centred and undistorted. First the placement arithmetic of fitInside is tested, then finished
 * documents are read back and measured. The last group feeds deliberately wrong pages to the
 * layout checker that the document tests rely on.
 */
import { PDFDocument } from "pdf-lib";
import { describe, expect, it } from "vitest";
import {
  A4,
  MARGIN,
  PRINTABLE,
  buildReceiptPdf,
  fitInside,
} from "../../../src/features/paymentSlip/receiptPdf";
import { encodePng } from "../../support/png";
import { A4_POINTS, MARGIN_POINTS, readPdfLayout, receiptPdfProblems } from "../../support/receiptPdfLayout";

describe("fitInside", () => {
  const box = { x: 10, y: 20, width: 200, height: 100 };
  // The smaller of the two side ratios decides the scale. For 400×100 that is min(200/400,
  // 100/100) = 0.5, giving 200×50 with y = 20 + (100 − 50) / 2 = 45. For 100×400 it is 0.25,
  // giving 25×100 with x = 10 + (200 − 25) / 2 = 97.5.
  it.each([
    // picture w, h → placement
    [400, 100, { x: 10, y: 45, width: 200, height: 50 }], // wide: full width, centred vertically
    [100, 400, { x: 97.5, y: 20, width: 25, height: 100 }], // tall: full height, centred across
    [20, 10, { x: 10, y: 20, width: 200, height: 100 }], // same shape, smaller: scaled up to fill
    [50, 50, { x: 60, y: 20, width: 100, height: 100 }],
  ])("%i×%i fits as %o", (w, h, expected) => {
    const got = fitInside(w, h, box);
    for (const key of ["x", "y", "width", "height"] as const) expect(got[key]).toBeCloseTo(expected[key], 9);
  });

  // A zero or NaN side leaves no usable scale, so the function throws instead of returning a
  // meaningless placement.
  it("refuses a picture without area", () => {
    expect(() => fitInside(0, 10, box)).toThrow();
    expect(() => fitInside(10, Number.NaN, box)).toThrow();
  });

  it("works inside the A4 margins", () => {
    // 113.38 is twice the margin of 56.69, which leaves an area of 481.9 by 728.51 points.
    expect(PRINTABLE).toEqual({ x: 56.69, y: 56.69, width: 595.28 - 113.38, height: 841.89 - 113.38 });
    expect([A4.width, A4.height, MARGIN]).toEqual([A4_POINTS.width, A4_POINTS.height, MARGIN_POINTS]);
  });
});

describe("buildReceiptPdf", () => {
  // The tall picture is limited by height and becomes 364.255×728.51, the wide one by width and
  // becomes 481.9×120.475. At 481×728 the two ratios are about 1.0019 and 1.0007, so choosing the
  // wrong side would push the picture just past the margin.
  it.each([
    ["tall", 300, 600],
    ["wide", 1200, 300],
    ["nearly the page's shape", 481, 728],
  ])("puts a %s picture on one A4 page, centred inside the margins, undistorted", async (_k, w, h) => {
    const pdf = await buildReceiptPdf(encodePng(w, h));
    expect(await receiptPdfProblems(pdf)).toEqual([]);

    const [page] = await readPdfLayout(pdf);
    expect(page.width).toBeCloseTo(595.28, 2);
    expect(page.height).toBeCloseTo(841.89, 2);
    const [img] = page.images;
    // The pixel size stays that of the input: the picture is scaled by its placement on the page,
    // not resampled.
    expect([img.pixelWidth, img.pixelHeight]).toEqual([w, h]);
    // Independent of fitInside: the scale that fills the narrower side of the printable area.
    const scale = Math.min((595.28 - 2 * 56.69) / w, (841.89 - 2 * 56.69) / h);
    expect(img.width).toBeCloseTo(w * scale, 2);
    expect(img.height).toBeCloseTo(h * scale, 2);
    expect(img.x + img.width / 2).toBeCloseTo(595.28 / 2, 2);
    expect(img.y + img.height / 2).toBeCloseTo(841.89 / 2, 2);
  });

  it("names the document by its title", async () => {
    const pdf = await buildReceiptPdf(encodePng(20, 40), "receipt_R42");
    expect((await PDFDocument.load(pdf)).getTitle()).toBe("receipt_R42");
  });

  it("rejects bytes that are not a PNG", async () => {
    await expect(buildReceiptPdf(new Uint8Array([1, 2, 3, 4]))).rejects.toThrow();
  });
});

describe("the layout reader", () => {
  // The checker must catch what it is there to catch, or its silence means nothing.
  async function pdfWith(
    draw: { x: number; y: number; width: number; height: number },
    size = [595.28, 841.89],
  ) {
    // Draws with pdf-lib directly instead of buildReceiptPdf, so that faulty placements can be
    // produced. The picture is always 300×600, so an undistorted one is twice as high as wide.
    const doc = await PDFDocument.create();
    const page = doc.addPage(size as [number, number]);
    page.drawImage(await doc.embedPng(encodePng(300, 600)), draw);
    return doc.save();
  }

  // Each row breaks one rule on purpose. The second has the right size but starts at x = 56.69
  // where centring needs about 115.51; the last is centred and in proportion but only 300 points
  // high out of 728.51.
  it.each([
    ["stretched", { x: 56.69, y: 56.69, width: 481.9, height: 728.51 }, /distorted/],
    ["off centre", { x: 56.69, y: 56.69, width: 364.255, height: 728.51 }, /off centre/],
    ["outside the margins", { x: 20, y: 0, width: 420.945, height: 841.89 }, /leaves the margins/],
    ["too small", { x: 222.64, y: 270.945, width: 150, height: 300 }, /does not reach/],
  ])("reports a picture %s", async (_k, draw, problem) => {
    // A drawing can break several rules at once, so the reports are joined and one match is
    // enough.
    expect((await receiptPdfProblems(await pdfWith(draw))).join("\n")).toMatch(problem);
  });

  it("reports a page that is not A4", async () => {
    const pdf = await pdfWith({ x: 56.69, y: 56.69, width: 300, height: 600 }, [612, 792]);
    expect((await receiptPdfProblems(pdf)).join("\n")).toMatch(/not A4/);
  });

  it("reports a document of two pages", async () => {
    const doc = await PDFDocument.create();
    doc.addPage([595.28, 841.89]);
    doc.addPage([595.28, 841.89]);
    // The page count is reported alone, without further complaints about the pages being empty.
    expect(await receiptPdfProblems(await doc.save())).toEqual(["expected one page, found 2"]);
  });
});
