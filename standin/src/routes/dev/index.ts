// Test and development endpoints under /__standin: loopback peers naming a loopback host only
// (others get the 404 of an unknown route), and every mutating call must carry "X-Standin-Dev: 1",
// which a page of another site cannot add without a CORS preflight that the stand-in never grants.
// The Host rule shuts out DNS rebinding: a page of another site whose name was made to resolve to
// 127.0.0.1 reaches the loopback peer check, but under its own name.
import type { FastifyInstance } from 'fastify';
import { authorizationHeader } from '../../auth/authorization';
import type { Services } from '../../services';
import { ApiError, UNROUTED } from '../../wire/errors';
import { given } from '../../wire/validate';
import { depositDevRoutes } from './deposit';
import { materialDevRoutes } from './materials';

const MUTATING = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

export function isLoopback(address: string | undefined): boolean {
  if (address === undefined) return false;
  return address === '::1' || /^(::ffff:)?127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(address);
}

/** A Host header naming this machine by a loopback name ("localhost", "127.0.0.1", "[::1]"), with or without a port. */
export function isLoopbackHostName(host: string | undefined): boolean {
  // The pattern is anchored at both ends, so "localhost:8080" passes but "localhost.test" does
  // not.
  return host !== undefined && /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(:\d{1,5})?$/i.test(host);
}

const objectBody = (body: unknown): Record<string, unknown> => {
  // A missing body reads as an empty object, so calls whose fields are all optional, such as
  // /reset, work without one. An explicit null or an array is refused.
  if (body === undefined) return {};
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new ApiError('InvalidParameter', '请求体必须是对象');
  }
  return body as Record<string, unknown>;
};

const text = (v: unknown, field: string, max = 2000): string => {
  // The limit is inclusive and counts UTF-16 units; an empty text passes.
  if (typeof v !== 'string' || v.length > max) throw new ApiError('InvalidParameter', `参数 ${field} 无效`);
  return v;
};

