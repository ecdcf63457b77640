/*
 * Checks the shared clock: it reads the system time by default, and can be fixed, advanced or
 * given another source. The tests work on one exported object, so whatever a test sets would carry
 * over into the next without the restore after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { clock } from './clock';
import { DateTime } from './DateTime';
import { MICROS_PER_HOUR } from './duration';

afterEach(() => clock.restore());

describe('clock', () => {
  it('reads the system time as a local time', () => {
    const before = Date.now();
    const now = clock.now();
    expect(now.isUtc).toBe(false);
    expect(now.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
    expect(now.millisecondsSinceEpoch).toBeLessThanOrEqual(Date.now());
  });

  it('stays fixed, advances by microseconds and restores', () => {
    const at = DateTime.utc(2025, 3, 30, 0, 30);
    clock.fix(at);
    expect(clock.now().isAtSameMomentAs(at)).toBe(true);
    expect(clock.now().isUtc).toBe(false);
    expect(clock.nowUtc().isUtc).toBe(true);
    // The extra microsecond is finer than a millisecond timestamp can hold, so the exact
    // difference shows that nothing was rounded away.
    clock.advance(MICROS_PER_HOUR + 1);
    expect(clock.now().difference(at)).toBe(MICROS_PER_HOUR + 1);
    clock.restore();
    expect(Math.abs(clock.now().millisecondsSinceEpoch - Date.now())).toBeLessThan(1000);
  });

  it('refuses to advance a running clock', () => {
    expect(() => clock.advance(1)).toThrow(/clock.fix/);
  });

  it('reads another source until restored', () => {
    let ms = 0;
    // Each now() calls the source once, so the counter gives 10, then 20.
    clock.use(() => DateTime.fromMillisecondsSinceEpoch((ms += 10)));
    expect(clock.now().millisecondsSinceEpoch).toBe(10);
    expect(clock.now().millisecondsSinceEpoch).toBe(20);
  });
});
