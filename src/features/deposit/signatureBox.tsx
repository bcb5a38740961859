import { useEffect, useImperativeHandle, useRef, type ReactNode, type Ref } from "react";
import SignaturePad from "signature_pad";

/** What the page asks of the drawn signature. */
export interface SignatureHandle {
  isEmpty(): boolean;
  /** The drawing as PNG bytes on white. */
  toPng(): Uint8Array;
}

function dataUrlBytes(url: string): Uint8Array {
  const binary = atob(url.slice(url.indexOf(",") + 1));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The drawing area with its "Clear" button: a black pen of width 3
 * on a white ground, drawn at the screen's pixel density.
 */
export function SignatureBox({
  handle,
  label,
  clearText,
}: {
  handle: Ref<SignatureHandle>;
  label: string;
  clearText: string;
}): ReactNode {
  const canvas = useRef<HTMLCanvasElement>(null);
  const pad = useRef<SignaturePad | null>(null);

  useEffect(() => {
    const el = canvas.current!;
    const drawing = new SignaturePad(el, {
      penColor: "black",
      minWidth: 3,
      maxWidth: 3,
      backgroundColor: "rgb(255, 255, 255)",
    });
    // The page may still be laid out (or slide in) when this runs, so the drawing surface
    // follows the box's size whenever it has one, keeping what was drawn.
    const fit = () => {
      const ratio = Math.max(window.devicePixelRatio || 1, 1);
      const width = Math.round(el.offsetWidth * ratio);
      const height = Math.round(el.offsetHeight * ratio);
      if (width === 0 || height === 0 || (el.width === width && el.height === height)) return;
      const strokes = drawing.toData();
      el.width = width;
      el.height = height;
      el.getContext("2d")!.scale(ratio, ratio);
      // Fills the white ground the export carries, then draws the strokes again.
      drawing.clear();
      drawing.fromData(strokes);
    };
    const resized = new ResizeObserver(fit);
    resized.observe(el);
    fit();
    pad.current = drawing;
    return () => {
      resized.disconnect();
      drawing.off();
      pad.current = null;
    };
  }, []);

  useImperativeHandle(
    handle,
    () => ({
      isEmpty: () => pad.current?.isEmpty() ?? true,
      toPng: () => dataUrlBytes(pad.current!.toDataURL("image/png")),
    }),
    [],
  );

  return (
    <div className="deposit-signature">
      <canvas ref={canvas} className="deposit-signature-canvas" role="img" aria-label={label} />
      <button type="button" className="deposit-signature-clear" onClick={() => pad.current?.clear()}>
        {clearText}
      </button>
    </div>
  );
}
