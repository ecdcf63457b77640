import { useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

import { appLifecycle, type AppLifecycleSource } from './appLifecycle';
import {
  AppLifecycleState,
  FocusTracker,
  visibleFraction,
  type FocusCallbacks,
} from './focusTracker';

export interface FocusDetectorProps {
  /** The child became entirely visible with the app in front, or the app came back to it. */
  onFocusGained: () => void;
  /** The child became entirely hidden, or the app went away while it was shown. */
  onFocusLost?: () => void;
  children?: ReactNode;
  /** The box that is watched. A screen's body must fit the screen to ever count as visible. */
  className?: string;
  style?: CSSProperties;
  /** Where lifecycle notices come from; the page's own by default. */
  lifecycle?: AppLifecycleSource;
}

// Crossing 0.99 as well: a box laid out in fractions of a pixel may never reach 1 exactly.
const THRESHOLDS = [0, 0.99, 1];

/**
 * Tells a screen when the user comes back to it and when they leave it: its callbacks fire as
 * the wrapped box becomes entirely visible or entirely hidden, and as the app goes to the
 * background and returns. Removal fires nothing.
 */
export function FocusDetector({
  onFocusGained,
  onFocusLost,
  children,
  className,
  style,
  lifecycle,
}: FocusDetectorProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const callbacks = useRef<FocusCallbacks>({ onFocusGained, onFocusLost });
  useLayoutEffect(() => {
    callbacks.current = { onFocusGained, onFocusLost };
  });
  const source = lifecycle ?? appLifecycle();
  // One tracker for the life of the view: its flags survive re-renders with new callbacks and
  // the development double mount.
  const trackerRef = useRef<FocusTracker | null>(null);

  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    trackerRef.current ??= new FocusTracker(
      () => callbacks.current,
      source.current === AppLifecycleState.resumed,
    );
    const tracker = trackerRef.current;
    const stopLifecycle = source.subscribe((state) => tracker.onLifecycle(state));
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) tracker.onVisibleFraction(visibleFraction(entry));
      },
      { threshold: THRESHOLDS },
    );
    observer.observe(box);
    return () => {
      stopLifecycle();
      observer.disconnect();
    };
  }, [source]);

  return (
    <div ref={boxRef} className={className} style={style}>
      {children}
    </div>
  );
}
