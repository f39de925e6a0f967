// The stand-in application: one Fastify instance serving the three API families, the object
// store, media, web pages, the update package, the dev hooks and the built app, on one origin.
import { readFileSync } from 'node:fs';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { type Duplex, PassThrough, Readable } from 'node:stream';
import multipart from '@fastify/multipart';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { ROUTES } from './api';
import type { Db } from './db/open';
import type { Clock } from './lib/clock';
import type { RequestState } from './request_state';
import { appStatic, isReserved } from './routes/app_static';
import { devRoutes } from './routes/dev';
import { type FaultKind, htmlErrorPage } from './routes/dev/faults';
import { maskSecrets } from './routes/dev/request_log';
import { downloadRoutes } from './routes/downloads';
import { mediaRoutes } from './routes/media';
import { ossRoutes } from './routes/oss';
import { webRoutes } from './routes/web';
import { FAMILIES, type Family, familyPlugin } from './routing';
import { createServices, type Services } from './services';
import type { Settings } from './settings';
import { ApiError, ERRORS, UNROUTED } from './wire/errors';
import { installBodyParsers } from './wire/json';
import { parseQuery, querystringParser, rawQueryOf } from './wire/query';

/**
 * Wires the services into one Fastify server and gives each request a state object,
 * request.standin, that the hooks share. onRequest fills it, opens a log entry for logged paths
 * and may apply a fault; onSend alters the payload by what the fault left in that state;
 * onResponse completes the log entry. Errors raised while serving pass through errorReply and
 * become a JSON code and message, while clientError writes straight to sockets that failed before
 * a handler ran. On stopping, event streams and held sockets are ended before the server closes.
 */
declare module 'fastify' {
  interface FastifyInstance {
    standin: Services;
  }
}

/**
 * Paths into the objects handed to the logger. A body field is matched by its exact name at the
 * top level of req.body, so a new secret field needs its own entry. The request log does not use
 * this list; it masks bodies through maskSecrets.
 */
const REDACTED_PATHS = [
  'req.headers.authorization',
  'req.headers.cookie',
  'req.headers["x-oss-security-token"]',
  ...[
    'password',
    'new_password',
    'old_password',
    'smscode',
    'code',
    'verify_code',
    'SecurityToken',
    'mp_access_token',
  ].map((k) => `req.body.${k}`),
];

/** Paths whose requests appear in the request log. */
function isLogged(path: string): boolean {
  // The closing group demands a slash or the end, so /media and /media/a match but /mediabox does
  // not. /__standin is absent, which also keeps faults away from the dev hooks, since they are
  // taken only for logged requests.
  return /^\/(lumora|corvina|zttown|oss|media|web|downloads)(\/|$)/.test(path);
}

function familyOf(path: string): Family | null {
  // The cast holds because the pattern admits just these three names. A new family has to be added
  // here and in isLogged as well as in FAMILIES.
  const m = /^\/(lumora|corvina|zttown)(\/|$)/.exec(path);
  return m ? (m[1] as Family) : null;
}

function isApiPath(path: string): boolean {
  return familyOf(path) !== null || path === '/__standin' || path.startsWith('/__standin/');
}

function pathOf(url: string): string {
  const i = url.indexOf('?');
  return i < 0 ? url : url.slice(0, i);
}

/** A reply body cut after `n` bytes, after which the connection is dropped (the "close" fault). */
function cutAfter(payload: unknown, n: number, socket: Socket): Readable {
  // A stream is used as it is and text or a Buffer becomes a single chunk; any other payload, such
  // as null, counts as empty.
  const src =
    payload instanceof Readable
      ? payload
      : Readable.from([Buffer.from(typeof payload === 'string' || Buffer.isBuffer(payload) ? payload : '')]);
  const out = new PassThrough();
  let sent = 0;
  // The 50 ms give bytes already written time to leave before the socket goes. Destroying the
  // source means its 'end' does not follow, so `out` stays unfinished and the client sees a broken
  // body, not a short complete one.
  const drop = () => {
    src.destroy();
    setTimeout(() => socket.destroy(), 50);
  };
  // With 0 bytes wanted the drop must not wait for data, because an empty source might deliver
  // none.
  if (n === 0) drop();
  src.on('data', (chunk: Buffer) => {
    // With n = 10 and two chunks of 6 bytes, the first passes whole (sent 6), the second has room
    // for 4 (sent 10), and the drop follows.
    const room = n - sent;
    if (room <= 0) return;
    out.write(chunk.subarray(0, room));
    sent += Math.min(room, chunk.length);
    if (sent >= n) drop();
  });
  // A body shorter than n ends normally, so the connection is then not dropped.
  src.on('end', () => out.end());
  src.on('error', () => socket.destroy());
  return out;
}

