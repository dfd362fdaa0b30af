// A text that shrinks its font a pixel at a time, down to a floor, until it fits its box's width:
// one line, cut with an ellipsis where it still does not fit, or with `wrap` as many lines as its
// words need, shrunk until the widest word fits.
import { useLayoutEffect, useRef, type CSSProperties } from 'react';

export interface AutoSizeTextProps {
  text: string;
  style?: CSSProperties;
  minFontSize?: number;
  /** Font size when the style gives none. */
  defaultFontSize?: number;
  /** Break between words onto further lines instead of keeping one line. */
  wrap?: boolean;
  'data-key'?: string;
}

export default function AutoSizeText({
  text,
  style,
  minFontSize = 12,
  defaultFontSize = 14,
  wrap = false,
  'data-key': dataKey,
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
  }, [text, base, minFontSize, wrap, style?.fontFamily, style?.fontWeight, style?.letterSpacing]);

  return (
    <span
      ref={ref}
      data-key={dataKey}
      style={{
        ...style,
        fontSize: base,
        display: 'block',
        minWidth: 0,
        maxWidth: '100%',
        whiteSpace: wrap ? 'normal' : 'nowrap',
        overflow: 'hidden',
        textOverflow: wrap ? undefined : 'ellipsis',
      }}
    >
      {text}
    </span>
  );
}
