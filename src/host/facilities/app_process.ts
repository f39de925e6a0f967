// Ending the app process (a refused agreement ends the app at once). On a phone the system ends
// the process; a browser tab cannot be closed by the script that did not open it, so the browser
// host takes the app off the page, shows a blank "应用已结束" page and keeps the exit status for
// tests.
import type { HostHooks } from '../hooks';
import { printError } from '../log';

export interface AppProcess {
  /** Ends the app with the exit status `code`. Nothing of the app runs on afterwards. */
  exit(code: number): void;
  /**
   * Runs `cb` right before the app ends (the app root unmounts itself there). Returns the
   * removal.
   */
  onExit(cb: () => void): () => void;
}

/** The text of the browser's blank page after the end. */
export const APP_ENDED_TEXT = '应用已结束';

/** The handlers that run right before the end. */
export function exitHandlers() {
  const handlers = new Set<() => void>();
  return {
    add(cb: () => void): () => void {
      handlers.add(cb);
      return () => {
        handlers.delete(cb);
      };
    },
    runAll(): void {
      for (const cb of [...handlers]) {
        try {
          cb();
        } catch (e) {
          printError(e);
        }
      }
    },
  };
}

/** The exit status a caller gave, or 0 when it is not a whole number. */
export function checkCode(code: unknown): number {
  return typeof code === 'number' && Number.isInteger(code) ? code : 0;
}

/**
 * The browser's end: the call is logged, the status kept (`record`), the exit handlers run and the
 * page's body replaced by the blank page. A second exit does nothing.
 */
export function createBrowserAppProcess(
  hooks: HostHooks,
  record: (code: number) => void,
  doc: Document | null,
): AppProcess {
  const handlers = exitHandlers();
  let ended = false;
  return {
    exit(raw) {
      if (ended) return;
      ended = true;
      const code = checkCode(raw);
      // Logged as "status": "code" is a redacted key of the call log.
      hooks.log({ facility: 'process', method: 'exit', args: { status: code }, outcome: 'ok' });
      record(code);
      handlers.runAll();
      if (!doc?.body) return;
      const page = doc.createElement('div');
      page.setAttribute('data-app-ended', String(code));
      page.style.cssText =
        'position:fixed;inset:0;display:flex;align-items:center;justify-content:center;' +
        'background:#FFFFFF;color:#999999;font-size:14px;';
      page.textContent = APP_ENDED_TEXT;
      doc.body.replaceChildren(page);
    },
    onExit: (cb) => handlers.add(cb),
  };
}
