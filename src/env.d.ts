/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
declare const __SMS_SIGN_KEY__: string;
declare const __PAY_REFERER_DOMAIN__: string;

interface ImportMetaEnv {
  readonly VITE_LUMORA_BASE_URL?: string;
  readonly VITE_LUMORA_TEST_BASE_URL?: string;
  readonly VITE_CORVINA_BASE_URL?: string;
  readonly VITE_CORVINA_TEST_BASE_URL?: string;
  readonly VITE_ZTTOWN_BASE_URL?: string;
  readonly VITE_ZTTOWN_TEST_BASE_URL?: string;
  /** The app's id in the iOS App Store, for the store page of an update. */
  readonly VITE_APP_STORE_ID?: string;
  /** The web hosts of articles and of the app's own pages; unset, the page's own origin. */
  readonly VITE_ARTICLE_WEB_HOST?: string;
  readonly VITE_MATERIAL_ARTICLE_WEB_HOST?: string;
  readonly VITE_APP_WEB_HOST?: string;
  /** Further origins the app fetches from directly, for the Content-Security-Policy. */
  readonly VITE_FETCH_ORIGINS?: string;
  /** The maker's mini-program, and the pictures and watermark of shared cards. */
  readonly VITE_MINI_PROGRAM_ORIGINAL_ID?: string;
  readonly VITE_SHARE_APP_ICON_URL?: string;
  readonly VITE_SHARE_GROUP_CARD_COVER_URL?: string;
  readonly VITE_SHARE_STORE_CARD_COVER_URL?: string;
  readonly VITE_SHARE_GOODS_WATERMARK_OBJECT?: string;
  /** The common placeholder picture (a store without a logo, a banner without an image). */
  readonly VITE_PLACEHOLDER_IMAGE_URL?: string;
  /** The customer-service telephone number the mine tab dials. */
  readonly VITE_CUSTOMER_SERVICE_PHONE?: string;
  /** The picture of the deposit transfer account's QR code (the bill sheet's offline way). */
  readonly VITE_DEPOSIT_TRANSFER_QR_URL?: string;
}
