import { DateTime } from '../time/DateTime';

/** A number that is written with a fractional part even when whole (12 → "12.0"). */
export class JsonFloat {
  constructor(readonly value: number) {}

  /** JSON.stringify still writes a number (though 12 for 12.0): use encodeJson. */
  toJSON(): number {
    return this.value;
  }
}

export function jsonFloat(value: number): JsonFloat {
  return new JsonFloat(value);
}

/** An optional float: absent stays null. */
export function jsonOptionalFloat(value: number | null | undefined): JsonFloat | null {
  return value === null || value === undefined ? null : new JsonFloat(value);
}

export type JsonValue =
  | null
  | undefined
  | boolean
  | number
  | string
  | JsonFloat
  | DateTime
  | readonly JsonValue[]
  | JsonObject;

export interface JsonObject {
  readonly [key: string]: JsonValue;
}

function finite(value: number): number {
  // JSON.stringify would quietly write null and lose the value.
  if (!Number.isFinite(value)) throw new RangeError(`JSON has no form for the number ${value}`);
  return value;
}

function floatText(value: number): string {
  finite(value);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

function write(value: JsonValue, out: string[]): void {
  if (value === null || value === undefined) {
    out.push('null');
  } else if (typeof value === 'string') {
    // JSON.stringify escapes exactly the quotation mark, the backslash, control
    // characters and unpaired surrogate halves, and leaves other text raw.
    out.push(JSON.stringify(value));
  } else if (typeof value === 'number') {
    out.push(String(finite(value) === 0 ? 0 : value));
  } else if (typeof value === 'boolean') {
    out.push(value ? 'true' : 'false');
  } else if (value instanceof JsonFloat) {
    out.push(floatText(value.value));
  } else if (value instanceof DateTime) {
    out.push(JSON.stringify(value.toIso8601String()));
  } else if (Array.isArray(value)) {
    out.push('[');
    value.forEach((item: JsonValue, index) => {
      if (index > 0) out.push(',');
      write(item, out);
    });
    out.push(']');
  } else {
    out.push('{');
    let first = true;
    for (const [key, item] of Object.entries(value as JsonObject)) {
      if (!first) out.push(',');
      first = false;
      out.push(JSON.stringify(key), ':');
      write(item, out);
    }
    out.push('}');
  }
}

/**
 * Compact JSON: keys in insertion order, undefined written as null, floats
 * marked with `jsonFloat` keep a fractional part, dates in ISO-8601.
 */
export function encodeJson(value: JsonValue): string {
  const out: string[] = [];
  write(value, out);
  return out.join('');
}
