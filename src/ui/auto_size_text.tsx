// One line of text that shrinks its font a pixel at a time, down to a floor, until it fits its
// box; what still does not fit is cut with an ellipsis.
import { useLayoutEffect, useRef, type CSSProperties } from 'react';

export interface AutoSizeTextProps {
  text: string;
  style?: CSSProperties;
  minFontSize?: number;
  /** Font size when the style gives none. */
  defaultFontSize?: number;
}

export default function AutoSizeText({
  text,
  style,
  minFontSize = 12,
  defaultFontSize = 14,
}: AutoSizeTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const base = typeof style?.fontSize === 'number' ? style.fontSize : defaultFontSize;

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = () => {
      let size = base;
      el.style.fontSize = `${size}px`;
      while (size > minFontSize && el.scrollWidth > el.clientWidth) {
        size -= 1;
        el.style.fontSize = `${size}px`;
      }
    };
    fit();
    // Bundled web fonts can finish loading after the first fit and change the width.
    let live = true;
    document.fonts?.ready.then(() => live && fit()).catch(() => undefined);
    const parent = el.parentElement;
    if (typeof ResizeObserver === 'undefined' || !parent) return () => { live = false; };
    const observer = new ResizeObserver(fit);
    observer.observe(parent);
    return () => {
      live = false;
      observer.disconnect();
    };
  }, [text, base, minFontSize, style?.fontFamily, style?.fontWeight, style?.letterSpacing]);

  return (
    <span
      ref={ref}
      style={{
        ...style,
        fontSize: base,
        display: 'block',
        minWidth: 0,
        maxWidth: '100%',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {text}
    </span>
  );
}
