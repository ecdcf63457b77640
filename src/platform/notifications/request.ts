import type { DateTime } from '../../lib/time/DateTime';
import type { NotificationRequest } from './contract';

const MIN_ID = -(2 ** 31);
const MAX_ID = 2 ** 31 - 1;

/** A notification the service refuses to schedule; nothing was changed. */
export class NotificationRequestError extends Error {
  override name = 'NotificationRequestError';
}

/** What every adapter refuses, checked before anything is stored. */
export function checkNotificationRequest(request: NotificationRequest, now: DateTime): void {
  if (!Number.isInteger(request.id) || request.id < MIN_ID || request.id > MAX_ID) {
    throw new NotificationRequestError(
      `Notification id ${request.id} is not a 32-bit signed integer.`,
    );
  }
  if (!request.at.isAfter(now)) {
    throw new NotificationRequestError(
      `Notification ${request.id} is due at ${request.at.toIso8601String()}, ` +
        `which is not after now (${now.toIso8601String()}).`,
    );
  }
}

/** Earliest first; equal instants by id, so every adapter lists them alike. */
export function byDueTime(a: NotificationRequest, b: NotificationRequest): number {
  return a.at.compareTo(b.at) || a.id - b.id;
}
