// The framed entry format of the app's logger. Pure: the caller hands in the time, the time
// base and the stack text, so every line can be checked in a test.

export type LogLevel = 'trace' | 'debug' | 'info' | 'warning' | 'error' | 'fatal';

export const LOG_LEVELS: readonly LogLevel[] = [
  'trace',
  'debug',
  'info',
  'warning',
  'error',
  'fatal',
];

const LEVEL_NAMES: Record<LogLevel, string> = {
  trace: 'TRACE',
  debug: 'DEBUG',
  info: 'INFO',
  warning: 'WARNING',
  error: 'ERROR',
  fatal: 'FATAL',
};

const LEVEL_EMOJIS: Record<LogLevel, string> = {
  trace: '',
  debug: '🐛',
  info: '💡',
  warning: '\u26A0\uFE0F',
  error: '⛔',
  fatal: '👾',
};

export const LINE_LENGTH = 120;
export const PLAIN_STACK_LINES = 6;
export const ERROR_STACK_LINES = 8;

const PREFIX_WIDTH = Math.max(...Object.values(LEVEL_NAMES).map((name) => name.length));
const TOP_BORDER = '┌' + '─'.repeat(LINE_LENGTH - 1);
const MIDDLE_BORDER = '├' + '┄'.repeat(LINE_LENGTH - 1);
const BOTTOM_BORDER = '└' + '─'.repeat(LINE_LENGTH - 1);
const VERTICAL = '│ ';

export interface LogEntry {
  level: LogLevel;
  /** Any value: see `stringifyMessage`. */
  message: unknown;
  /** Present when not undefined and not null. */
  error?: unknown;
  /** The raw text of a stack trace (an `Error`'s `stack`). */
  stackTrace?: string;
  /** Microseconds since the epoch. */
  timeMicros: number;
}

export function levelIndex(level: LogLevel): number {
  return LOG_LEVELS.indexOf(level);
}

export function levelPrefix(level: LogLevel): string {
  return LEVEL_NAMES[level].padStart(PREFIX_WIDTH) + ' ';
}

/** The lines of one entry, each already carrying its level prefix. */
export function formatLogEntry(entry: LogEntry, startMicros: number): string[] {
  const hasError = entry.error !== undefined && entry.error !== null;
  const lines: string[] = [TOP_BORDER];
  if (hasError) {
    for (const line of textForm(entry.error).split('\n')) lines.push(VERTICAL + line);
    lines.push(MIDDLE_BORDER);
  }
  const stack = stackSection(entry.stackTrace, hasError ? ERROR_STACK_LINES : PLAIN_STACK_LINES);
  if (stack.length > 0) {
    for (const line of stack) lines.push(VERTICAL + line);
    lines.push(MIDDLE_BORDER);
  }
  lines.push(VERTICAL + timeText(entry.timeMicros, startMicros), MIDDLE_BORDER);
  const emoji = LEVEL_EMOJIS[entry.level];
  for (const line of stringifyMessage(entry.message).split('\n')) {
    lines.push(`${VERTICAL}${emoji} ${line}`);
  }
  lines.push(BOTTOM_BORDER);
  const prefix = levelPrefix(entry.level);
  return lines.map((line) => prefix + line);
}

/** Frame lines of a stack text: V8 writes a header ("Error: …", possibly several lines) first. */
export function stackFrames(stackTrace: string | undefined): string[] {
  if (!stackTrace) return [];
  const lines = stackTrace.split('\n').filter((line) => line.trim() !== '');
  const v8Frames = lines.filter((line) => /^\s*at\s/.test(line));
  return v8Frames.length > 0 ? v8Frames : lines;
}

/** Of the first `count` frames the first is the logging call itself and is left out. */
export function stackSection(stackTrace: string | undefined, count: number): string[] {
  const taken = stackFrames(stackTrace).slice(0, count);
  const section: string[] = [];
  for (let i = 1; i < taken.length; i++) {
    const frame = (taken[i] ?? '').replace(/^\s*(?:#\d+\s+|at\s+)?/, '');
    section.push(`#${i}   ${frame}`);
  }
  return section;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** Local time of day, then the time since the logger started, e.g. "09:05:03.042 (+0:00:01.500000)". */
export function timeText(timeMicros: number, startMicros: number): string {
  const local = new Date(Math.floor(timeMicros / 1000));
  const clock =
    `${pad(local.getHours(), 2)}:${pad(local.getMinutes(), 2)}:${pad(local.getSeconds(), 2)}` +
    `.${pad(local.getMilliseconds(), 3)}`;
  return `${clock} (+${elapsedText(timeMicros - startMicros)})`;
}

export function elapsedText(micros: number): string {
  const sign = micros < 0 ? '-' : '';
  const total = Math.abs(Math.trunc(micros));
  const hours = Math.floor(total / 3_600_000_000);
  const minutes = Math.floor(total / 60_000_000) % 60;
  const seconds = Math.floor(total / 1_000_000) % 60;
  return `${sign}${hours}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(total % 1_000_000, 6)}`;
}

/**
 * A text as it is; a collection (array, Map, Set, plain object) as JSON indented by two blanks,
 * with values JSON cannot hold written as their text form; a function's result; else the text form.
 */
export function stringifyMessage(message: unknown): string {
  let value = message;
  if (typeof value === 'function') {
    try {
      value = (value as () => unknown)();
    } catch (error) {
      return `(the message could not be built: ${textForm(error)})`;
    }
  }
  if (isCollection(value)) return JSON.stringify(toJsonTree(value, new Set()), null, 2);
  return textForm(value);
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (isCollection(value)) return stringifyMessage(value);
  try {
    return String(value);
  } catch {
    // Objects with a null prototype or a throwing toString.
    return Object.prototype.toString.call(value);
  }
}

function isPlainObject(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function isCollection(value: unknown): value is object {
  if (typeof value !== 'object' || value === null) return false;
  return (
    Array.isArray(value) || value instanceof Map || value instanceof Set || isPlainObject(value)
  );
}

type JsonTree = string | number | boolean | null | JsonTree[] | { [key: string]: JsonTree };

function toJsonTree(value: unknown, path: Set<object>): JsonTree {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : String(value);
  if (!isCollection(value)) return textForm(value);
  if (path.has(value)) return '(cycle)';
  path.add(value);
  let tree: JsonTree;
  if (Array.isArray(value) || value instanceof Set) {
    tree = Array.from(value as Iterable<unknown>, (item) => toJsonTree(item, path));
  } else {
    const object: { [key: string]: JsonTree } = Object.create(null) as { [key: string]: JsonTree };
    const entries = value instanceof Map ? value.entries() : Object.entries(value);
    for (const [key, item] of entries as Iterable<[unknown, unknown]>) {
      object[textForm(key)] = toJsonTree(item, path);
    }
    tree = object;
  }
  path.delete(value);
  return tree;
}
