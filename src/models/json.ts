import { DataFormatError } from '@/errors';

// Typed reads of decoded JSON: the one way records are built from an answer.

/** A decoded JSON object. */
export type JsonObject = { [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `value` as a JSON object, or a data-format failure naming `what`. */
export function asJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new DataFormatError(`${what} is not an object`);
  return value;
}

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/**
 * Typed reads of one JSON object's members. A required member that is missing, null or of
 * another type, or an optional one present with another type, fails with `DataFormatError`;
 * an optional member that is missing or null reads as undefined.
 */
export class JsonFields {
  constructor(
    readonly json: JsonObject,
    /** Names the record in failure details, e.g. "Product". */
    readonly record: string,
  ) {}

  private fail(key: string, expected: string, value: unknown): never {
    throw new DataFormatError(`${this.record}.${key} should be ${expected} but is ${typeName(value)}`);
  }

  private read<T>(
    key: string,
    expected: string,
    required: boolean,
    accepts: (value: unknown) => value is T,
  ): T | undefined {
    const value = this.json[key];
    if (value === undefined || value === null) {
      if (required) this.fail(key, expected, value);
      return undefined;
    }
    if (!accepts(value)) this.fail(key, expected, value);
    return value;
  }

  requiredText(key: string): string {
    return this.read(key, 'a text', true, isText)!;
  }

  optionalText(key: string): string | undefined {
    return this.read(key, 'a text', false, isText);
  }

  requiredBoolean(key: string): boolean {
    return this.read(key, 'a boolean', true, isBoolean)!;
  }

  optionalBoolean(key: string): boolean | undefined {
    return this.read(key, 'a boolean', false, isBoolean);
  }

  requiredNumber(key: string): number {
    return this.read(key, 'a number', true, isFiniteNumber)!;
  }

  optionalNumber(key: string): number | undefined {
    return this.read(key, 'a number', false, isFiniteNumber);
  }

  requiredObject(key: string): JsonFields {
    return new JsonFields(this.read(key, 'an object', true, isJsonObject)!, `${this.record}.${key}`);
  }

  optionalObject(key: string): JsonFields | undefined {
    const value = this.read(key, 'an object', false, isJsonObject);
    return value && new JsonFields(value, `${this.record}.${key}`);
  }

  requiredList(key: string): unknown[] {
    return this.read(key, 'a list', true, isList)!;
  }

  optionalList(key: string): unknown[] | undefined {
    return this.read(key, 'a list', false, isList);
  }

  /** Every element of a list member as an object (a missing or null list gives none). */
  objects(key: string, required = false): JsonFields[] {
    const list = required ? this.requiredList(key) : (this.optionalList(key) ?? []);
    return list.map(
      (element, index) =>
        new JsonFields(asJsonObject(element, `${this.record}.${key}[${index}]`), `${this.record}.${key}[${index}]`),
    );
  }
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isList = (value: unknown): value is unknown[] => Array.isArray(value);
