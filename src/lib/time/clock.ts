import { DateTime } from './DateTime';

type TimeSource = () => DateTime;

const systemTime: TimeSource = () => DateTime.fromMillisecondsSinceEpoch(Date.now());

/**
 * The app's one source of "now". Code asks `clock.now()`; tests fix or
 * advance it and restore the system time afterwards.
 */
class Clock {
  private source: TimeSource = systemTime;
  private fixed: DateTime | null = null;

  /** The current time, local. */
  now(): DateTime {
    return (this.fixed ?? this.source()).toLocal();
  }

  /** The current time, UTC. */
  nowUtc(): DateTime {
    return this.now().toUtc();
  }

  /** Stop the clock at `at` until it is advanced or restored. */
  fix(at: DateTime): void {
    this.fixed = at;
  }

  /** Move a fixed clock on by a number of microseconds. */
  advance(micros: number): void {
    if (!this.fixed) throw new Error('clock.advance needs a fixed clock: call clock.fix first');
    this.fixed = this.fixed.add(micros);
  }

  /** Read the time from another source (for example a fake timer). */
  use(source: TimeSource): void {
    this.fixed = null;
    this.source = source;
  }

  /** Back to the system time. */
  restore(): void {
    this.fixed = null;
    this.source = systemTime;
  }
}

export type { Clock };
export const clock = new Clock();
