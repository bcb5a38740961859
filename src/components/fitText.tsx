import { useLayoutEffect, useRef, type ReactNode } from "react";

/** One line of text that shrinks to fit its box instead of wrapping. */
export function FitText({ text, className }: { text: string; className?: string }): ReactNode {
  const box = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const outer = box.current;
    const span = inner.current;
    if (!outer || !span) return;
    const fit = () => {
      span.style.fontSize = "";
      span.style.transform = "";
      const available = outer.clientWidth;
      if (available <= 0) return;
      const width = () => span.getBoundingClientRect().width;
      let size = parseFloat(getComputedStyle(span).fontSize);
      // Glyph widths do not scale exactly with the size (hinting, rounding), so measure again
      // until the line fits; a few rounds are enough.
      for (let round = 0; round < 4 && width() > available; round++) {
        size *= (available / width()) * 0.995;
        span.style.fontSize = `${size}px`;
      }
      // A web view may hold a minimum font size (Android's is 8): scale what is left over. An
      // overflowing line starts at the box's start edge, so it shrinks towards that edge.
      const left = width();
      if (left > available) span.style.transform = `scale(${(available / left) * 0.995})`;
    };
    fit();
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(fit);
    observer?.observe(outer);
    return () => observer?.disconnect();
  }, [text]);

  return (
    <span ref={box} className={`fit-text ${className ?? ""}`}>
      <span ref={inner} className="fit-text-inner">
        {text}
      </span>
    </span>
  );
}
