import { useLayoutEffect, useState, type RefObject } from 'react';

export interface MeasuredBox {
  /** Inner width, without a scroll bar. */
  readonly width: number;
  /** The font the box inherits, for the text that the chart draws itself. */
  readonly fontFamily: string;
}

/**
 * The element's width and font, read before the first paint and again whenever its size
 * changes; null until the element is there.
 */
export function useMeasuredBox(ref: RefObject<HTMLElement | null>): MeasuredBox | null {
  const [box, setBox] = useState<MeasuredBox | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () =>
      setBox((old) => {
        const width = element.clientWidth;
        const fontFamily = getComputedStyle(element).fontFamily;
        return old?.width === width && old.fontFamily === fontFamily ? old : { width, fontFamily };
      });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return box;
}
