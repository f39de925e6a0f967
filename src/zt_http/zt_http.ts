// Configuration of the app's one HTTP client: the base URLs of the three server families, the
// production/test switch, the client type every request carries, and the optional proxy.
import { apiBaseUrls, apiHosts } from '../config/hosts';
import { host } from '../host';
import { http } from './http_client';

export class ZtHttp {
  /** The app's own server: promoter user area, store, goods, content, group buy, booklists, common. */
  static get lumoraBaseURL(): string | undefined {
    return apiBaseUrls.lumora;
  }
  static set lumoraBaseURL(url: string | undefined) {
    apiBaseUrls.lumora = url;
  }

  /** The maker's main server: accounts, SMS codes, articles, bookstore orders, open services, ads. */
  static get CorvinaBaseURL(): string | undefined {
    return apiBaseUrls.corvina;
  }
  static set CorvinaBaseURL(url: string | undefined) {
    apiBaseUrls.corvina = url;
  }

  /** The sister platform's server: children's profiles, picture uploads. */
  static get ZTTownBaseURL(): string | undefined {
    return apiBaseUrls.zttown;
  }
  static set ZTTownBaseURL(url: string | undefined) {
    apiBaseUrls.zttown = url;
  }

  static _isProduceMode = false;
  static _iOSClientType = '';
  static _androidClientType = '';
  /** An HTTP proxy as host:port; absent or empty means direct connections. */
  static _proxyValue: string | null | undefined;

  /** Configures the client once at start-up, before any request and any sign-in header. */
  static init(
    isProduceMode: boolean,
    iOSClientType: string,
    androidClientType: string,
    proxyValue?: string | null,
  ): void {
    ZtHttp._isProduceMode = isProduceMode;
    ZtHttp._iOSClientType = iOSClientType;
    ZtHttp._androidClientType = androidClientType;
    ZtHttp._proxyValue = proxyValue;
    ZtHttp._configHttp();
  }

  static _configHttp(): void {
    const bases = apiHosts(ZtHttp._isProduceMode);
    ZtHttp.lumoraBaseURL = bases.lumora;
    ZtHttp.CorvinaBaseURL = bases.corvina;
    ZtHttp.ZTTownBaseURL = bases.zttown;

    const clientType = host.info.os === 'android' ? ZtHttp._androidClientType : ZtHttp._iOSClientType;
    // A new map: sign-in headers of an earlier map do not survive.
    http.options.headers = { 'X-ZT-Client-Type': clientType };

    // The web transport cannot route requests through a proxy; certificates are always checked
    // by the platform.
    if (typeof ZtHttp._proxyValue === 'string' && ZtHttp._proxyValue.trim() !== '') {
      console.info('A proxy is set for the HTTP client; this build ignores it and connects directly.');
    }
  }
}
