// What the stand-in keeps per request, from the first hook to the reply.
import type { Session } from './auth/authorization';
import type { StoreRow } from './db/repo/store';
import type { LogEntry } from './routes/dev/request_log';
import type { Access } from './routing';
import type { ParsedQuery } from './wire/query';

export interface RequestState {
  /** The request-log entry, for logged paths. */
  entry: LogEntry | null;
  /** The body text as received (JSON and plain-text bodies). */
  rawBody: string | undefined;
  query: ParsedQuery;
  rawQuery: string;
  session?: Session;
  store?: StoreRow;
  /** Fault "textPlain": send the reply as text/plain (with this body when a text). */
  textPlain?: string | true;
  /** Fault "close" with afterBytes: cut the connection after that many bytes. */
  closeAfterBytes?: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    standin: RequestState;
  }
  interface FastifyContextConfig {
    op?: string;
    access?: Access;
  }
}
