import type { Page } from '@playwright/test';

/**
 * Resolves once the page has drawn `count` more frames: what a scroll, a layout change or a
 * handled input leads to has been painted. A wait on the renderer, not on the clock.
 */
export function afterFrames(page: Page, count = 2): Promise<void> {
  return page.evaluate(
    (frames) =>
      new Promise<void>((resolve) => {
        const step = (left: number) =>
          left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1));
        step(frames);
      }),
    count,
  );
}
