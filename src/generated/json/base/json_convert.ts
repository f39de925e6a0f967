// Readers and writers shared by every JSON model.
//
// Reply JSON comes from `decodeJson` (zt_http/json): integers that fit are plain numbers, every
// other number is a `LosslessNumber` keeping its source text, so a reader can tell 20.0 from 20.
// Each model field is read by one of a few fixed forms:
//
// - text: absent or null gives no value; a text is kept; any other value becomes its text: an
//   integer its digits, a decimal the shortest decimal that reads back to it (a whole one with a
//   trailing ".0", so 20.0 gives "20.0" and 1e3 "1000.0"; beyond 1e21 or below 1e-6 it keeps the
//   exponent, as in "1e+21"), true and false the words, and a list or map its JSON text
//   (`[1,"a"]`, `{"a":1}`), so the reader never throws on a value the server did not mean to send.
// - strict text / strict int / map / list of texts / strict model / strict list: absent or null
//   gives no value, the expected kind is kept (or read), any other kind makes the reader fail with
//   a `JsonFormatError`.
// - lenient model / lenient list: like the strict ones, but a value of another kind gives no
//   value. Elements of a list of models must be maps, in either form.
// - paged reply: the paging numbers and list of one page, read by `readPagedReply`, the one reader
//   of every paged list.
//
// Writers put every plain field under its key, unset as null, so the maps they return are ready
// for `encodeJson` (a `LosslessNumber` kept in a map field is written as it was read).
//
// The text form and the map test live in json_text.ts (start-up code uses them without this
// module); this module brings the codec, so lists and maps read as text keep their numbers.
import {
  isJsonInteger,
  isJsonMap,
  isLosslessNumber,
  type JsonMap,
  type JsonValue,
} from '../../../zt_http/json';
import { asText, asTextOrNullWord, parseDecimalInt, requireMap, wrongKind } from './json_text';

export {
  asText,
  asTextOrNullWord,
  JsonFormatError,
  kindOf,
  parseDecimalInt,
  requireMap,
} from './json_text';

export function asStrictText(value: unknown, where: string): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string') return value;
  throw wrongKind(where, 'a text', value);
}

/**
 * Strict int: an integer only; 5.0 and "5" fail. A huge integer is held as the nearest number,
 * and -0 as 0 (an integer has no sign of its own at zero; it would print as "-0" in some places).
 */
export function asStrictInt(value: unknown, where: string): number | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'number' && Number.isInteger(value)) return value + 0;
  if (isLosslessNumber(value) && isJsonInteger(value)) return Number(value.value) + 0;
  throw wrongKind(where, 'an integer', value);
}

/**
 * Loose int: a text parsed as a decimal integer (no value when it does not parse), a number as its
 * integer part truncated toward zero (1.9 gives 1); a bool, list or map fails.
 */
export function asTruncatedInt(value: unknown, where: string): number | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string') return parseDecimalInt(value);
  if (typeof value === 'number' || isLosslessNumber(value)) {
    const n = typeof value === 'number' ? value : Number(value.value);
    if (Number.isFinite(n)) return Math.trunc(n) + 0; // + 0 turns -0 into 0
  }
  throw wrongKind(where, 'a number or a text', value);
}

/** Map: a map is kept unchanged; any other kind fails. */
export function asMap(value: unknown, where: string): JsonMap | undefined {
  if (value === null || value === undefined) return undefined;
  if (isJsonMap(value)) return value;
  throw wrongKind(where, 'a map', value);
}

/**
 * List of texts: a list is taken as texts; any other kind fails. The server sends texts here; a
 * stray number or bool takes its text form, and a null element is left out.
 */
export function asTextList(value: unknown, where: string): string[] | undefined {
  if (value === null || value === undefined) return undefined;
  if (!Array.isArray(value)) throw wrongKind(where, 'a list', value);
  const out: string[] = [];
  for (const e of value) {
    const t = asText(e);
    if (t !== undefined) out.push(t);
  }
  return out;
}

