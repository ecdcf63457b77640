/*
 * Measures a line against its box and shrinks it with a CSS transform, measuring again whenever
 * either changes size.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useLayoutEffect, useRef, useState } from 'react';

/** One line that is scaled down (never up) until it fits the width it is given. */
export function FitText({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  const box = useRef<HTMLSpanElement | null>(null);
  const line = useRef<HTMLSpanElement | null>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    // Without ResizeObserver the scale stays at 1 and text that is too long is clipped.
    if (!outer || !inner || typeof ResizeObserver === 'undefined') return;
    const measure = () => {
      const room = outer.clientWidth;
      const needed = inner.scrollWidth;
      // A room of 120 and a need of 160 give 0.75. The transform does not alter scrollWidth, so
      // scaling cannot set off another round. A box without width keeps 1.
      setScale(room > 0 && needed > room ? room / needed : 1);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, []);
  return (
    <span
      ref={box}
      style={{ display: 'block', minWidth: 0, overflow: 'hidden', whiteSpace: 'nowrap', ...style }}
    >
      <span
        ref={line}
        style={{
          display: 'inline-block',
          transform: scale < 1 ? `scale(${scale})` : undefined,
          transformOrigin: 'left center',
        }}
      >
        {children}
      </span>
    </span>
  );
}
