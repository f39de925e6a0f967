// Reply shapes: absolute URLs from the request's origin, money texts, paging. Handlers return bare
// bodies; these helpers keep the value forms the app's readers expect the same everywhere.
import type { FastifyRequest } from 'fastify';

const LOOPBACK_HOST = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\]):\d{1,5}$/i;

const HOST_WITH_PORT = /^([a-z0-9.-]+|\[[0-9a-f:.]+\]):\d{1,5}$/i;

/**
 * The origin of a request: the scheme of this server and the Host header when it names a loopback
 * host with a port (so the dev proxy's own port comes back) or, for a server bound to the local
 * network, one of this machine's own addresses (`ownHosts`); otherwise the configured origin. No
 * other client-chosen host lands in a reply.
 */
export function requestOrigin(
  request: FastifyRequest,
  configured: string,
  tls: boolean,
  ownHosts: ReadonlySet<string> = new Set(),
): string {
  const host = request.headers.host?.toLowerCase();
  if (host === undefined) return configured;
  const own = HOST_WITH_PORT.exec(host);
  if (LOOPBACK_HOST.test(host) || (own !== null && ownHosts.has(own[1]))) {
    return `${tls ? 'https' : 'http'}://${host}`;
  }
  return configured;
}

/** A stored relative URL ("/media/…") made absolute; absolute and empty ones stay as they are. */
export function absUrl(origin: string, url: string | null | undefined): string {
  if (!url) return '';
  return url.startsWith('/') ? origin + url : url;
}

/**
 * A stored web link made absolute on the request's origin, its scheme included, so that it opens
 * the stand-in's own page. Other links (lumora://, empty) stay as they are.
 */
export function webLink(origin: string, link: string | null | undefined): string {
  return absUrl(origin, link);
}

/** Money as a text with two decimals ("39.90", "-12.30"). */
export function money(value: number): string {
  return (Math.round(value * 100) / 100).toFixed(2);
}

export interface Page<T> {
  total: number;
  total_page: number;
  page: number;
  per_page: number;
  next_page: number;
  list: T[];
}

/** One page of `items` (pages count from 1); a page beyond the last is empty with next_page -1. */
export function paginate<T>(items: readonly T[], page: number, perPage: number): Page<T> {
  const total = items.length;
  const totalPage = Math.max(1, Math.ceil(total / perPage));
  const list = items.slice((page - 1) * perPage, page * perPage);
  return {
    total,
    total_page: totalPage,
    page,
    per_page: perPage,
    next_page: page < totalPage ? page + 1 : -1,
    list,
  };
}
