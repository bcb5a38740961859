// The printable receipt: the captured slip on one A4 page.

/** A4 portrait in PDF points. */
export const A4 = { width: 595.28, height: 841.89 } as const;
/** 2 cm on every side. */
export const MARGIN = 56.69;

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The area inside the margins, in PDF coordinates (origin at the bottom left). */
export const PRINTABLE: Box = {
  x: MARGIN,
  y: MARGIN,
  width: A4.width - 2 * MARGIN,
  height: A4.height - 2 * MARGIN,
};

/** The largest placement of an imgW × imgH picture inside box, same proportions, centred. */
export function fitInside(imgW: number, imgH: number, box: Box): Box {
  if (!(imgW > 0 && imgH > 0)) throw new Error(`picture without area: ${imgW}×${imgH}`);
  const scale = Math.min(box.width / imgW, box.height / imgH);
  const width = imgW * scale;
  const height = imgH * scale;
  return {
    x: box.x + (box.width - width) / 2,
    y: box.y + (box.height - height) / 2,
    width,
    height,
  };
}

/** One A4 page holding the PNG, fitted inside the margins; the title names the document. */
export async function buildReceiptPdf(png: Uint8Array, title?: string): Promise<Uint8Array> {
  const { PDFDocument } = await import("pdf-lib");
  const doc = await PDFDocument.create();
  if (title !== undefined) doc.setTitle(title, { showInWindowTitleBar: true });
  const page = doc.addPage([A4.width, A4.height]);
  const image = await doc.embedPng(png);
  page.drawImage(image, fitInside(image.width, image.height, PRINTABLE));
  return doc.save();
}
