// The object-storage stand-in. POST /oss/upload takes the raw file as the body with a short-lived
// upload token (x-oss-security-token) bound to one user and the prefix u/<user>/; the server makes
// the key. GET /oss/o/<key> serves stored objects with ranges and ignores any query (resize rules).
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { parseRange } from '../lib/range';
import { sha256Hex } from '../lib/secrets';
import type { Services } from '../services';
import { ApiError } from '../wire/errors';
import { requestOrigin } from '../wire/reply';
import { mediaHeaders } from './media';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function ossRoutes(svc: Services) {
  return async (app: FastifyInstance) => {
    // The body is the file itself, whatever its declared type, read as a stream.
    app.removeAllContentTypeParsers();
    // Hands over the payload unread, so request.body is the stream itself. The built-in parsers
    // have to go first, because a parser for a specific type wins over "*" and would consume a
    // JSON or text file.
    app.addContentTypeParser('*', (_request, payload, done) => done(null, payload));

    app.post('/upload', { config: { op: 'Oss.upload' } }, async (request, reply) => {
      // The same error answers each failed check, so the caller can't tell a malformed token from
      // an expired one.
      const forbidden = () => new ApiError('Forbidden', '上传凭证无效或已过期');
      const token = request.headers['x-oss-security-token'];
      if (typeof token !== 'string' || !/^[A-Za-z0-9_-]{43}$/.test(token)) throw forbidden();
      // Grants are looked up by the token's hash, not its clear text. One that expires exactly now
      // already counts as expired.
      const grant = svc.repos.files.uploadToken(sha256Hex(token));
      if (grant === undefined || grant.expires_at <= svc.clock.now()) throw forbidden();
      const user = svc.repos.accounts.userById(grant.user_id);
      // An unexpired grant still fails once its user is gone or has asked for deletion. The prefix
      // must match exactly: user 7 needs "u/7/".
      if (user === undefined || user.deletion_requested_at !== null || grant.prefix !== `u/${user.id}/`) {
        throw forbidden();
      }
      const body = request.body as Readable | undefined;
      if (body === undefined) throw new ApiError('InvalidParameter', '文件为空');
      const declared = request.headers['content-length'];
      const st = request.standin;
      const kbps = svc.settings.throttleKbps;
      const row = await svc.objects.save(user.id, body, {
        limits: { picture: svc.settings.ossPictureLimitBytes, video: svc.settings.ossVideoLimitBytes },
        declaredLength: declared === undefined ? undefined : Number(declared),
        // `received` is compared as a running total, while `size` is the chunk that sets the
        // pause: 65536 bytes at 128 kbps wait 500 ms.
        onChunk: async (received, size) => {
          if (st.entry) st.entry.bodyBytes = received;
          if (st.closeAfterBytes !== undefined && received >= st.closeAfterBytes) {
            // Destroying the socket makes the client see a broken connection instead of an error
            // reply; the throw then reports the failure to the save in progress.
            request.raw.socket.destroy();
            throw new Error('connection closed by the "close" fault');
          }
          if (kbps > 0) await sleep((size / (kbps * 1024)) * 1000);
        },
      });
      st.closeAfterBytes = undefined; // the fault was about the upload, not the reply
      const origin = requestOrigin(request, svc.origin, svc.tls, svc.ownHosts);
      return reply.send({ key: row.key, url: `${origin}/oss/o/${row.key}` });
    });

    app.get('/o/*', { config: { op: 'Oss.object' } }, async (request, reply) => {
      // The wildcard keeps its slashes, so the whole key arrives as one string, without the query.
      const key = (request.params as { '*': string })['*'];
      const row = svc.repos.files.object(key);
      if (row === undefined) throw new ApiError('NotFound');
      const file = svc.objects.pathOf(row.key);
      // A row whose file can't be read by stat ends as 404. The test is against undefined because
      // an empty file's size of 0 is valid.
      const size = (await stat(file).catch(() => null))?.size;
      if (size === undefined) throw new ApiError('NotFound');
      mediaHeaders(reply, row.mime).header('accept-ranges', 'bytes');
      const range = parseRange(request.headers.range, size);
      if (range.kind === 'unsatisfiable') {
        // Replaces the object's own content type, already set by mediaHeaders, as the error body
        // is JSON.
        return reply
          .code(416)
          .type('application/json; charset=utf-8')
          .header('content-range', `bytes */${size}`)
          .send(new ApiError('InvalidParameter', '无效的读取范围').body);
      }
      if (range.kind === 'part') {
        reply.code(206).header('content-range', `bytes ${range.start}-${range.end}/${size}`);
        reply.header('content-length', range.end - range.start + 1);
        // createReadStream takes an inclusive end, so the range passes unchanged, without the + 1
        // that the length needs. HEAD opens no file.
        return reply.send(request.method === 'HEAD' ? undefined : createReadStream(file, range));
      }
      reply.header('content-length', size);
      return reply.send(request.method === 'HEAD' ? undefined : createReadStream(file));
    });
  };
}
