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
}