/** Reads one model from a map; the map is known to be a map. */
export type ModelReader<T> = (json: JsonMap) => T;

export function asStrictModel<T>(value: unknown, where: string, read: ModelReader<T>): T | undefined {
  if (value === null || value === undefined) return undefined;
  return read(requireMap(value, where));
}

export function asLenientModel<T>(value: unknown, read: ModelReader<T>): T | undefined {
  return isJsonMap(value) ? read(value) : undefined;
}

function readElements<T>(list: unknown[], where: string, read: ModelReader<T>): T[] {
  return list.map((e, i) => read(requireMap(e, `${where}[${i}]`)));
}

export function asStrictList<T>(value: unknown, where: string, read: ModelReader<T>): T[] | undefined {
  if (value === null || value === undefined) return undefined;
  if (!Array.isArray(value)) throw wrongKind(where, 'a list', value);
  return readElements(value, where, read);
}

export function asLenientList<T>(value: unknown, where: string, read: ModelReader<T>): T[] | undefined {
  return Array.isArray(value) ? readElements(value, where, read) : undefined;
}

/**
 * The fields of one reply map, read by the forms above; failures name the record and the key
 * ("MessageBean.title: expected a text, got an integer").
 */
export class JsonFields {
  readonly map: JsonMap;

  constructor(
    json: unknown,
    readonly record: string,
  ) {
    this.map = requireMap(json, record);
  }

  private where(key: string): string {
    return `${this.record}.${key}`;
  }

  /** True when the key is present with a value other than null. */
  has(key: string): boolean {
    const v = this.map[key];
    return v !== null && v !== undefined;
  }

  text(key: string): string | undefined {
    return asText(this.map[key]);
  }

  textOrNullWord(key: string): string {
    return asTextOrNullWord(this.map[key]);
  }

  strictText(key: string): string | undefined {
    return asStrictText(this.map[key], this.where(key));
  }

  strictInt(key: string): number | undefined {
    return asStrictInt(this.map[key], this.where(key));
  }

  truncatedInt(key: string): number | undefined {
    return asTruncatedInt(this.map[key], this.where(key));
  }

  jsonMap(key: string): JsonMap | undefined {
    return asMap(this.map[key], this.where(key));
  }

  textList(key: string): string[] | undefined {
    return asTextList(this.map[key], this.where(key));
  }

  /** A list of texts that must be there: absent and null fail too. */
  requiredTextList(key: string): string[] {
    const v = this.map[key];
    if (v === null || v === undefined) throw wrongKind(this.where(key), 'a list', v);
    return asTextList(v, this.where(key))!;
  }

  strictModel<T>(key: string, read: ModelReader<T>): T | undefined {
    return asStrictModel(this.map[key], this.where(key), read);
  }

  lenientModel<T>(key: string, read: ModelReader<T>): T | undefined {
    return asLenientModel(this.map[key], read);
  }

  strictList<T>(key: string, read: ModelReader<T>): T[] | undefined {
    return asStrictList(this.map[key], this.where(key), read);
  }

  lenientList<T>(key: string, read: ModelReader<T>): T[] | undefined {
    return asLenientList(this.map[key], this.where(key), read);
  }

  /** Sets each listed field of `target` from its key by the text form. */
  textsInto<T extends object>(target: T, keys: readonly (keyof T & string)[]): T {
    const t = target as Record<string, unknown>;
    for (const k of keys) t[k] = this.text(k);
    return target;
  }
}

/** A paging number of a paged reply. */
export type PagingKey = 'total' | 'total_page' | 'page' | 'per_page' | 'next_page';

const PAGING_KEYS: readonly PagingKey[] = ['total', 'total_page', 'page', 'per_page', 'next_page'];

/**
 * One page of a paged reply, `{ total, total_page, page, per_page, next_page, list }`. A
 * `next_page` of -1 means there is no further page.
 */
