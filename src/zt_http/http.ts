// The app's one HTTP client: GET, POST, PUT and DELETE to the three API servers, each ending as a
// `ZTResult`; the default headers with the client type and the sign-in headers; the request
// cache of cached reads; and raw transfers of pictures and videos.
//
// This module brings all of it at once, for the screens and the API classes. Start-up code takes
// the parts from http_client.ts and result.ts instead, which leave the sending code, the JSON
// codec and the request cache (http_engine.ts) to the first request.

export { cacheSignIn, requestCacheKey } from './cache_key';
export * from './http_client';
export { appendQuery, requestProvider } from './http_engine';
export * from './result';
