// The user's real-name record.
import { JsonConvert, registerJsonConvert } from '../generated/json/base/json_convert';
import { realnameEntityFromJson, realnameEntityToJson } from '../generated/json/realname_entity_helper';

export class RealnameEntity extends JsonConvert<RealnameEntity> {
  /** 1 when verified. */
  is_ID_card_verified?: number;
  /** Photo of the card's front. */
  ID_card_front?: string;
  /** Photo of the card's back. */
  ID_card_backface?: string;
  /** Photo of the user holding the card. */
  ID_card?: string;
  real_name?: string;
  ID_card_number?: string;
}

registerJsonConvert(RealnameEntity, realnameEntityFromJson, realnameEntityToJson);
