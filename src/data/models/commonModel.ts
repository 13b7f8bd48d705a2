/** A JSON object as read from the server or a store; values stay `unknown` until a reader looks at them. */
export type JsonMap = Record<string, unknown>;

/**
 * JSON that cannot be the record a reader builds (a list where an object belongs, a sign-in reply
 * without its user). Readers throw only this; it is a TypeError, so a server operation still ends
 * as unreadable data, and anything else a reader throws is a fault of the reader.
 */
export class FormatError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A shallow copy with the same own keys. Not a spread: the build turns `{ ...json }` into
 * Object.assign, which takes a reply's `"__proto__"` key as the copy's prototype.
 */
export function copyJson(json: JsonMap): JsonMap {
  return Object.fromEntries(Object.entries(json));
}

/** The ordinary text form of a JSON value ("" for null), as every record reads free text. */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** Optional text: absent for null, otherwise the value's text form. */
export function str(value: unknown): string | undefined {
  return value === null || value === undefined ? undefined : textOf(value);
}

const WHOLE = /^[+-]?\d+$/;
const REAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Halves round away from zero, so 120.5 m reads as 121 and -2.5 as -3. */
function roundHalfAway(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

export function toInt(value: unknown, fallback = 0): number {
  if (typeof value === 'number') {
    if (Number.isInteger(value)) return value;
    return Number.isFinite(value) ? roundHalfAway(value) : fallback;
  }
  const text = textOf(value).trim();
  return WHOLE.test(text) ? Number.parseInt(text, 10) : fallback;
}

export function toDouble(value: unknown): number {
  if (typeof value === 'number') return value;
  const text = textOf(value).trim();
  return REAL.test(text) ? Number.parseFloat(text) : 0;
}

/** The JSON objects of a list, each copied; other elements are skipped. Neither list nor null is a type error. */
export function mapList(value: unknown): JsonMap[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new FormatError('expected a list');
  return value.filter(isJsonMap).map(copyJson);
}

/** true only for the JSON true. */
export function isTrue(value: unknown): boolean {
  return value === true;
}

/** true unless the JSON false. */
export function notFalse(value: unknown): boolean {
  return value !== false;
}

/** A coded server value with its display label and tone name. */
export class EnumValue {
  constructor(
    readonly value: string,
    readonly label: string,
    readonly color: string,
  ) {}

  static fromJson(json: unknown): EnumValue {
    if (isJsonMap(json)) {
      const value = textOf(json.value);
      const label = json.label === null || json.label === undefined ? value : textOf(json.label);
      const color = json.color === null || json.color === undefined ? 'neutral' : textOf(json.color);
      return new EnumValue(value, label, color);
    }
    const text = textOf(json);
    return new EnumValue(text, text, 'neutral');
  }

  static maybe(json: unknown): EnumValue | undefined {
    return json === null || json === undefined ? undefined : EnumValue.fromJson(json);
  }

  toJson(): JsonMap {
    return { value: this.value, label: this.label, color: this.color };
  }
}

/** One label and value line, shown as the server words both. */
export class LabelValue {
  constructor(
    readonly label: string,
    readonly value: string,
  ) {}

  static fromJson(json: JsonMap): LabelValue {
    return new LabelValue(textOf(json.label), textOf(json.value));
  }
}
