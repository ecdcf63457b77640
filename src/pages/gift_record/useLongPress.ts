/*
 * Turns the pointer, context menu and click events of one element into either a tap or a long
 * press. Pressing starts a timer; moving too far, lifting or a cancelled pointer stops it. Once
 * the long press has run, a flag makes the click that follows count as its end instead of as a
 * tap.
 */
import { useEffect, useRef } from 'react';
import type { MouseEvent, PointerEvent } from 'react';

const LONG_PRESS_MS = 500;
const SLOP_PX = 10;

export interface LongPressHandlers {
  onPointerDown: (event: PointerEvent) => void;
  onPointerMove: (event: PointerEvent) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onContextMenu: (event: MouseEvent) => void;
  onClick: (event: MouseEvent) => void;
}

/**
 * A tap and a long press (held still for half a second, or the context menu) on one element;
 * the click that ends a long press is not a tap.
 */
export function useLongPress(onTap: () => void, onLongPress: () => void): LongPressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);
  // Holds the callbacks of the latest render, so a timer started in an earlier render still calls
  // the current ones.
  const latest = useRef({ onTap, onLongPress });
  useEffect(() => {
    latest.current = { onTap, onLongPress };
  });
  // Without this a press pending at unmount would still fire.
  useEffect(() => () => clearTimeout(timer.current), []);

  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
    start.current = null;
  };
  const fire = () => {
    cancel();
    fired.current = true;
    latest.current.onLongPress();
  };
  return {
    onPointerDown: (event) => {
      if (event.button !== 0) return;
      fired.current = false;
      start.current = { x: event.clientX, y: event.clientY };
      clearTimeout(timer.current);
      timer.current = setTimeout(fire, LONG_PRESS_MS);
    },
    onPointerMove: (event) => {
      const from = start.current;
      if (!from) return;
      // Measured from where the press began, not from the last move: 6 across and 8 down is
      // exactly 10 and still holds, 8 and 8 is about 11.3 and cancels.
      if (Math.hypot(event.clientX - from.x, event.clientY - from.y) > SLOP_PX) cancel();
    },
    onPointerUp: () => {
      clearTimeout(timer.current);
      timer.current = undefined;
    },
    onPointerCancel: cancel,
    onContextMenu: (event) => {
      event.preventDefault();
      // A hold can raise both the timer and the context menu; whichever comes second is ignored.
      if (!fired.current) fire();
    },
    onClick: (event) => {
      if (fired.current) {
        fired.current = false;
        event.preventDefault();
        return;
      }
      latest.current.onTap();
    },
  };
}
