/*
 * Checks the framed log printer at two depths. The formatting functions get literal entries and
 * their lines are compared whole or in slices, while the logger runs with an output that stores
 * what it receives. Expected time lines hang on two fixed instants, the entry's time and the
 * logger's start, so they don't move with the wall clock. The level filter, the logger's own stack
 * capture and its catch need a real LogManager, so they come last.
 */
import { describe, expect, it } from 'vitest';

import { DateTime } from '../lib/time/DateTime';
import { LogManager } from './LogManager';
import {
  elapsedText,
  formatLogEntry,
  levelPrefix,
  stringifyMessage,
  timeText,
  type LogLevel,
} from './logging/prettyFormat';

/**
 * One corner plus 119 dashes gives 120 characters; the eight-character level prefix comes on top
 * of that.
 */
const TOP = '┌' + '─'.repeat(119);
const MIDDLE = '├' + '┄'.repeat(119);
const BOTTOM = '└' + '─'.repeat(119);

// 09:05:03.042 local time, whatever the zone.
const AT = new Date(2024, 0, 2, 9, 5, 3, 42).getTime() * 1000;
/**
 * 1,500,007 µs before the entry, which is where the elapsed part 0:00:01.500007 comes from.
 */
const START = AT - 1_500_007;
const TIME_LINE = '│ 09:05:03.042 (+0:00:01.500007)';

/**
 * Frames count from 0 because the formatter skips the first one: v8Trace(3) holds frame0 to frame2
 * and prints frame1 as #1 and frame2 as #2.
 */
function v8Trace(count: number): string {
  const frames = Array.from({ length: count }, (_, i) => `    at frame${i} (app.js:${i}:1)`);
  return ['Error: boom', ...frames].join('\n');
}

/**
 * Stores one array of lines per entry. The clock stands still, so the logger's start equals the
 * time of its entries.
 */
function capturingLogger(): { logger: LogManager; entries: string[][] } {
  const entries: string[][] = [];
  const logger = new LogManager({
    output: { output: (lines) => entries.push([...lines]) },
    nowMicros: () => AT,
  });
  return { logger, entries };
}

describe('the frame', () => {
  it('frames a two-line info message with its stack, time and borders, every line prefixed', () => {
    const lines = formatLogEntry(
      { level: 'info', message: 'first\nsecond', stackTrace: v8Trace(3), timeMicros: AT },
      START,
    );
    expect(lines).toEqual(
      [
        TOP,
        '│ #1   frame1 (app.js:1:1)',
        '│ #2   frame2 (app.js:2:1)',
        MIDDLE,
        TIME_LINE,
        MIDDLE,
        '│ 💡 first',
        '│ 💡 second',
        BOTTOM,
      ].map((line) => '   INFO ' + line),
    );
    expect(TOP).toHaveLength(120);
  });

  // Of the 12 frames 8 are considered and the first of them is dropped, which leaves the 7 lines
  // frame1 to frame7.
  it('puts a one-line error and its border before the stack and considers 8 trace lines', () => {
    const lines = formatLogEntry(
      {
        level: 'error',
        message: '保存失败: x',
        error: new Error('disk full'),
        stackTrace: v8Trace(12),
        timeMicros: AT,
      },
      START,
    ).map((line) => line.slice('  ERROR '.length));
    expect(lines.slice(0, 3)).toEqual([TOP, '│ Error: disk full', MIDDLE]);
    expect(lines.slice(3, 10)).toEqual(
      Array.from({ length: 7 }, (_, i) => `│ #${i + 1}   frame${i + 1} (app.js:${i + 1}:1)`),
    );
    expect(lines.slice(10)).toEqual([MIDDLE, TIME_LINE, MIDDLE, '│ ⛔ 保存失败: x', BOTTOM]);
  });

  it('shows at most 5 frames of an entry without an error', () => {
    const lines = formatLogEntry(
      { level: 'warning', message: 'm', stackTrace: v8Trace(12), timeMicros: AT },
      START,
    );
    // Eight characters of prefix, the border and a space come before the frame number, so it sits
    // at positions 10 and 11.
    expect(lines.filter((line) => line.includes('│ #')).map((line) => line.slice(10, 12))).toEqual([
      '#1',
      '#2',
      '#3',
      '#4',
      '#5',
    ]);
  });

  it.each([
    ['a single remaining frame (the skipped one)', v8Trace(1)],
    ['a trace of blank lines', '\n  \n'],
    ['no trace at all', undefined],
  ])('leaves out the stack section and its border for %s', (_, stackTrace) => {
    const lines = formatLogEntry(
      { level: 'info', message: 'm', stackTrace, timeMicros: AT },
      START,
    );
    expect(lines.map((line) => line.slice(8))).toEqual([TOP, TIME_LINE, MIDDLE, '│ 💡 m', BOTTOM]);
  });

  // The first frame is skipped even without a header line. The second brings its own "#1", which
  // has to go before the new number is written, or the line would carry two.
  it('numbers frames of a trace without a V8 header (other engines) and drops frame numbers', () => {
    const lines = formatLogEntry(
      {
        level: 'info',
        message: 'm',
        stackTrace: 'i@app.js:1\n#1      run@app.js:2\n',
        timeMicros: AT,
      },
      START,
    );
    expect(lines[1]).toBe('   INFO │ #1   run@app.js:2');
  });

  // The trace level has no emoji, but the space after it stays, hence two spaces before the
  // message.
  it.each<[LogLevel, string]>([
    ['trace', '  TRACE │  m'],
    ['debug', '  DEBUG │ 🐛 m'],
    ['info', '   INFO │ 💡 m'],
    ['warning', 'WARNING │ \u26A0\uFE0F m'],
    ['error', '  ERROR │ ⛔ m'],
    ['fatal', '  FATAL │ 👾 m'],
  ])('writes a %s message line with its prefix and emoji', (level, expected) => {
    const lines = formatLogEntry({ level, message: 'm', timeMicros: AT }, START);
    // The last line is the bottom border, so the message stands second from the end.
    expect(lines.at(-2)).toBe(expected);
    expect(levelPrefix(level)).toHaveLength(8);
  });
});