export type PagedReply<T> = { [K in PagingKey]?: number } & {
  /** Unset when the reply carries no list. */
  list?: T[];
};

export interface PagedReplyForm {
  /**
   * The form of models that hold their paging numbers as strict ints: a number of another kind,
   * or a list element that is not a map, makes the reader fail.
   */
  strict?: boolean;
  /** The paging numbers to read, in this order (all five by default); the others stay unread. */
  keys?: readonly PagingKey[];
}

/** A paging number as list screens take it: an integer, or the text of a decimal integer. */
function pagingNumber(value: unknown, where: string): number | undefined {
  if (isJsonInteger(value)) return asStrictInt(value, where);
  return typeof value === 'string' ? parseDecimalInt(value) : undefined;
}

/**
 * Reads one page of a paged reply, each element of its `list` by `read`. By default (as list
 * screens read it), a paging number is an integer or the text of one, so 2, "2", -1 and "-1" all
 * read; any other value (2.0, "2.5", true, a list) gives no value, which ends paging. A list
 * element that is not a map is left out. In either form a `list` that is not a list leaves the
 * list unset, and a reply that is not a map fails.
 */
export function readPagedReply<T>(
  json: unknown,
  record: string,
  read: ModelReader<T>,
  { strict = false, keys = PAGING_KEYS }: PagedReplyForm = {},
): PagedReply<T> {
  const f = new JsonFields(json, record);
  const page: PagedReply<T> = {};
  for (const key of keys) {
    page[key] = strict ? f.strictInt(key) : pagingNumber(f.map[key], `${record}.${key}`);
  }
  const list = f.map.list;
  if (strict) page.list = f.lenientList('list', read);
  else if (Array.isArray(list)) page.list = list.filter(isJsonMap).map((e) => read(e));
  return page;
}

/** The listed fields of a record under their own keys, in the given order, unset as null. */
export function writeFields<T extends object>(record: T, keys: readonly (keyof T & string)[]): JsonMap {
  const r = record as Record<string, unknown>;
  const out: JsonMap = {};
  for (const k of keys) out[k] = (r[k] ?? null) as JsonValue;
  return out;
}

/** `{ key: value }` when the value is set, else nothing: for nested records written only when set. */
export function ifSet(key: string, value: JsonValue | undefined): JsonMap {
  return value === undefined || value === null ? {} : { [key]: value };
}

/** The maps of a list of records, or no value when the list is unset. */
export function mapsOf<T extends { toJson(): JsonMap }>(
  list: readonly T[] | undefined,
): JsonMap[] | undefined {
  return list?.map((e) => e.toJson());
}

// Entities generated with a free reading and writing function each: the base picks the pair
// registered for the entity's run-time type.

type EntityFromJson = (entity: any, json: JsonMap) => unknown;
type EntityToJson = (entity: any) => JsonMap;

const converters = new Map<
  abstract new (
    ...args: any[]
  ) => unknown,
  { from: EntityFromJson; to: EntityToJson }
>();

export function registerJsonConvert<T extends JsonConvert<T>>(
  type: abstract new (...args: any[]) => T,
  fromJson: (entity: T, json: JsonMap) => T,
  toJson: (entity: T) => JsonMap,
): void {
  converters.set(type, { from: fromJson, to: toJson });
}

function converterOf(entity: object): { from: EntityFromJson; to: EntityToJson } {
  const c = converters.get(entity.constructor as abstract new (...args: any[]) => unknown);
  if (!c) throw new Error(`${entity.constructor.name}: no JSON reader and writer registered`);
  return c;
}

/** Base of generated entities: `fromJson` fills this entity and returns it; `toJson` writes it. */
export abstract class JsonConvert<T> {
  fromJson(json: unknown): T {
    converterOf(this).from(this, requireMap(json, this.constructor.name));
    return this as unknown as T;
  }

  toJson(): JsonMap {
    return converterOf(this).to(this);
  }
}
