/*
 * Checks when a view gains and loses focus as visibility fractions and lifecycle notices arrive in
 * different orders, and how an observer entry becomes such a fraction. The focus cases are plain
 * lists of steps, which `run` replays on a new tracker while logging the callbacks, so an expected
 * log shows both what fired and what stayed silent. The fraction cases build their entries from
 * widths and heights. The two halves meet at the exact values 0 and 1, the only fractions the
 * tracker reacts to.
 */
import { describe, expect, it } from 'vitest';

import { AppLifecycleState, FocusTracker, visibleFraction } from './focusTracker';

/**
 * The enum's values are strings, so `typeof` alone tells a fraction from a notice.
 */
type Step = number | AppLifecycleState;
const { resumed, inactive, hidden, paused, detached } = AppLifecycleState;

/** Feeds visibility fractions (numbers) and lifecycle notices to a new tracker. */
function run(steps: readonly Step[], withLost = true): string[] {
  const log: string[] = [];
  const tracker = new FocusTracker(() => ({
    onFocusGained: () => log.push('gained'),
    onFocusLost: withLost ? () => log.push('lost') : undefined,
  }));
  for (const step of steps) {
    if (typeof step === 'number') tracker.onVisibleFraction(step);
    else tracker.onLifecycle(step);
  }
  return log;
}

describe('focus', () => {
  it.each<[string, Step[], string[]]>([
    ['is gained the first time the view is entirely visible', [0.4, 1], ['gained']],
    ['never comes for a view that is never entirely on screen', [0, 0.5, 0.999, 0.2, 0], []],
    ['stays through half visibility and back', [1, 0.5, 1], ['gained']],
    [
      'is lost once when entirely hidden, gained once when shown',
      [1, 0.5, 0, 0, 1, 1],
      ['gained', 'lost', 'gained'],
    ],
    [
      'is lost when the app goes away and gained on return',
      [1, paused, resumed],
      ['gained', 'lost', 'gained'],
    ],
    [
      'fires nothing for an app leaving and returning while hidden',
      [1, 0, paused, resumed],
      ['gained', 'lost'],
    ],
    [
      'is not touched by inactive, hidden or detached',
      [1, inactive, hidden, detached, inactive],
      ['gained'],
    ],
    [
      'ignores repeated notices',
      [1, paused, paused, resumed, resumed],
      ['gained', 'lost', 'gained'],
    ],
    // The view was shown while the app was away: focus when the app returns.
    ['is gained on return for a view shown while away', [0, paused, 1, resumed], ['gained']],
    [
      'is not gained on return for a view hidden while away',
      [1, paused, 0, resumed],
      ['gained', 'lost'],
    ],
    ['is not gained while the app is away', [paused, 1], []],
  ])('%s', (_, steps, log) => {
    expect(run(steps)).toEqual(log);
  });

  it('changes the same way without a loss callback', () => {
    // The losses at 0 and at paused are still recorded, though nothing is called. Without that,
    // the later 1 and resumed would change nothing and the log would hold one 'gained' instead of
    // three.
    expect(run([1, 0, 1, paused, resumed], false)).toEqual(['gained', 'gained', 'gained']);
  });

  it('calls the newest callbacks', () => {
    const log: string[] = [];
    let name = 'first';
    const tracker = new FocusTracker(() => {
      // The name is copied when the tracker asks for its callbacks, not when one of them runs, so
      // the log shows that they are asked for again at the second gain.
      const current = name;
      return { onFocusGained: () => log.push(`${current} gained`) };
    });
    tracker.onVisibleFraction(1);
    tracker.onVisibleFraction(0);
    name = 'second';
    tracker.onVisibleFraction(1);
    expect(log).toEqual(['first gained', 'second gained']);
  });
});

describe('the visible fraction of an observer entry', () => {
  // The ratio is one of areas, as a real observer reports it. For 49.75 of 50 it is 0.995, yet the
  // 0.25 pixel gap is within the slack and gives 1; for 49 the gap of 1 is too wide, so 0.98 comes
  // through.
  const entry = (shown: [number, number], box: [number, number], isIntersecting = true) => ({
    isIntersecting,
    intersectionRatio: (shown[0] * shown[1]) / (box[0] * box[1]),
    boundingClientRect: { width: box[0], height: box[1] },
    intersectionRect: { width: shown[0], height: shown[1] },
  });

  it.each([
    ['all of it', entry([100, 50], [100, 50]), 1],
    ['all but a fraction of a pixel', entry([100, 49.75], [100, 50]), 1],
    ['all but a pixel', entry([100, 49], [100, 50]), 0.98],
    ['half', entry([100, 25], [100, 50]), 0.5],
    ['none', entry([0, 0], [100, 50], false), 0],
  ])('is %s', (_, value, fraction) => {
    expect(visibleFraction(value)).toBe(fraction);
  });
});