describe('the time text', () => {
  // 3,723,000,001 µs is 3,723 s and 1 µs, so 1 h, 2 min, 3 s. Hours run on past 99 instead of
  // wrapping into days, and a negative span gets one leading minus.
  it.each([
    [0, '0:00:00.000000'],
    [1, '0:00:00.000001'],
    [3_723_000_001, '1:02:03.000001'],
    [360_000_000_000, '100:00:00.000000'],
    [-1_500_000, '-0:00:01.500000'],
  ])('writes %d µs since start as %s', (micros, expected) => {
    expect(elapsedText(micros)).toBe(expected);
  });

  it('writes the local time of day with milliseconds', () => {
    const midnight = new Date(2024, 5, 30, 0, 0, 0, 5).getTime() * 1000;
    // 999 µs more don't reach the next millisecond: the time of day stays at .005 while the
    // elapsed part shows them.
    expect(timeText(midnight + 999, midnight)).toBe('00:00:00.005 (+0:00:00.000999)');
  });
});

describe('messages', () => {
  it('writes a map holding a date as indented JSON with the date in its text form', () => {
    const date = DateTime.local(2024, 3, 5, 10, 30);
    expect(
      stringifyMessage(
        new Map<string, unknown>([
          ['when', date],
          ['n', [1, 2]],
        ]),
      ),
    ).toBe(`{\n  "when": "${date.toString()}",\n  "n": [\n    1,\n    2\n  ]\n}`);
  });

  // JSON.stringify would throw on a bigint and write NaN as null, so both have to be turned into
  // text first; undefined in an array still becomes null.
  it.each<[string, unknown, string]>([
    ['a text unchanged', 'a\nb', 'a\nb'],
    ['a plain object as JSON', { a: 1 }, '{\n  "a": 1\n}'],
    ['a set as a JSON array', new Set(['x']), '[\n  "x"\n]'],
    ['values JSON cannot hold as text', [NaN, 10n, undefined], '[\n  "NaN",\n  "10",\n  null\n]'],
    ['a function by its result', () => ({ k: 'v' }), '{\n  "k": "v"\n}'],
    ['anything else by its text form', 42, '42'],
    ['an empty collection', [], '[]'],
  ])('writes %s', (_, message, expected) => {
    expect(stringifyMessage(message)).toBe(expected);
  });

  it('survives a cycle, a throwing toString and a throwing message function', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(stringifyMessage(cyclic)).toBe('{\n  "self": "(cycle)"\n}');
    class Hostile {
      toString(): string {
        throw new Error('no');
      }
    }
    // The text form throws here, so the result falls back to the generic object text.
    expect(stringifyMessage(new Hostile())).toBe('[object Object]');
    expect(
      stringifyMessage(() => {
        throw new Error('late');
      }),
    ).toContain('Error: late');
  });
});

describe('LogManager', () => {
  // Message functions may be costly, so the level check must come before they run. The info call
  // at the end proves that the same function does get called once the level suffices.
  it('drops trace and debug entries before building their message', () => {
    const { logger, entries } = capturingLogger();
    let built = false;
    const message = () => {
      built = true;
      return 'x';
    };
    logger.t(message);
    logger.d(message);
    expect(entries).toEqual([]);
    expect(built).toBe(false);
    logger.i(message);
    expect(built).toBe(true);
    expect(entries).toHaveLength(1);
  });

  // Two frames must go before the caller: the logger drops its own log method, and the formatter
  // skips the next one, the level method w. An extra call layer in between would push
  // placeThatLogs down to #2.
  it('shows the caller as the first frame of the current trace', () => {
    const { logger, entries } = capturingLogger();
    function placeThatLogs(): void {
      logger.w('here');
    }
    placeThatLogs();
    const frames = entries[0]!.filter((line) => line.includes('│ #'));
    expect(frames[0]).toMatch(/^WARNING │ #1 {3}placeThatLogs /);
    expect(frames.length).toBeLessThanOrEqual(5);
  });

  it('uses the given trace and error of an error entry', () => {
    const { logger, entries } = capturingLogger();
    // A trace passed in isn't shortened by the logger, only by the formatter's skip, so frame1
    // remains of two frames. The line break in the error gives two bordered lines.
    logger.e('读取失败: e', { error: 'bad\ninput', stackTrace: v8Trace(2) });
    expect(entries[0]!.slice(1, 6).map((line) => line.slice(8))).toEqual([
      '│ bad',
      '│ input',
      MIDDLE,
      '│ #1   frame1 (app.js:1:1)',
      MIDDLE,
    ]);
  });

  it('never throws at its caller, even when the output does', () => {
    const logger = new LogManager({
      output: {
        output: () => {
          throw new Error('sink');
        },
      },
    });
    expect(() => logger.f('x')).not.toThrow();
  });
});
