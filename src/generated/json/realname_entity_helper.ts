// Reading and writing of `RealnameEntity`, picked by `JsonConvert` for that entity type.

import type { RealnameEntity } from '../../model/realname_entity';
import type { JsonMap } from '../../zt_http/json';
import { JsonFields, writeFields } from './base/json_convert';

const REALNAME_TEXT_KEYS = [
  'ID_card_front',
  'ID_card_backface',
  'ID_card',
  'real_name',
  'ID_card_number',
] as const;

/** Keys present with a value overwrite their field; absent or null keys leave it as it was. */
export function realnameEntityFromJson(data: RealnameEntity, json: JsonMap): RealnameEntity {
  const f = new JsonFields(json, 'RealnameEntity');
  if (f.has('is_ID_card_verified')) data.is_ID_card_verified = f.truncatedInt('is_ID_card_verified');
  for (const k of REALNAME_TEXT_KEYS) if (f.has(k)) data[k] = f.text(k);
  return data;
}

export function realnameEntityToJson(entity: RealnameEntity): JsonMap {
  return writeFields(entity, ['is_ID_card_verified', ...REALNAME_TEXT_KEYS]);
}
