// SMS verification codes on the maker's main server: sending a code and checking a typed one.
import { md5 } from 'js-md5';
import { http, type ZTResult } from '../zt_http/http';
import { ZtHttp } from '../zt_http/zt_http';
import { pathField } from './api_utils';

const smsPath = pathField(() => ZtHttp.CorvinaBaseURL, '/sms/v1');

/**
 * The sign of an SMS request: the lower-case hex MD5 of the UTF-8 text key + mobile + key, where
 * mobile is exactly the text sent as "mobile". The key is the build's SMS signing key.
 */
export function smsSign(mobile: string, key: string = __SMS_SIGN_KEY__): string {
  return md5(`${key}${mobile}${key}`);
}

/** A sign the caller made itself is kept; a missing or empty one is computed. */
function signOf(mobile: string, sign: string | null | undefined): string {
  return sign !== null && sign !== undefined && sign !== '' ? sign : smsSign(mobile);
}

export class SmsApi {
  /** `CorvinaBaseURL` + "/sms/v1", fixed at its first use. */
  static get SmsPath(): string {
    return smsPath();
  }

  static sendSMS(
    countryCode: string,
    mobile: string,
    type: string,
    { sign = null }: { sign?: string | null } = {},
  ): Promise<ZTResult> {
    return http.post(`${SmsApi.SmsPath}/codes`, {
      mobile,
      country_code: countryCode,
      type,
      sign: signOf(mobile, sign),
      source: 'lumora',
    });
  }

  static checkSMSCode(
    code: string,
    countryCode: string,
    mobile: string,
    type: string,
    { sign = null }: { sign?: string | null } = {},
  ): Promise<ZTResult> {
    return http.post(`${SmsApi.SmsPath}/verify_code`, {
      mobile,
      country_code: countryCode,
      code,
      type,
      sign: signOf(mobile, sign),
    });
  }
}
