// The app's JSON text codec. Stored records tell reals from integers by how the number is written
// (5.0 is a real, 5 an integer), which plain JavaScript numbers cannot remember, so numbers in
// this value model are wrapped: `JsonReal` and `JsonInt`. The reader gives every number as one of
// the two; the writer puts a `JsonReal` with a fraction part or an exponent and a `JsonInt`
// without one.
import { errorMessage } from '../platform/errors';
import { parse, stringify, type NumberStringifier } from 'lossless-json';

/** A number that is (or is to be) written as a real: 5.0, 0.37, 1e+21. */
export class JsonReal {
  constructor(readonly value: number) {}
}

/** A number that is (or is to be) written as an integer: 25. */
export class JsonInt {
  constructor(readonly value: number) {}
}

export type JsonValue =
  | null
  | boolean
  | string
  | number
  | JsonReal
  | JsonInt
  | JsonValue[]
  | { [key: string]: JsonValue };

export type JsonObject = { [key: string]: JsonValue };

/** Every failure of reading or writing JSON text comes out as this one kind of error. */
export class JsonError extends SyntaxError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonError';
  }
}

export function real(x: number): JsonReal {
  return new JsonReal(x);
}

export function int(x: number): JsonInt {
  return new JsonInt(x);
}

export function isReal(v: unknown): v is JsonReal {
  return v instanceof JsonReal;
}

export function isInt(v: unknown): v is JsonInt {
  return v instanceof JsonInt;
}

/** The numeric value of a number node (or of a plain number); undefined for anything else. */
export function numberValue(v: unknown): number | undefined {
  if (v instanceof JsonReal || v instanceof JsonInt) return v.value;
  if (typeof v === 'number') return v;
  return undefined;
}

export function isJsonObject(v: unknown): v is JsonObject {
  return (
    typeof v === 'object' &&
    v !== null &&
    !Array.isArray(v) &&
    !(v instanceof JsonReal) &&
    !(v instanceof JsonInt)
  );
}

function requireFinite(x: number): void {
  if (typeof x !== 'number' || !Number.isFinite(x)) {
    throw new JsonError(`JSON cannot hold the number ${String(x)}`);
  }
}

/** Shortest text that reads back as the same real, always with a fraction part or an exponent. */
export function formatReal(x: number): string {
  requireFinite(x);
  if (Object.is(x, -0)) return '-0.0';
  const text = String(x);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

function formatInt(x: number): string {
  requireFinite(x);
  if (!Number.isInteger(x)) {
    throw new JsonError(`JSON integer expected, got ${x}`);
  }
  // String() switches to exponent form from 1e21 on, which would read back as a real.
  return BigInt(x).toString();
}

const numberStringifiers: NumberStringifier[] = [
  { test: (v) => v instanceof JsonReal, stringify: (v) => formatReal((v as JsonReal).value) },
  { test: (v) => v instanceof JsonInt, stringify: (v) => formatInt((v as JsonInt).value) },
  {
    // Plain numbers are written as JavaScript writes them, but never as NaN or null.
    test: (v) => typeof v === 'number',
    stringify: (v) => {
      requireFinite(v as number);
      return JSON.stringify(v);
    },
  },
];

/** JSON text of a value of the model, with no blanks or line breaks between tokens. */
export function stringifyJson(value: JsonValue): string {
  let text: string | undefined;
  try {
    text = stringify(value, null, undefined, numberStringifiers);
  } catch (e) {
    if (e instanceof JsonError) throw e;
    throw new JsonError(errorMessage(e));
  }
  if (text === undefined) throw new JsonError('value has no JSON text');
  return text;
}

function parseNumber(raw: string): JsonReal | JsonInt {
  const value = Number(raw);
  return /[.eE]/.test(raw) ? new JsonReal(value) : new JsonInt(value);
}

/**
 * Reads JSON text into the value model. Anything unreadable (not JSON, not a string at all,
 * conflicting duplicate keys, nesting too deep for the stack) throws a `JsonError`.
 */
export function parseJson(text: string): JsonValue {
  if (typeof text !== 'string') {
    throw new JsonError(`JSON text expected, got ${text === null ? 'null' : typeof text}`);
  }
  try {
    return parse(text, null, parseNumber) as JsonValue;
  } catch (e) {
    throw new JsonError(errorMessage(e));
  }
}
