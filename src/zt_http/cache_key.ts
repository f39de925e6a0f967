// The request cache's keys. Only the sending code (http_engine.ts, loaded at the first request)
// makes them, so the digest library stays off the first screen.
import { md5 } from 'js-md5';
import { base64Utf8 } from './http_client';

/**
 * The sign-in part of a cache key: "null" when signed out, else "md5:" and the MD5 of the
 * `Authorization` value. The key tells sign-ins apart without keeping the header itself, which
 * belongs in the secure store only. MD5 serves as an identifier here: the header holds a long
 * random token, which its digest does not give away.
 */
export function cacheSignIn(authorization: string | undefined): string {
  return authorization === undefined ? 'null' : `md5:${md5(authorization)}`;
}

/**
 * The cache key of a GET of `url` (the path with its query): base64 of the URL, ":" and the
 * sign-in part (`cacheSignIn`).
 */
export function requestCacheKey(url: string, authorization: string | undefined): string {
  return base64Utf8(`${url}:${cacheSignIn(authorization)}`);
}
