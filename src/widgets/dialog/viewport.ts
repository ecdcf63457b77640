import { useSyncExternalStore } from 'react';

import type { ScreenSize } from './actionDialogLayout';

const NO_SCREEN: ScreenSize = Object.freeze({ width: 0, height: 0 });
let screen: ScreenSize = NO_SCREEN;

function readScreen(): ScreenSize {
  if (typeof window === 'undefined') return NO_SCREEN;
  const { innerWidth: width, innerHeight: height } = window;
  // One object per size, so the hook sees a change only when the size changed.
  if (screen.width !== width || screen.height !== height) screen = Object.freeze({ width, height });
  return screen;
}

function subscribeScreen(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The layout viewport's size in CSS pixels; follows rotation and window resizes. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribeScreen, readScreen, () => NO_SCREEN);
}

/** How much of the layout viewport's bottom the on-screen keyboard covers. */
export function readKeyboardInset(): number {
  const visual = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!visual) return 0;
  return Math.max(0, Math.round(window.innerHeight - visual.height - visual.offsetTop));
}

function subscribeKeyboard(onChange: () => void): () => void {
  const visual = window.visualViewport;
  if (!visual) return () => {};
  visual.addEventListener('resize', onChange);
  visual.addEventListener('scroll', onChange);
  return () => {
    visual.removeEventListener('resize', onChange);
    visual.removeEventListener('scroll', onChange);
  };
}

const noKeyboard = () => 0;
const ignore = () => () => {};

/** The keyboard's inset while `enabled`, following it as it opens and closes; else 0. */
export function useKeyboardInset(enabled: boolean): number {
  return useSyncExternalStore(
    enabled ? subscribeKeyboard : ignore,
    enabled ? readKeyboardInset : noKeyboard,
    noKeyboard,
  );
}
