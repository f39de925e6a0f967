// Settings of the deposit screens: the domain the WeChat H5 pay page is registered under (sent as
// its referer), the picture of the account for an offline transfer, and the picture shown for a
// banner entry without one (the common placeholder).
import { pageOrigin } from './hosts';

export { placeholderImageUrl as depositBannerPlaceholderUrl } from './placeholder_image';

/** The stand-in's drawn code, under the page's origin, so that capturing it stays untainted. */
export const DEFAULT_TRANSFER_QR_PATH = '/media/img/qrcode/deposit-transfer.png';

/** The pay-referer domain of this build ("pay.lumora.test" unless the build sets another). */
export const PAY_REFERER_DOMAIN: string = __PAY_REFERER_DOMAIN__;

/**
 * The referer of the pay page: iOS writes the domain as a URL scheme ("pay.lumora.test://"), every
 * other system sends the domain's https origin.
 */
export function payReferer(os: string, domain: string = PAY_REFERER_DOMAIN): string {
  return os === 'ios' ? `${domain}://` : `https://${domain}`;
}

/** The transfer QR picture's address: the build setting, else the stand-in's picture. */
export function transferQrCodeUrl(): string {
  const raw = (import.meta.env as Record<string, unknown> | undefined)?.VITE_DEPOSIT_TRANSFER_QR_URL;
  const value = typeof raw === 'string' ? raw.trim() : '';
  return value !== '' ? value : `${pageOrigin()}${DEFAULT_TRANSFER_QR_PATH}`;
}
