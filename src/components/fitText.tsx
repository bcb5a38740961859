import { useLayoutEffect, useRef, type ReactNode } from "react";

const MIN_SCALE = 0.4;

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
      const available = outer.clientWidth;
      const needed = span.scrollWidth;
      if (available > 0 && needed > available) {
        const base = parseFloat(getComputedStyle(span).fontSize);
        span.style.fontSize = `${Math.max(MIN_SCALE, available / needed) * base}px`;
      }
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