export function devRoutes(svc: Services) {
  return async (app: FastifyInstance) => {
    // The hook covers the routes added to this plugin instance, including those of the material
    // and deposit helpers below, so they need no checks of their own.
    app.addHook('onRequest', async (request, reply) => {
      if (!isLoopback(request.socket.remoteAddress) || !isLoopbackHostName(request.headers.host)) {
        // Returning the reply after sending it tells Fastify that the request is answered, so no
        // handler runs.
        return reply.code(404).type('application/json; charset=utf-8').send(UNROUTED);
      }
      if (MUTATING.has(request.method) && request.headers['x-standin-dev'] !== '1') {
        return reply
          .code(403)
          .type('application/json; charset=utf-8')
          .send({ code: 'Forbidden', message: '缺少请求头 X-Standin-Dev: 1' });
      }
    });

    app.get('/health', async () => ({
      ok: true,
      seed: svc.seed,
      clock: new Date(svc.clock.now()).toISOString(),
    }));

    app.get('/requests', async (request) => {
      const q = request.standin.query;
      const since = given(q, 'since');
      // Twelve digits at most keep the number exact; without the parameter the listing starts from
      // 0.
      if (since !== undefined && !/^\d{1,12}$/.test(since))
        throw new ApiError('InvalidParameter', '参数 since 无效');
      return svc.log.list(since === undefined ? 0 : Number(since), given(q, 'path'));
    });
    app.delete('/requests', async () => {
      svc.log.clear();
      return {};
    });

    app.get('/sms', async (request) => {
      const q = request.standin.query;
      const mobile = given(q, 'mobile');
      const type = given(q, 'type');
      // The filter yields a new array, so the in-place reverse leaves the outbox itself in order.
      return svc.sms.outbox
        .filter(
          (e) => (mobile === undefined || e.mobile === mobile) && (type === undefined || e.type === type),
        )
        .reverse();
    });

    app.post('/faults', async (request) => ({ id: svc.faults.add(request.body).id }));
    app.get('/faults', async () => svc.faults.list());
    app.delete('/faults', async () => {
      svc.faults.clear();
      return {};
    });
    app.delete('/faults/:id', async (request) => {
      if (!svc.faults.remove((request.params as { id: string }).id)) throw new ApiError('NotFound');
      return {};
    });

    app.get('/events', (_request, reply) => {
      // Hijacking stops Fastify from sending its own reply when the handler returns, which leaves
      // the raw response open for the event hub.
      reply.hijack();
      const res = reply.raw;
      res.writeHead(200, {
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-store',
        connection: 'keep-alive',
        'x-content-type-options': 'nosniff',
      });
      // A line starting with a colon is a comment that event stream clients ignore; writing it
      // sends the headers at once instead of with the first event.
      res.write(': standin events\n\n');
      // The stream joins the hub only after its headers are written, because an emit before
      // writeHead would start the response with default headers.
      svc.events.add(res);
    });
    app.post('/push', async (request) => {
      const b = objectBody(request.body);
      const link = text(b.link, 'link');
      const deviceToken =
        b.deviceToken === undefined ? 'standin-device' : text(b.deviceToken, 'deviceToken', 200);
      // The count is the number of open streams, so 0 means that no browser host was listening.
      return { delivered: svc.events.emit('push', { link, deviceToken }) };
    });
    app.post('/host-call', async (request) => {
      const b = objectBody(request.body);
      const channel = text(b.channel, 'channel', 200);
      const method = text(b.method, 'method', 200);
      // JSON drops keys that are undefined, so missing args become null and the key is present in
      // each event.
      return { delivered: svc.events.emit('host', { channel, method, args: b.args ?? null }) };
    });
    app.post('/lifecycle', async (request) => {
      const { state } = objectBody(request.body);
      if (state !== 'pause' && state !== 'resume') throw new ApiError('InvalidParameter', '参数 state 无效');
      return { delivered: svc.events.emit('lifecycle', { state }) };
    });

    app.put('/review', async (request) => {
      const { on } = objectBody(request.body);
      if (typeof on !== 'boolean') throw new ApiError('InvalidParameter', '参数 on 无效');
      return svc.switches.patch({ reviewMode: on });
    });
    app.get('/state', async () => svc.switches.all());
    app.patch('/state', async (request) => svc.switches.patch(objectBody(request.body)));

    // The fields apply in a fixed order, now, frozen, then advanceMs, so a call with both times
    // sets the clock first and advances it from there.
    app.put('/clock', async (request) => {
      const b = objectBody(request.body);
      if (b.now !== undefined) {
        // A value that is not a string becomes NaN and so shares the error of an unparsable date.
        const t = typeof b.now === 'string' ? Date.parse(b.now) : Number.NaN;
        if (Number.isNaN(t)) throw new ApiError('InvalidParameter', '参数 now 无效');
        svc.clock.set(t);
      }
      if (b.frozen !== undefined) {
        if (typeof b.frozen !== 'boolean') throw new ApiError('InvalidParameter', '参数 frozen 无效');
        svc.clock.freeze(b.frozen);
      }
      if (b.advanceMs !== undefined) {
        if (typeof b.advanceMs !== 'number' || !Number.isFinite(b.advanceMs)) {
          throw new ApiError('InvalidParameter', '参数 advanceMs 无效');
        }
        svc.clock.advance(b.advanceMs);
      }
      return { now: new Date(svc.clock.now()).toISOString(), frozen: svc.clock.frozen };
    });

    app.post('/reset', async (request) => {
      const b = objectBody(request.body);
      // Accepted seeds run from 0 to 2147483647; an omitted seed is passed on as undefined.
      if (
        b.seed !== undefined &&
        !(Number.isInteger(b.seed) && (b.seed as number) >= 0 && (b.seed as number) < 2 ** 31)
      ) {
        throw new ApiError('InvalidParameter', '参数 seed 无效');
      }
      let clock: number | undefined;
      if (b.clock !== undefined) {
        clock = typeof b.clock === 'string' ? Date.parse(b.clock) : Number.NaN;
        if (Number.isNaN(clock)) throw new ApiError('InvalidParameter', '参数 clock 无效');
      }
      // Both values are checked before this call, so a bad clock is refused while the data is
      // still untouched.
      await svc.reset({ seed: b.seed as number | undefined, clock });
      return { ok: true, seed: svc.seed, clock: new Date(svc.clock.now()).toISOString() };
    });

    app.post('/login-as', async (request) => {
      const { user_id } = objectBody(request.body);
      // The id may be a number or numeric text: 12 and "12" find the same user. Text such as "abc"
      // gives NaN, skips the lookup and gets the same NotFound as an unknown id.
      const id =
        typeof user_id === 'number' ? user_id : typeof user_id === 'string' ? Number(user_id) : Number.NaN;
      const user = Number.isSafeInteger(id) ? svc.repos.accounts.userById(id) : undefined;
      if (user === undefined) throw new ApiError('NotFound', '用户不存在');
      // The session is issued from the user id alone, without a password or code. The reply holds
      // both the bare token and a finished authorization value for the client to send.
      const token = svc.sessions.issue(user.id);
      return { user_id: String(user.id), token, authorization: authorizationHeader(user.id, token) };
    });

    materialDevRoutes(app, svc);
    depositDevRoutes(app, svc);

    app.get('/oss', async () =>
      svc.repos.files
        .objects()
        .map((o) => ({ key: o.key, owner: String(o.owner_user_id), type: o.mime, size: o.size })),
    );
  };
}
