// The app's side of the host's push service: pushed links open their screen, and the push SDK is
// started once the user has consented. The push alias follows the sign-in state (UserProvider).
// What a link opens is the router's business: the app root binds the opener
// (`setPushLinkOpener`); links delivered before that wait for it.
import { Global } from '../config/global';
import { host, type PushLink, printError } from '../host';

/** How long a link pushed while the splash advertisement shows waits before it opens. */
export const SPLASH_PUSH_DELAY_MS = 3000;

let stopListening: (() => void) | null = null;

type LinkOpener = (link: string) => void;
let opener: LinkOpener | null = null;
const held: string[] = [];

/** Sets what opens a pushed link (the router), or unsets it (null); held links open at once. */
export function setPushLinkOpener(open: LinkOpener | null): void {
  opener = open;
  if (!open) return;
  for (const link of held.splice(0)) {
    try {
      open(link);
    } catch (e) {
      printError(e);
    }
  }
}

/** Opens a link now, or holds it until an opener is bound. */
function openLink(link: string): void {
  if (opener) opener(link);
  else held.push(link);
}

export class UmPushUtils {
  /** Installs the push handler; it stays for the life of the process. */
  static initUmPush(): void {
    stopListening?.();
    stopListening = host.push.onLink((p) => UmPushUtils.onPush(p));
  }

  /** Starts the host's push SDK; nobody waits for it. */
  static initUmeng(): void {
    host.push.init().catch(printError);
  }

  /**
   * One delivered push. An empty link is ignored. While the splash advertisement is mounted the
   * link opens three seconds later (on whatever screen shows then; a malformed link is only
   * printed then), else at once: a malformed link then throws, and the push call is answered to
   * the host with that error.
   */
  static onPush(p: PushLink): void {
    const link = p.link;
    if (typeof link !== 'string' || link === '') return;
    if (Global.isShowingAdvise) {
      setTimeout(() => {
        try {
          openLink(link);
        } catch (e) {
          printError(e);
        }
      }, SPLASH_PUSH_DELAY_MS);
      return;
    }
    openLink(link);
  }
}
