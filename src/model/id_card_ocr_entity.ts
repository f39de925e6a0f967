// What the server recognised on a photographed identity card.
import { JsonConvert, registerJsonConvert } from '../generated/json/base/json_convert';
import { idCardOcrEntityFromJson, idCardOcrEntityToJson } from '../generated/json/id_card_ocr_entity_helper';

export class IdCardOcrEntity extends JsonConvert<IdCardOcrEntity> {
  real_name?: string;
  ID_card_number?: string;
  gender?: number;
  birthday?: string;
}

// Runs on import of this module, so the class is tied to its generated reader and writer before
// any importing code uses it.
registerJsonConvert(IdCardOcrEntity, idCardOcrEntityFromJson, idCardOcrEntityToJson);