/**
 * Returns true when the fault has dealt with the reply, so the request must go no further, and
 * false when the normal handler should still run, perhaps with a mark in request.standin for
 * onSend.
 */
async function applyFault(
  f: FaultKind,
  request: FastifyRequest,
  reply: FastifyReply,
  svc: Services,
): Promise<boolean> {
  switch (f.kind) {
    case 'delay':
      await new Promise((r) => setTimeout(r, f.ms));
      // A delay alone only makes the handler start late. With `then`, the next fault decides the
      // result, so delays can be chained.
      return f.then ? applyFault(f.then, request, reply, svc) : false;
    case 'status': {
      // Each default stands alone: a fault with only status 503 still sends the code
      // InternalError.
      const status = f.status ?? 500;
      reply
        .code(status)
        .send({ code: f.code ?? 'InternalError', message: f.message ?? ERRORS.InternalError[1] });
      return true;
    }
    case 'invalidToken':
      reply.code(f.status ?? 401).send({ code: 'InvalidToken', message: ERRORS.InvalidToken[1] });
      return true;
    case 'textPlain':
      // Text replaces the payload in onSend; true keeps the payload and changes just its content
      // type.
      request.standin.textPlain = f.body ?? true;
      return false;
    case 'badJson':
      // The object is left open, so the client gets a 200 whose body fails to parse.
      reply.code(200).type('application/json; charset=utf-8').send('{"broken": ');
      return true;
    // The gateway's HTML error page (fault kind "html").
    case 'html':
      reply
        .code(f.status ?? 502)
        .type('text/html; charset=utf-8')
        .send(htmlErrorPage(f.status ?? 502));
      return true;
    case 'emptyBody':
      reply
        .code(f.status ?? 200)
        .type('application/json; charset=utf-8')
        .send('');
      return true;
    case 'close':
      // Compared with undefined because 0 is a valid count: the handler then runs and the body is
      // cut at its first byte. Without a count the socket is destroyed before the handler runs.
      if (f.afterBytes !== undefined) {
        request.standin.closeAfterBytes = f.afterBytes;
        return false;
      }
      reply.hijack();
      request.raw.socket.destroy();
      return true;
    case 'hang':
      // hijack tells Fastify that it must not send a reply itself. The socket waits in svc.held so
      // that a stop can destroy it, and leaves the set when the client closes first.
      reply.hijack();
      svc.held.add(request.raw.socket);
      request.raw.socket.on('close', () => svc.held.delete(request.raw.socket));
      return true;
  }
}

