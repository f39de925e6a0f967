// Test control of the app's services, in dev and test builds only: `window.__app` hands browser
// tests the HTTP client and its configuration, the request cache, the app database's providers
// and the preferences, so they can check what the app keeps across a page reload. Production
// builds never import this file.
import { ZTDownloadTask, ZTDownloadTaskProvider } from '../db/provider/download_task_provider';
import { ZTSearchHistory, ZTSearchHistoryProvider } from '../db/provider/search_history_provider';
import { LocalStorage } from '../utils/local_storage';
import { http, requestProvider } from '../zt_http/http';
import { ZtHttp } from '../zt_http/zt_http';
import { openScreen } from './open_screen';

export interface AppProbe {
  /** The app's one HTTP client. */
  http: typeof http;
  /** Its configuration (`ZtHttp.init`). */
  ZtHttp: typeof ZtHttp;
  /** The client's own request-cache provider. */
  requestCache: typeof requestProvider;
  ZTSearchHistory: typeof ZTSearchHistory;
  ZTSearchHistoryProvider: typeof ZTSearchHistoryProvider;
  ZTDownloadTask: typeof ZTDownloadTask;
  ZTDownloadTaskProvider: typeof ZTDownloadTaskProvider;
  LocalStorage: typeof LocalStorage;
  /** Opens a goods or sharing screen, or a share sheet, by name (`open_screen.tsx`). */
  open: typeof openScreen;
  /** What the last page opened by `open` answered when it closed (null: nothing). */
  lastAnswer?: unknown;
  /** The photo-library asset the recorder opened by `open` handed over. */
  lastAsset?: unknown;
}

declare global {
  interface Window {
    __app?: AppProbe;
  }
}

window.__app = {
  http,
  ZtHttp,
  requestCache: requestProvider,
  ZTSearchHistory,
  ZTSearchHistoryProvider,
  ZTDownloadTask,
  ZTDownloadTaskProvider,
  LocalStorage,
  open: openScreen,
};
