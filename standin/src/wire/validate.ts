// Checks of query values and path parameters. A miss is 400 InvalidParameter naming the field.

import { ApiError } from './errors';
import type { ParsedQuery } from './query';

export function invalid(field: string, why = '无效'): ApiError {
  return new ApiError('InvalidParameter', `参数 ${field} ${why}`);
}

/** A query value, with bare keys, "" and "null" all meaning "not given" (undefined). */
export function given(query: ParsedQuery, key: string): string | undefined {
  const v = query.map[key];
  if (Array.isArray(v)) throw invalid(key);
  if (v === null || v === undefined || v === '' || v === 'null' || v === 'undefined') return undefined;
  return v;
}

/** A required query text of at most `max` characters. */
export function requiredText(query: ParsedQuery, key: string, max = 64): string {
  const v = given(query, key);
  if (v === undefined) throw invalid(key, '不能为空');
  if (v.length > max) throw invalid(key, '太长');
  return v;
}

/** A path id: 1 to 12 digits ("null" and "undefined" are refused like any other text). */
export function pathId(params: unknown, key: string): number {
  const v = (params as Record<string, unknown> | undefined)?.[key];
  if (typeof v !== 'string' || !/^\d{1,12}$/.test(v)) throw invalid(key);
  return Number(v);
}

/** A page number from the query: 1 to 9999, 1 when not given. */
export function pageOf(query: ParsedQuery, key = 'page'): number {
  const v = given(query, key);
  if (v === undefined) return 1;
  if (!/^[1-9]\d{0,3}$/.test(v)) throw invalid(key);
  return Number(v);
}

export const MOBILE_RE = /^\d{5,15}$/;
// No calling code starts with 0: "086" would be a second spelling of "86", with SMS limits and
// accounts of its own.
export const COUNTRY_CODE_RE = /^[1-9]\d{0,3}$/;

/** A body schema: an object whose named members are texts of at most `max` characters. */
export function textBody(required: string[], optional: string[] = [], max = 256): object {
  const properties: Record<string, object> = {};
  for (const k of [...required, ...optional]) properties[k] = { type: 'string', maxLength: max };
  return { type: 'object', required, properties };
}

/** A body text already known to be a string (from the schema), checked against a pattern. */
export function matching(body: unknown, key: string, re: RegExp): string {
  const v = (body as Record<string, unknown>)[key];
  if (typeof v !== 'string' || !re.test(v)) throw invalid(key);
  return v;
}
