import { DateFormatError, DateTime } from '../time/DateTime';

export { DateFormatError };

/** A key is missing, or its value is of the wrong kind. */
export class JsonTypeError extends TypeError {
  override name = 'JsonTypeError';
  constructor(
    readonly path: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`${path}: expected ${expected}, got ${describe(actual)}`);
  }
}

/** A value that names no member of an enumeration. */
export class JsonEnumError extends Error {
  override name = 'JsonEnumError';
  constructor(
    readonly path: string,
    readonly value: unknown,
    readonly supported: readonly string[],
  ) {
    super(`${path}: ${describe(value)} is not one of the supported names: ${supported.join(', ')}`);
  }
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing (missing)';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'string')
    return JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value);
  if (typeof value === 'object') return 'an object';
  return `${typeof value} ${String(value)}`;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Strict reading of one parsed JSON object: every accessor checks the kind
 * and throws with the path of the key; nothing falls back. The `opt…`
 * accessors accept a missing key or null as absent (undefined).
 */
export class JsonReader {
  private constructor(
    private readonly value: Record<string, unknown>,
    readonly path: string,
  ) {}

  /** Wraps a parsed value that must be an object; a reader is returned as it is. */
  static of(value: unknown, path = '$'): JsonReader {
    if (value instanceof JsonReader) return value;
    if (!isPlainObject(value)) throw new JsonTypeError(path, 'an object', value);
    return new JsonReader(value, path);
  }

  /** Parses JSON text (a SyntaxError when it is not JSON) that must hold an object. */
  static parse(text: string, path = '$'): JsonReader {
    return JsonReader.of(JSON.parse(text) as unknown, path);
  }

  private keyPath(key: string): string {
    return `${this.path}.${key}`;
  }

  /** The raw value, undefined when the key is missing (never from the prototype). */
  raw(key: string): unknown {
    return Object.hasOwn(this.value, key) ? this.value[key] : undefined;
  }

  /** Whether the key is present with a value other than null. */
  has(key: string): boolean {
    const value = this.raw(key);
    return value !== undefined && value !== null;
  }

  private required<T>(key: string, expected: string, test: (value: unknown) => value is T): T {
    const value = this.raw(key);
    if (!test(value)) throw new JsonTypeError(this.keyPath(key), expected, value);
    return value;
  }

  private optional<T>(
    key: string,
    expected: string,
    test: (value: unknown) => value is T,
  ): T | undefined {
    return this.has(key) ? this.required(key, expected, test) : undefined;
  }

  string(key: string): string {
    return this.required(key, 'a string', isString);
  }

  optString(key: string): string | undefined {
    return this.optional(key, 'a string', isString);
  }

  /** Any finite JSON number, whole or not. */
  number(key: string): number {
    return this.required(key, 'a number', isNumber);
  }

  optNumber(key: string): number | undefined {
    return this.optional(key, 'a number', isNumber);
  }

  /** A whole number; 2.5 is the wrong kind. */
  int(key: string): number {
    return this.required(key, 'an integer', isInteger);
  }

  optInt(key: string): number | undefined {
    return this.optional(key, 'an integer', isInteger);
  }

  bool(key: string): boolean {
    return this.required(key, 'a boolean', isBoolean);
  }

  optBool(key: string): boolean | undefined {
    return this.optional(key, 'a boolean', isBoolean);
  }

  /** An ISO-8601 date-time text; a text that is no date throws DateFormatError. */
  date(key: string): DateTime {
    const text = this.string(key);
    try {
      return DateTime.parse(text);
    } catch (error) {
      if (error instanceof DateFormatError) {
        throw new DateFormatError(text, `at ${this.keyPath(key)}`);
      }
      throw error;
    }
  }

  optDate(key: string): DateTime | undefined {
    return this.has(key) ? this.date(key) : undefined;
  }

  /** A member name of `names`; anything else, missing included, throws JsonEnumError. */
  enumName<T extends string>(key: string, names: readonly T[]): T {
    const value = this.raw(key);
    if (typeof value === 'string' && (names as readonly string[]).includes(value))
      return value as T;
    throw new JsonEnumError(this.keyPath(key), value, names);
  }

  optEnumName<T extends string>(key: string, names: readonly T[]): T | undefined {
    return this.has(key) ? this.enumName(key, names) : undefined;
  }

  object(key: string): JsonReader {
    return new JsonReader(this.required(key, 'an object', isPlainObject), this.keyPath(key));
  }

  optObject(key: string): JsonReader | undefined {
    return this.has(key) ? this.object(key) : undefined;
  }

  /** An array whose items `read` converts; it gets each item with its path. */
  list<T>(key: string, read: (item: unknown, path: string) => T): T[] {
    const items = this.required(key, 'an array', isArray);
    const path = this.keyPath(key);
    return items.map((item, index) => read(item, `${path}[${index}]`));
  }

  stringList(key: string): string[] {
    return this.list(key, (item, path) => {
      if (!isString(item)) throw new JsonTypeError(path, 'a string', item);
      return item;
    });
  }

  objectList<T>(key: string, read: (item: JsonReader) => T): T[] {
    return this.list(key, (item, path) => read(JsonReader.of(item, path)));
  }
}

function isString(value: unknown): value is string {
  return typeof value === 'string';
}

// JSON.parse reads 1e400 as Infinity; no record holds such a number, and none could be written.
function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function isInteger(value: unknown): value is number {
  return Number.isInteger(value);
}

function isBoolean(value: unknown): value is boolean {
  return typeof value === 'boolean';
}

function isArray(value: unknown): value is unknown[] {
  return Array.isArray(value);
}
