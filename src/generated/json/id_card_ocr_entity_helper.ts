// Reading and writing of `IdCardOcrEntity`, picked by `JsonConvert` for that entity type.

import type { IdCardOcrEntity } from '../../model/id_card_ocr_entity';
import type { JsonMap } from '../../zt_http/json';
import { JsonFields, writeFields } from './base/json_convert';

/** Keys present with a value overwrite their field; absent or null keys leave it as it was. */
export function idCardOcrEntityFromJson(data: IdCardOcrEntity, json: JsonMap): IdCardOcrEntity {
  const f = new JsonFields(json, 'IdCardOcrEntity');
  if (f.has('real_name')) data.real_name = f.text('real_name');
  if (f.has('ID_card_number')) data.ID_card_number = f.text('ID_card_number');
  if (f.has('gender')) data.gender = f.truncatedInt('gender');
  if (f.has('birthday')) data.birthday = f.text('birthday');
  return data;
}

export function idCardOcrEntityToJson(entity: IdCardOcrEntity): JsonMap {
  return writeFields(entity, ['real_name', 'ID_card_number', 'gender', 'birthday']);
}
