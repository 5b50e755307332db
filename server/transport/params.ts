// The parameter reader: each operation declares its parameters once, and the declaration gives
// both the check of the incoming `v` and the TypeScript type of what the handler receives.
import { tooLongText, type TextLimit } from '../../src/core/texts/inputLimits';

/** A failed check may carry the sentence of an inner member the user typed (a list's records). */
type Check<T> = { ok: true; value: T } | { ok: false; refusal?: string };

export interface Field<T> {
  /** May be missing: absent, null, or blank as `isBlank` says. */
  readonly optional: boolean;
  /** A present value that still counts as missing, such as an empty text where one is needed. */
  isBlank?(value: unknown): boolean;
  read(value: unknown): Check<T>;
  /**
   * What a user is told when the value does not pass, for members the user types; the others are
   * the client's own fault and name the member.
   */
  refusal?: string;
}

export type ParamSpec = Record<string, Field<unknown>>;

export type ParamsOf<S extends ParamSpec> = {
  [K in keyof S]: S[K] extends Field<infer T> ? T : never;
};

export type ParamsResult<S extends ParamSpec> =
  { ok: true; params: ParamsOf<S> } | { ok: false; error: string; refusal?: string };

const ok = <T>(value: T): Check<T> => ({ ok: true, value });
const wrong = { ok: false } as const;

/** The refusal of text with half characters in it, which no keyboard types. */
export const MALFORMED_TEXT = '输入的内容含有无法识别的字符，请删除后重新输入';
// Read by code point, a surrogate stands alone only when its pair is missing.
const LONE_SURROGATE = /\p{Cs}/u;

/**
 * Text. Numbers are taken as their text too, since the protocol compares codes by value and a
 * caller may send 12 where "12" is meant. `nonEmpty` makes an empty text count as missing. A text
 * the user types takes its `limit`, whose length and sentence the forms share.
 */
export function text(
  options: { nonEmpty?: boolean; maxLength?: number; limit?: TextLimit } = {},
): Field<string> {
  const maxLength = options.limit?.maxLength ?? options.maxLength ?? 10_000;
  return {
    optional: false,
    ...(options.nonEmpty && { isBlank: (value: unknown) => value === '' }),
    read(value) {
      const textValue =
        typeof value === 'string'
          ? value
          : typeof value === 'number' && Number.isFinite(value)
            ? String(value)
            : undefined;
      if (textValue === undefined) return wrong;
      // A lone surrogate is half a character: it cannot be stored as UTF-8 and shows as "�".
      if (LONE_SURROGATE.test(textValue)) return { ok: false, refusal: MALFORMED_TEXT };
      if (textValue.length > maxLength) {
        return options.limit ? { ok: false, refusal: tooLongText(options.limit) } : wrong;
      }
      return ok(textValue);
    },
  };
}

// C0 and C1 controls and DEL: nobody types them into a search or a name, a NUL breaks a
// full-text query, and lists show them as boxes.
const CONTROL_CHARACTERS = /\p{Cc}/gu;

/**
 * A name someone types (an account, a company, a person): text with control characters taken
 * out. A name of nothing but controls reads as empty, for the operation to refuse as such.
 */
export function nameText(
  options: { nonEmpty?: boolean; maxLength?: number; limit?: TextLimit } = {},
): Field<string> {
  const asText = text(options);
  return {
    ...asText,
    read(value) {
      const read = asText.read(value);
      return read.ok ? ok(read.value.replace(CONTROL_CHARACTERS, '')) : read;
    },
  };
}

/**
 * A search keyword: text without control characters or surrounding spaces; missing, or nothing
 * left of it, is undefined (no keyword filter).
 */
export function keyword(
  options: { maxLength?: number; limit?: TextLimit } = {},
): Field<string | undefined> {
  const asName = nameText(options);
  return {
    optional: true,
    read(value) {
      const read = asName.read(value);
      if (!read.ok) return read;
      const cleaned = read.value.trim();
      return ok(cleaned === '' ? undefined : cleaned);
    },
  };
}

