import type { PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import { useCallback, useEffect, useRef, useState } from 'react';

/** Share of the row's width that the revealed actions take. */
const PANE_SHARE = 0.4;

// Only one row shows its actions at a time: opening one closes the other.
let closeOpenRow: (() => void) | undefined;

export interface SwipeActionsProps {
  /** Without actions the row does not move (batch mode). */
  actions?: (close: () => void) => ReactNode;
  children: ReactNode;
}

/**
 * A row that a swipe towards the start slides aside to show its actions at the end. A vertical
 * drag still scrolls the list; a tap on the slid row closes it instead of opening it.
 */
export function SwipeActions({ actions, children }: SwipeActionsProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const drag = useRef<{ x: number; y: number; from: number; horizontal?: boolean } | undefined>(
    undefined,
  );
  // The click that ends a drag (a mouse's) is neither a tap on the row nor a close.
  const endedDrag = useRef(false);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const open = offset !== 0;

  const close = useCallback(() => setOffset(0), []);
  useEffect(
    () => () => {
      if (closeOpenRow === close) closeOpenRow = undefined;
    },
    [close],
  );
  if (!actions) return <>{children}</>;

  const paneWidth = () => (box.current?.clientWidth ?? 0) * PANE_SHARE;

  const onPointerDown = (event: ReactPointerEvent) => {
    endedDrag.current = false;
    drag.current = { x: event.clientX, y: event.clientY, from: offset };
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    const start = drag.current;
    if (!start) return;
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    if (start.horizontal === undefined) {
      if (Math.hypot(dx, dy) < 8) return;
      start.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!start.horizontal) return;
      (event.target as Element).setPointerCapture?.(event.pointerId);
      setDragging(true);
    }
    if (!start.horizontal) return;
    setOffset(Math.min(0, Math.max(-paneWidth(), start.from + dx)));
  };
  const onPointerEnd = () => {
    const start = drag.current;
    drag.current = undefined;
    if (!start?.horizontal) return;
    endedDrag.current = true;
    setDragging(false);
    setOffset((shown) => {
      const opened = shown < -paneWidth() / 2;
      if (opened) {
        if (closeOpenRow !== close) closeOpenRow?.();
        closeOpenRow = close;
      }
      return opened ? -paneWidth() : 0;
    });
  };

  return (
    <div ref={box} className="app-swipe-row">
      <div
        className="app-swipe-pane"
        style={{ width: `${PANE_SHARE * 100}%`, visibility: open ? 'visible' : 'hidden' }}
      >
        {actions(close)}
      </div>
      <div
        className="app-swipe-content"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={(event) => {
          const afterDrag = endedDrag.current;
          endedDrag.current = false;
          if (!afterDrag && !open) return;
          event.stopPropagation();
          event.preventDefault();
          if (!afterDrag) close();
        }}
        style={{
          transform: open ? `translateX(${offset}px)` : undefined,
          transition: dragging ? 'none' : 'transform 200ms ease-out',
        }}
      >
        {children}
      </div>
    </div>
  );
}
