// One entry of an advert slot list (the splash advert is the first entry of its slot).
import { JsonFields, writeFields } from '../generated/json/base/json_convert';
import type { JsonMap } from '../zt_http/json';

export class AdLinkBean {
  /** End of the advert's period. */
  end_time?: string;
  /** Picture URL. */
  img_path?: string;
  /** In-app link or web page opened by a tap. */
  link?: string;
  /** Start of the advert's period. */
  start_time?: string;
  name?: string;

  static fromJson(json: unknown): AdLinkBean {
    const f = new JsonFields(json, 'AdLinkBean');
    const ad = new AdLinkBean();
    ad.end_time = f.text('end_time');
    ad.img_path = f.strictText('img_path');
    ad.link = f.strictText('link');
    ad.start_time = f.text('start_time');
    ad.name = f.text('name');
    return ad;
  }

  /** `name` is read but not written. */
  toJson(): JsonMap {
    return writeFields(this, ['end_time', 'img_path', 'link', 'start_time']);
  }
}
