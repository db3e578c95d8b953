// The reading kit every record uses. A record reads exactly its keys; a value
// of the wrong JSON type, or a required value that is missing, fails with a
// FormatError naming the record and the key. Callers that load data treat
// that error as a failed load.
import { jsonText } from './api-model';

export { jsonText };

export class FormatError extends Error {
  constructor(
    readonly record: string,
    readonly key: string,
    readonly expected: string,
  ) {
    super(`${record}: "${key}" must be ${expected}`);
    this.name = 'FormatError';
  }
}

export type JsonObject = Record<string, unknown>;

/** Reads one element of a list or one nested value into a record. */
export type ElementReader<T> = (json: unknown) => T;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const wholeText = /^[+-]?\d+$/;
const realText = /^[+-]?(\d+(\.\d*)?|\.\d+)(e[+-]?\d+)?$/i;

/** Whole number written in `text`, else 0 (numbers that travel as text). */
export function parseIntTolerant(text: string): number {
  const t = text.trim();
  if (!wholeText.test(t)) return 0;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : 0;
}

/** Real number written in `text`, else 0. */
export function parseRealTolerant(text: string): number {
  const t = text.trim();
  if (!realText.test(t)) return 0;
  const n = Number(t);
  return Number.isFinite(n) ? n : 0;
}

function isWhole(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

function isReal(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function absent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/** The reader over one decoded JSON object. */
export class JsonReader {
  private constructor(
    readonly recordName: string,
    private readonly map: JsonObject,
  ) {}

  /** Fails unless `json` is a JSON object. */
  static of(record: string, json: unknown, key = '(object)'): JsonReader {
    if (!isJsonObject(json)) throw new FormatError(record, key, 'an object');
    return new JsonReader(record, json);
  }

  /** The key is there, whatever its value (null included). */
  hasKey(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.map, key);
  }

  /** The key holds a value other than null. */
  isSet(key: string): boolean {
    return !absent(this.value(key));
  }

  /** The object holds no key at all. */
  get isEmpty(): boolean {
    return Object.keys(this.map).length === 0;
  }

  private value(key: string): unknown {
    return this.hasKey(key) ? this.map[key] : undefined;
  }

  fail(key: string, expected: string): never {
    throw new FormatError(this.recordName, key, expected);
  }

  private typed<T>(key: string, test: (v: unknown) => v is T, expected: string): T | null {
    const v = this.value(key);
    if (absent(v)) return null;
    if (!test(v)) this.fail(key, expected);
    return v;
  }

  private required<T>(key: string, v: T | null, expected: string): T {
    if (v === null) this.fail(key, expected);
    return v;
  }

  // Texts
  textOrNull(key: string): string | null {
    return this.typed(key, (v): v is string => typeof v === 'string', 'a text');
  }
  textOr(key: string, fallback: string): string {
    return this.textOrNull(key) ?? fallback;
  }
  text(key: string): string {
    return this.required(key, this.textOrNull(key), 'a text');
  }
  /** The text form of whatever the key holds; "null" when missing or null. */
  anyText(key: string): string {
    return jsonText(this.value(key));
  }

  // Whole numbers, read by value: 12.0 is 12, 12.5 fails.
  intOrNull(key: string): number | null {
    return this.typed(key, isWhole, 'a whole number');
  }
  intOr(key: string, fallback: number): number {
    return this.intOrNull(key) ?? fallback;
  }
  int(key: string): number {
    return this.required(key, this.intOrNull(key), 'a whole number');
  }

  /** Any number, its fraction dropped. */
  cutOrNull(key: string): number | null {
    const v = this.realOrNull(key);
    return v === null ? null : Math.trunc(v);
  }
  cut(key: string): number {
    return this.required(key, this.cutOrNull(key), 'a number');
  }

  // Real numbers: any JSON number.
  realOrNull(key: string): number | null {
    return this.typed(key, isReal, 'a number');
  }
  realOr(key: string, fallback: number): number {
    return this.realOrNull(key) ?? fallback;
  }
  real(key: string): number {
    return this.required(key, this.realOrNull(key), 'a number');
  }

  /** Numbers that travel as text: the value's text form parsed, else 0. */
  parsedInt(key: string): number {
    return parseIntTolerant(this.anyText(key));
  }
  parsedReal(key: string): number {
    return parseRealTolerant(this.anyText(key));
  }

  // Flags
  flagOrNull(key: string): boolean | null {
    return this.typed(key, (v): v is boolean => typeof v === 'boolean', 'a flag');
  }
  flagOr(key: string, fallback: boolean): boolean {
    return this.flagOrNull(key) ?? fallback;
  }
  flag(key: string): boolean {
    return this.required(key, this.flagOrNull(key), 'a flag');
  }

  // Objects
  objectOrNull(key: string): JsonReader | null {
    const v = this.value(key);
    if (absent(v)) return null;
    return JsonReader.of(this.recordName, v, key);
  }
  object(key: string): JsonReader {
    return this.required(key, this.objectOrNull(key), 'an object');
  }

  /** A nested record; null when the key is missing or null. */
  recordOrNull<T>(key: string, read: ElementReader<T>): T | null {
    const v = this.value(key);
    if (absent(v)) return null;
    if (!isJsonObject(v)) this.fail(key, 'an object');
    return read(v);
  }
  record<T>(key: string, read: ElementReader<T>): T {
    return this.required(key, this.recordOrNull(key, read), 'an object');
  }

  // Lists
  listOrNull<T>(key: string, read: ElementReader<T>): T[] | null {
    const v = this.value(key);
    if (absent(v)) return null;
    if (!Array.isArray(v)) this.fail(key, 'a list');
    return v.map((e) => read(e));
  }
  listOr<T>(key: string, read: ElementReader<T>, fallback: () => T[] = () => []): T[] {
    return this.listOrNull(key, read) ?? fallback();
  }
  list<T>(key: string, read: ElementReader<T>): T[] {
    return this.required(key, this.listOrNull(key, read), 'a list');
  }
  /** Missing key: the fallback; present (null included): must be a list. */
  listIfPresent<T>(key: string, read: ElementReader<T>, fallback: () => T[] = () => []): T[] {
    if (!this.hasKey(key)) return fallback();
    return this.list(key, read);
  }
}

/** Reads a payload that must be a list of records. */
export function readList<T>(record: string, json: unknown, read: ElementReader<T>): T[] {
  if (!Array.isArray(json)) throw new FormatError(record, '(list)', 'a list');
  return json.map((e) => read(e));
}

/** Reads a payload that must be a text. */
export function readText(record: string, json: unknown): string {
  if (typeof json !== 'string') throw new FormatError(record, '(value)', 'a text');
  return json;
}

/** Reads a payload that must be a whole number. */
export function readInt(record: string, json: unknown): number {
  if (!isWhole(json)) throw new FormatError(record, '(value)', 'a whole number');
  return json;
}

/** Reads a payload that must be a flag. */
export function readFlag(record: string, json: unknown): boolean {
  if (typeof json !== 'boolean') throw new FormatError(record, '(value)', 'a flag');
  return json;
}

/** Unix seconds on the wire to milliseconds in memory. */
export function secondsToMs(seconds: number): number {
  return seconds * 1000;
}

/** Milliseconds in memory to Unix seconds, the remainder dropped. */
export function msToSeconds(ms: number): number {
  return Math.trunc(ms / 1000);
}
