/*
 * Pins the edges of the check a request must pass: ids at both ends of the signed 32-bit range,
 * and due times just after, at and before a fixed now.
 */
import { describe, expect, it } from 'vitest';

import { DateTime } from '../../lib/time/DateTime';
import { checkNotificationRequest, NotificationRequestError } from './request';
import { sampleRequest as request } from './testFixtures';

const NOW = DateTime.utc(2025, 1, 1, 12);

describe('checkNotificationRequest', () => {
  it.each([
    ['the largest id', 2 ** 31 - 1],
    ['the smallest id', -(2 ** 31)],
  ])('accepts %s due a microsecond from now', (_, id) => {
    expect(() => checkNotificationRequest(request(id, NOW.add(1)), NOW)).not.toThrow();
  });

  it.each([
    ['an id past 32 bits', 2 ** 31, NOW.add(1)],
    ['a fractional id', 1.5, NOW.add(1)],
    ['a NaN id', Number.NaN, NOW.add(1)],
    ['a due time of now', 1, NOW],
    ['a due time in the past', 1, NOW.subtract(1)],
  ])('refuses %s', (_, id, at) => {
    expect(() => checkNotificationRequest(request(id, at), NOW)).toThrow(NotificationRequestError);
  });

  it('compares instants, whatever the zone mark', () => {
    // The local copy of now is still the same instant, so it is not after now and is refused like
    // an equal due time.
    expect(() => checkNotificationRequest(request(1, NOW.toLocal()), NOW)).toThrow(
      NotificationRequestError,
    );
  });
});