/** A whole number, as a number or as its decimal text. */
export function integer(options: { min?: number; max?: number } = {}): Field<number> {
  const min = options.min ?? Number.MIN_SAFE_INTEGER;
  const max = options.max ?? Number.MAX_SAFE_INTEGER;
  return {
    optional: false,
    read(value) {
      const n =
        typeof value === 'number'
          ? value
          : typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)
            ? Number(value)
            : NaN;
      return Number.isSafeInteger(n) && n >= min && n <= max ? ok(n) : wrong;
    },
  };
}

/** One of a fixed set of codes; numeric codes may come as numbers or as their text. */
export function oneOf<const T extends string | number>(values: readonly T[]): Field<T> {
  const base: Field<string | number> =
    typeof values[0] === 'number' ? integer() : text({ maxLength: 100 });
  return {
    optional: false,
    read(value) {
      const check = base.read(value);
      return check.ok && (values as readonly (string | number)[]).includes(check.value)
        ? ok(check.value as T)
        : wrong;
    },
  };
}

/** A day as year-month-day text ("2025-01-31"); only days of the calendar pass. */
export function calendarDate(): Field<string> {
  return {
    optional: false,
    isBlank: (value) => value === '',
    read(value) {
      if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return wrong;
      const day = new Date(`${value}T00:00:00Z`);
      return !Number.isNaN(day.getTime()) && day.toISOString().startsWith(value)
        ? ok(value)
        : wrong;
    },
  };
}

/** A list (an array inside `v`, not a JSON text) of records, each read by `spec`. */
export function listOf<S extends ParamSpec>(
  spec: S,
  options: { maxLength: number },
): Field<ParamsOf<S>[]> {
  return {
    optional: false,
    read(value) {
      if (!Array.isArray(value) || value.length > options.maxLength) return wrong;
      const records: ParamsOf<S>[] = [];
      for (const item of value) {
        if (typeof item !== 'object' || item === null || Array.isArray(item)) return wrong;
        const read = readParams(spec, item as Record<string, unknown>);
        if (!read.ok) return read.refusal ? { ok: false, refusal: read.refusal } : wrong;
        records.push(read.params);
      }
      return ok(records);
    },
  };
}

/** The paging of a list: `begin` from 0, `step` rows (lists ask for 10). */
export const pageParams = {
  begin: integer({ min: 0 }),
  step: integer({ min: 1, max: 100 }),
};

/** The same field, refused with a sentence for the user: for members the user types. */
export function refusedAs<T>(field: Field<T>, refusal: string): Field<T> {
  return { ...field, refusal };
}

/** The same field, allowed to be missing (the handler then receives undefined). */
export function optional<T>(field: Field<T>): Field<T | undefined> {
  return { ...field, optional: true };
}

function isMissing(field: Field<unknown>, value: unknown): boolean {
  return value === undefined || value === null || field.isBlank?.(value) === true;
}

/** Reads `v` by the declaration; extra members (such as `sKey`) are ignored. */
export function readParams<S extends ParamSpec>(
  spec: S,
  v: Record<string, unknown>,
): ParamsResult<S> {
  const params: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(spec)) {
    const value = Object.hasOwn(v, name) ? v[name] : undefined;
    if (isMissing(field, value)) {
      if (!field.optional) return { ok: false, error: `缺少参数 ${name}` };
      params[name] = undefined;
      continue;
    }
    const check = field.read(value);
    if (!check.ok) {
      const refusal = field.refusal ?? check.refusal;
      return refusal
        ? { ok: false, error: refusal, refusal }
        : { ok: false, error: `参数 ${name} 的格式不正确` };
    }
    params[name] = check.value;
  }
  return { ok: true, params: params as ParamsOf<S> };
}
