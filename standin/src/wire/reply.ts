// Reply shapes: absolute URLs from the request's origin, money texts, paging. Handlers return bare
// bodies; these helpers keep the value forms the app's readers expect the same everywhere.
import type { FastifyRequest } from 'fastify';

const LOOPBACK_HOST = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\]):\d{1,5}$/i;

/**
 * The origin of a request: the scheme of this server and the Host header when it names a loopback
 * host with a port (so the dev proxy's own port comes back), otherwise the configured origin. No
 * other client-chosen host lands in a reply.
 */
export function requestOrigin(request: FastifyRequest, configured: string, tls: boolean): string {
  const host = request.headers.host;
  if (host && LOOPBACK_HOST.test(host)) return `${tls ? 'https' : 'http'}://${host.toLowerCase()}`;
  return configured;
}

/** A stored relative URL ("/media/…") made absolute; absolute and empty ones stay as they are. */
export function absUrl(origin: string, url: string | null | undefined): string {
  if (!url) return '';
  return url.startsWith('/') ? origin + url : url;
}

/**
 * A stored web link made absolute with "https": the app opens a web page only for "https://"
 * links. Other links (lumora://, empty) stay as they are.
 */
export function webLink(origin: string, link: string | null | undefined): string {
  if (!link) return '';
  if (!link.startsWith('/')) return link;
  return `https://${origin.replace(/^https?:\/\//, '')}${link}`;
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
