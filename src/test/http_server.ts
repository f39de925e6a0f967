// A real HTTP server on 127.0.0.1 for Node tests of the HTTP client and the API classes. It
// records every request as it arrived (method, raw URL with its query, headers, body bytes) and
// answers with whatever the test's handler says: a status, headers and a body, after a delay, or
// never (to test time-outs), or by dropping the connection.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  /** The raw request target: path and query exactly as sent. */
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
  /** The body as UTF-8 text. */
  text: string;
}

export interface TestReply {
  /** Default 200. */
  status?: number;
  /** Default: `content-type` application/json; charset=utf-8 (pass `'content-type': null` to send none). */
  headers?: Record<string, string | null>;
  /** A text or bytes as they are; any other value is sent as its JSON text. Default: no body. */
  body?: unknown;
  /** Milliseconds to wait before answering. */
  delayMs?: number;
  /** Never answer (the client must give up on its own). */
  hang?: boolean;
  /** Close the connection without any reply. */
  destroy?: boolean;
}

export type TestHandler = (req: SeenRequest) => TestReply | Promise<TestReply>;

export interface TestServer {
  /** "http://127.0.0.1:<port>". */
  readonly origin: string;
  /** Requests in the order they arrived. */
  readonly seen: SeenRequest[];
  /** Replaces the handler (the default answers 200 with `{}`). */
  handle(handler: TestHandler): void;
  /** Forgets the seen requests and restores the default handler. */
  reset(): void;
  /** The only request seen since the last reset; fails when there were none or several. */
  only(): SeenRequest;
  close(): Promise<void>;
}

const defaultHandler: TestHandler = () => ({ body: {} });

export async function startTestServer(handler: TestHandler = defaultHandler): Promise<TestServer> {
  let current = handler;
  const seen: SeenRequest[] = [];
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const body = Buffer.concat(chunks);
      const r: SeenRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body,
        text: body.toString('utf8'),
      };
      seen.push(r);
      let reply: TestReply;
      try {
        reply = await current(r);
      } catch (e) {
        reply = {
          status: 599,
          headers: { 'content-type': 'text/plain' },
          body: `test handler failed: ${String(e)}`,
        };
      }
      if (reply.hang) return;
      if (reply.delayMs) await new Promise((done) => setTimeout(done, reply.delayMs));
      if (reply.destroy) {
        req.socket.destroy();
        return;
      }
      const headers: Record<string, string> = { 'content-type': 'application/json; charset=utf-8' };
      for (const [k, v] of Object.entries(reply.headers ?? {})) {
        if (v === null) delete headers[k.toLowerCase()];
        else headers[k.toLowerCase()] = v;
      }
      const b = reply.body;
      const payload =
        b === undefined
          ? ''
          : typeof b === 'string' || Buffer.isBuffer(b) || b instanceof Uint8Array
            ? b
            : JSON.stringify(b);
      res.writeHead(reply.status ?? 200, headers);
      res.end(payload);
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    seen,
    handle(h) {
      current = h;
    },
    reset() {
      seen.length = 0;
      current = handler;
    },
    only() {
      if (seen.length !== 1) throw new Error(`expected one request, saw ${seen.length}`);
      return seen[0];
    },
    close() {
      server.closeAllConnections();
      return new Promise<void>((done) => server.close(() => done()));
    },
  };
}

/** An origin on 127.0.0.1 where nothing listens: connections to it are refused. */
export async function refusedOrigin(): Promise<string> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((done) => server.close(() => done()));
  return `http://127.0.0.1:${port}`;
}
