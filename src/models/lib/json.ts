/**
 * Strict readers of JSON members. Each reader accepts its own kind, null or absence (both
 * read as null) and throws on any other value, so a record either decodes completely or
 * not at all. Members are read as own properties only: nothing comes from a prototype, and
 * a "__proto__" member of the input is just another ignored key.
 *
 * Integers are JS numbers, so only safe integers (|n| ≤ 2^53 − 1) are accepted; a larger
 * JSON integer has already lost precision in the parser and is refused rather than kept
 * wrong. A number written with a fraction of zero ("1.0") is the integer 1 once parsed.
 */

/** A decoded JSON object: text keys to unknown values. */
export type JsonObject = Record<string, unknown>;

/** A member that does not have the kind its record needs. */
export class JsonShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonShapeError';
  }
}

/** A short name of a value's JSON kind, for error messages. */
export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  if (typeof value === 'object') return 'object';
  return typeof value;
}

/** True for a JSON object (not null, not a list). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value itself when it is a JSON object; throws otherwise. */
export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value))
    throw new JsonShapeError(`${what} must be an object, got ${kindOf(value)}`);
  return value;
}

/** True when the object has the member as its own, with a value (JSON null counts). */
export function has(obj: JsonObject, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(obj, key) && obj[key] !== undefined;
}

/** The member's value, or undefined when it is absent; never a value from a prototype. */
export function member(obj: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(obj, key) ? obj[key] : undefined;
}

function wrongKind(key: string, wanted: string, value: unknown): JsonShapeError {
  return new JsonShapeError(`"${key}" must be ${wanted} or null, got ${kindOf(value)}`);
}

/** A text member, or null when it is null or absent. */
export function readText(obj: JsonObject, key: string): string | null {
  const value = member(obj, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw wrongKind(key, 'text', value);
  return value;
}

/** A safe-integer member, or null when it is null or absent. */
export function readInt(obj: JsonObject, key: string): number | null {
  const value = member(obj, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw wrongKind(key, 'a safe integer', value);
  }
  return value;
}

/** A truth-value member, or null when it is null or absent. */
export function readBool(obj: JsonObject, key: string): boolean | null {
  const value = member(obj, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw wrongKind(key, 'a truth value', value);
  return value;
}

/** An object member, or null when it is null or absent. */
export function readObject(obj: JsonObject, key: string): JsonObject | null {
  const value = member(obj, key);
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw wrongKind(key, 'an object', value);
  return value;
}

/** A list member, or null when it is null or absent. */
export function readList(obj: JsonObject, key: string): unknown[] | null {
  const value = member(obj, key);
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw wrongKind(key, 'a list', value);
  return value;
}

/** An object member that the record cannot do without. */
export function requireObject(obj: JsonObject, key: string): JsonObject {
  const value = readObject(obj, key);
  if (value === null) throw new JsonShapeError(`"${key}" is required`);
  return value;
}

/** A list member that the record cannot do without. */
export function requireList(obj: JsonObject, key: string): unknown[] {
  const value = readList(obj, key);
  if (value === null) throw new JsonShapeError(`"${key}" is required`);
  return value;
}

/** A text member that the record cannot do without. */
export function requireText(obj: JsonObject, key: string): string {
  const value = readText(obj, key);
  if (value === null) throw new JsonShapeError(`"${key}" is required`);
  return value;
}

/**
 * Decodes every element of a list in order. Walks by index so that a hole of a sparse list
 * reaches the decoder as undefined (and fails) instead of being skipped as `map` would.
 */
export function decodeList<T>(list: readonly unknown[], decode: (item: unknown) => T): T[] {
  const out: T[] = [];
  for (let i = 0; i < list.length; i += 1) out.push(decode(list[i]));
  return out;
}
