// Route definitions of the three server families. Each API-class module exports RouteDefs that
// name their family; one plugin per family collects its own from all thirteen modules.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Session } from './auth/authorization';
import type { UserRow } from './db/repo/accounts';
import type { StoreRow } from './db/repo/store';
import type { Services } from './services';
import { ApiError } from './wire/errors';
import type { ParsedQuery } from './wire/query';
import { absUrl, requestOrigin, webLink } from './wire/reply';

export type Family = 'lumora' | 'corvina' | 'zttown';
export type Access = 'public' | 'user' | 'promoter';

export interface RouteDef {
  /** "StoreApi.getOrderList": named in the request log. */
  op: string;
  family: Family;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** After the family prefix, e.g. "/store/v1/orders/:orderId/shipping". */
  url: string;
  /** 'promoter' = signed in, is_promoter "1" and a store. */
  access: Access;
  /** The query is checked in the handler. */
  schema?: { body?: object; params?: object };
  /** Takes one multipart file (the picture uploads); other routes refuse multipart bodies. */
  upload?: true;
  /** Returns the bare reply body, or throws ApiError. */
  handler(ctx: Ctx): unknown | Promise<unknown>;
}

export interface Ctx {
  op: string;
  family: Family;
  request: FastifyRequest;
  reply: FastifyReply;
  svc: Services;
  /** The parsed query: ordered pairs (bare keys as null) and a map. */
  query: ParsedQuery;
  rawQuery: string;
  body: unknown;
  params: Record<string, string>;
  /** The clock's now at the start of the handler. */
  now: number;
  /** The signed-in user on 'user' and 'promoter' routes. */
  user: UserRow | undefined;
  /** The caller's store on 'promoter' routes. */
  store: StoreRow | undefined;
  /** The signed-in user; InvalidToken when the request carries no valid session (for public routes that need one sometimes). */
  me(): UserRow;
  /** The session behind `me()`. */
  session(): Session;
  /** The origin of this request (scheme and loopback host), for absolute URLs. */
  origin: string;
  /** A stored relative URL made absolute. */
  abs(url: string | null | undefined): string;
  /** A stored web link made absolute on this origin; in-app links unchanged. */
  link(url: string | null | undefined): string;
}

export const FAMILIES: Family[] = ['lumora', 'corvina', 'zttown'];

/** The plugin of one family: registers its routes under the family's prefix. */
export function familyPlugin(family: Family, defs: RouteDef[], svc: Services) {
  return async (app: FastifyInstance) => {
    for (const def of defs) {
      if (def.family !== family) continue;
      app.route({
        method: def.method,
        url: def.url,
        schema: def.schema,
        config: { op: def.op, access: def.access },
        // Authentication comes before the body is read or validated.
        onRequest: async (request) => {
          if (def.access === 'public') return;
          const session = svc.sessions.authenticate(request.headers.authorization);
          request.standin.session = session;
          if (def.access === 'promoter') {
            const store = svc.repos.store.storeOfUser(session.user.id);
            if (session.user.is_promoter !== '1' || store === undefined) throw new ApiError('NotPromoter');
            request.standin.store = store;
          }
        },
        // The multipart reader is registered for the whole app; a JSON route sent a form would
        // otherwise see "no body" and act on it.
        preValidation: async (request) => {
          if (!def.upload && request.isMultipart())
            throw new ApiError('UnsupportedMediaType', '不支持的请求类型');
        },
        handler: async (request, reply) => {
          const origin = requestOrigin(request, svc.origin, svc.tls, svc.ownHosts);
          const st = request.standin;
          const session = () => {
            st.session ??= svc.sessions.authenticate(request.headers.authorization);
            return st.session;
          };
          const ctx: Ctx = {
            op: def.op,
            family,
            request,
            reply,
            svc,
            query: st.query,
            rawQuery: st.rawQuery,
            body: request.body,
            params: (request.params ?? {}) as Record<string, string>,
            now: svc.clock.now(),
            user: st.session?.user,
            store: st.store,
            me: () => session().user,
            session,
            origin,
            abs: (url) => absUrl(origin, url),
            link: (url) => webLink(origin, url),
          };
          const body = await def.handler(ctx);
          return body === undefined ? {} : body;
        },
      });
    }
  };
}