/** The refusal envelope of any error thrown while serving a request. */
function errorReply(
  err: FastifyError | ApiError | Error,
  request: FastifyRequest,
): [number, { code: string; message: string }] {
  if (err instanceof ApiError) return [err.status, err.body];
  const e = err as FastifyError;
  // A missing property is named directly; otherwise the path of the bad value is used,
  // "/items/0/id" becoming "items.0.id". With neither, the validated part of the request, such as
  // body, stands in.
  if (e.validation) {
    const first = e.validation[0];
    const missing = (first?.params as { missingProperty?: string } | undefined)?.missingProperty;
    const field =
      missing ??
      (first?.instancePath ? first.instancePath.slice(1).replace(/\//g, '.') : e.validationContext);
    return [400, { code: 'InvalidParameter', message: `参数 ${field ?? 'body'} 无效` }];
  }
  switch (e.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return [400, new ApiError('InvalidJson').body];
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
    case 'FST_REQ_FILE_TOO_LARGE':
    case 'FST_FILES_LIMIT':
    case 'FST_PARTS_LIMIT':
      return [413, new ApiError('PayloadTooLarge').body];
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return [415, new ApiError('UnsupportedMediaType', '不支持的请求类型').body];
  }
  // Other client errors keep their status while the code is mapped: a 405 goes out as 405 with the
  // code InvalidParameter.
  const status = e.statusCode;
  if (status !== undefined && status >= 400 && status < 500) {
    const code =
      status === 404
        ? 'NotFound'
        : status === 413
          ? 'PayloadTooLarge'
          : status === 415
            ? 'UnsupportedMediaType'
            : 'InvalidParameter';
    return [status, { code, message: ERRORS[code][1] }];
  }
  // The details go to the server's log only; the client gets the general InternalError text.
  request.log.error({ err }, 'unexpected error');
  return [500, new ApiError('InternalError').body];
}

/**
 * Answers what the HTTP server gave up on before any handler: a request that did not arrive in
 * full within the time limit (408), or one it could not parse (400). The connection is closed.
 */
function clientError(err: NodeJS.ErrnoException, socket: Duplex): void {
  // After a reset there is no peer left to answer.
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const refusal =
    err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? new ApiError('RequestTimeout')
      : new ApiError('InvalidParameter', '请求格式错误');
  // Node keeps the response in progress on the socket as _httpMessage. If its headers are out, a
  // second status line would land inside that reply, so the socket is only closed.
  const started = (socket as Duplex & { _httpMessage?: { headersSent?: boolean } })._httpMessage?.headersSent;
  if (socket.writable && started !== true) {
    const text = JSON.stringify(refusal.body);
    // No Fastify reply exists at this point, so the response is written by hand. The length counts
    // bytes, not characters: the six characters of 请求格式错误 take 18 bytes in UTF-8.
    socket.write(
      `HTTP/1.1 ${refusal.status} ${STATUS_CODES[refusal.status]}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(text)}\r\nConnection: close\r\n\r\n${text}`,
    );
  }
  socket.destroy();
}

export function buildApp(settings: Settings, deps: { db: Db; clock: Clock }): FastifyInstance {
  // Created first, because the TLS choice below and the route plugins read it.
  const svc = createServices(settings, deps.db, deps.clock);
  const app = Fastify({
    logger: { level: settings.logLevel, redact: { paths: REDACTED_PATHS, censor: '[redacted]' } },
    ...(svc.tls
      ? {
          https: {
            cert: readFileSync(settings.tlsCert as string),
            key: readFileSync(settings.tlsKey as string),
          },
        }
      : {}),
    bodyLimit: settings.jsonBodyLimitBytes,
    // A request, its body included, must arrive within the limit; a client that trickles it
    // (or stops half-way) gets 408 and the connection closes. Checked every second.
    requestTimeout: settings.requestTimeoutMs,
    http: {
      headersTimeout: Math.min(settings.requestTimeoutMs, 60_000),
      connectionsCheckingInterval: 1000,
    },
    clientErrorHandler: clientError,
    // A path the router cannot read (a malformed percent-escape) is refused in the envelope.
    frameworkErrors: (err, request, reply) => {
      const [status, body] = errorReply(err, request as FastifyRequest);
      return (reply as FastifyReply).code(status).type('application/json; charset=utf-8').send(body);
    },
    // Stopping ends every connection at once: a keep-alive connection that only turns idle after
    // the stop began (an event stream ended by the stop itself) would otherwise hold the process
    // until its keep-alive time-out.
    forceCloseConnections: true,
    routerOptions: { querystringParser, ignoreTrailingSlash: false, maxParamLength: 200 },
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
    trustProxy: false,
  }) as unknown as FastifyInstance;

  app.decorate('standin', svc);
  // The same name holds the services on the app and the per-request state here. It starts as null
  // and the hook below assigns a new object, since an object given here would be shared between
  // requests.
  app.decorateRequest('standin', null as unknown as RequestState);
  installBodyParsers(app, settings.jsonBodyLimitBytes);

  app.addHook('onRequest', async (request, reply) => {
    if (request.standin) return; // a second pass (the not-found route) keeps the first state
    const url = request.raw.url ?? request.url;
    const path = pathOf(url);
    const rawQuery = rawQueryOf(url);
    const query = parseQuery(rawQuery);
    const h = request.headers;
    const header = (name: string) => {
      const v = h[name];
      return v === undefined ? null : Array.isArray(v) ? v.join(', ') : v;
    };
    request.standin = {
      entry: isLogged(path)
        ? svc.log.start({
            time: new Date(svc.clock.now()).toISOString(),
            method: request.method,
            family: familyOf(path),
            op: request.routeOptions.config?.op ?? null,
            unrouted: false,
            url,
            path,
            query: query.pairs,
            headers: {
              authorization: header('authorization'),
              cookie: header('cookie'),
              'content-type': header('content-type'),
              'x-zt-client-type': header('x-zt-client-type'),
              'x-lumora-referer': header('x-lumora-referer'),
            },
            body: null,
            status: null,
            code: null,
          })
        : null,
      rawBody: undefined,
      query,
      rawQuery,
    };
    // An unlogged path has no entry, so it neither takes a fault nor uses one up.
    if (request.standin.entry !== null) {
      const fault = svc.faults.take(request.method, path);
      // Returning the reply from an async hook tells Fastify that the response is already under
      // way, so the handler is skipped.
      if (fault && (await applyFault(fault, request, reply, svc))) return reply;
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const st = request.standin;
    const path = pathOf(request.raw.url ?? request.url);
    if (isApiPath(path)) {
      reply.header('cache-control', 'no-store');
      reply.header('x-content-type-options', 'nosniff');
    }
    // Reads the code from the payload before a fault replaces or cuts it, so the log keeps what
    // the handler answered. Streams and Buffers are passed over.
    if (st?.entry && reply.statusCode >= 400 && typeof payload === 'string') {
      try {
        const code = (JSON.parse(payload) as { code?: unknown }).code;
        st.entry.code = typeof code === 'string' ? code : null;
      } catch {
        // not a JSON body
      }
    }
    // The order matters: the text replacement comes first, so closeAfterBytes counts the bytes of
    // the text that is really sent.
    let out: unknown = payload;
    if (st?.textPlain !== undefined) {
      reply.header('content-type', 'text/plain; charset=utf-8');
      if (typeof st.textPlain === 'string') out = st.textPlain;
    }
    if (st?.closeAfterBytes !== undefined) out = cutAfter(out, st.closeAfterBytes, request.raw.socket);
    return out;
  });

  app.addHook('onResponse', async (request, reply) => {
    const st = request.standin;
    if (!st?.entry) return;
    st.entry.status = reply.statusCode;
    // A body that is already in the entry is kept; the raw one fills it only while it is null.
    if (st.rawBody !== undefined && st.entry.body === null) {
      st.entry.body = maskSecrets(st.rawBody, st.entry.op === 'SmsApi.checkSMSCode' ? ['code'] : []);
    }
  });

  app.setErrorHandler((err, request, reply) => {
    const [status, body] = errorReply(err as FastifyError, request);
    reply.code(status).type('application/json; charset=utf-8').send(body);
  });

  const statics = appStatic(app, svc);
  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request.raw.url ?? request.url);
    const accept = request.headers.accept ?? '';
    const page = request.method === 'GET' || request.method === 'HEAD';
    // A GET of an unreserved path with text/html in Accept gets the app's index page, so its own
    // addresses survive a reload; the same path asked for as JSON gets the 404. The root needs no
    // Accept header.
    if (page && !isReserved(path) && (path === '/' || accept.includes('text/html'))) {
      return statics.sendIndex(request, reply);
    }
    if (request.standin?.entry) request.standin.entry.unrouted = true;
    return reply.code(404).type('application/json; charset=utf-8').send(UNROUTED);
  });

  // One file and ten fields make 11 parts, within the 12 allowed. Going over a limit raises one of
  // the errors that errorReply turns into 413.
  app.register(multipart, {
    limits: { fileSize: settings.pictureUploadLimitBytes, files: 1, fields: 10, parts: 12 },
  });
  // The prefix is the family's name, which familyOf and isLogged expect as the first path segment.
  for (const family of FAMILIES) app.register(familyPlugin(family, ROUTES, svc), { prefix: `/${family}` });
  app.register(ossRoutes(svc), { prefix: '/oss' });
  app.register(mediaRoutes(svc), { prefix: '/media' });
  app.register(webRoutes(svc), { prefix: '/web' });
  app.register(downloadRoutes(svc), { prefix: '/downloads' });
  if (settings.devRoutes) app.register(devRoutes(svc), { prefix: '/__standin' });

  // Fastify waits for this hook before it listens, so no request meets unprepared data, and a
  // failure here stops the start.
  app.addHook('onReady', async () => {
    for (const note of await svc.prepareData()) app.log.warn(note);
  });
  // Runs before the server itself closes. Held sockets have no reply coming that would end them,
  // so they are destroyed here.
  app.addHook('preClose', async () => {
    svc.events.closeAll();
    for (const socket of svc.held) socket.destroy();
    svc.held.clear();
  });
  return app;
}
