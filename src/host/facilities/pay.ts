// The hidden page of a WeChat H5 payment. The server's pay page, loaded with the referer the
// merchant is registered under, leads to a "weixin://wap/pay?…" link that WeChat takes the payment
// from. The host fetches the page (no script runs, no channels, no cookies, no Authorization) and
// hands the first such link back; the pay control then opens it through the URL launcher.
import { CapacitorHttp } from '@capacitor/core';
import { errorNote } from '../browser/runtime';
import type { HostHooks } from '../hooks';
import { isPayUrl } from './web_view';

export { isPayUrl } from './web_view';

export interface PayWebViewHost {
  /** Loads the pay page; `onExternal` gets its WeChat link, later, at most once per load. */
  load(url: string, headers: { referer: string }, onExternal: (url: string) => void): void;
  /** Ends the host: pending loads are forgotten. */
  dispose(): void;
}

const ENTITIES: Record<string, string> = { amp: '&', quot: '"', apos: "'", lt: '<', gt: '>' };

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (all, e: string) => {
    if (e[0] === '#') {
      const code = e[1] === 'x' || e[1] === 'X' ? Number.parseInt(e.slice(2), 16) : Number(e.slice(1));
      return Number.isFinite(code) && code > 0 && code < 0x110000 ? String.fromCodePoint(code) : all;
    }
    return ENTITIES[e.toLowerCase()] ?? all;
  });
}

/** The first WeChat pay link of a pay page's HTML, entities decoded; null when there is none. */
export function findWeChatPayLink(html: string): string | null {
  const m = /weixin:\/\/wap\/pay\?[^"'\s<>]+/i.exec(html);
  return m ? decodeEntities(m[0]) : null;
}

/** Fetches the pay page's HTML with the referer (each transport carries it its own way). */
export type PayPageFetch = (url: string, referer: string) => Promise<string>;

/**
 * Browsers drop a `Referer` set by script, so the browser carries the referer in
 * `X-Lumora-Referer`, which the stand-in pay page reads.
 */
export const browserPayFetch: PayPageFetch = async (url, referer) => {
  const r = await fetch(url, { headers: { 'X-Lumora-Referer': referer }, credentials: 'omit' });
  return r.text();
};

/** The native HTTP client sends the real `Referer` header and needs no cross-origin grant. */
export const nativePayFetch: PayPageFetch = async (url, referer) => {
  const r = await CapacitorHttp.get({ url, headers: { Referer: referer }, responseType: 'text' });
  return typeof r.data === 'string' ? r.data : '';
};

/** A factory of pay hosts, one per pay control. */
export function createPayHosts(
  fetchPage: PayPageFetch,
  hooks: HostHooks,
  allowed: (url: string) => boolean = (url) => isPayUrl(url),
): () => PayWebViewHost {
  return () => {
    let disposed = false;
    let generation = 0;
    return {
      load(url, headers, onExternal) {
        if (disposed) return;
        const gen = ++generation;
        const args = { url, referer: headers.referer };
        if (!allowed(url)) {
          hooks.log({ facility: 'pay', method: 'load', args, outcome: 'refused', note: 'not a pay host' });
          return;
        }
        hooks.log({ facility: 'pay', method: 'load', args, outcome: 'ok' });
        void hooks.job(
          fetchPage(url, headers.referer).then(
            (html) => {
              if (disposed || gen !== generation) return;
              const link = findWeChatPayLink(html);
              hooks.log({
                facility: 'pay',
                method: 'page',
                args: { url },
                outcome: link ? 'ok' : 'refused',
                note: link ? 'WeChat link found' : 'no WeChat link on the page',
              });
              if (link) onExternal(link);
            },
            (e) => {
              hooks.log({
                facility: 'pay',
                method: 'page',
                args: { url },
                outcome: 'rejected',
                note: errorNote(e),
              });
            },
          ),
        );
      },
      dispose() {
        disposed = true;
      },
    };
  };
}
