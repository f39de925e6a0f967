// The update package: /downloads/verdanil<version>.apk, with range support and the optional
// throttle that lets a progress bar move visibly.
import { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { updatePackage } from '../files/package';
import { parseRange } from '../lib/range';
import type { Services } from '../services';
import { isVersion } from '../settings';
import { ApiError } from '../wire/errors';

/** The bytes of `buf` in chunks of 16 KiB, slowed to `kbps` kilobytes per second when above 0. */
export function throttled(buf: Buffer, kbps: number): Readable {
  // At zero or below nothing is paced: the buffer leaves as a single chunk and no timer runs.
  if (kbps <= 0) return Readable.from([buf]);
  const size = 16 * 1024;
  return Readable.from(
    (async function* () {
      for (let off = 0; off < buf.length; off += size) {
        const chunk = buf.subarray(off, off + size);
        // The pause comes before the chunk, so even the first bytes arrive late. At 64 kbps a full
        // chunk waits 16384 / 65536 * 1000 = 250 ms, and a shorter last chunk waits proportionally
        // less.
        await new Promise((r) => setTimeout(r, (chunk.length / (kbps * 1024)) * 1000));
        yield chunk;
      }
    })(),
  );
}

export function downloadRoutes(svc: Services) {
  return async (app: FastifyInstance) => {
    app.get('/:file', { config: { op: 'Downloads.package' } }, async (request, reply) => {
      const file = (request.params as { file: string }).file;
      const m = /^verdanil(.+)\.apk$/.exec(file);
      // The pattern accepts anything between the prefix and ".apk"; isVersion decides. It must
      // pass before the file name is copied into the content-disposition header below.
      if (!m || !isVersion(m[1])) throw new ApiError('NotFound');
      const { bytes } = updatePackage(m[1]);
      const range = parseRange(request.headers.range, bytes.length);
      reply
        .header('content-type', 'application/vnd.android.package-archive')
        .header('accept-ranges', 'bytes')
        .header('cache-control', 'public, max-age=3600')
        .header('content-disposition', `attachment; filename="${file}"`);
      if (range.kind === 'unsatisfiable') {
        // The type call replaces the package content type set above, since this body is JSON.
        return reply
          .code(416)
          .type('application/json; charset=utf-8')
          .header('content-range', `bytes */${bytes.length}`)
          .send(new ApiError('InvalidParameter', '无效的下载范围').body);
      }
      // The range's end is inclusive while subarray's is exclusive: 0-99 becomes subarray(0, 100),
      // 100 bytes.
      const part = range.kind === 'part' ? bytes.subarray(range.start, range.end + 1) : bytes;
      if (range.kind === 'part')
        reply.code(206).header('content-range', `bytes ${range.start}-${range.end}/${bytes.length}`);
      // A stream has no length of its own, so a client learns the size from this header.
      reply.header('content-length', part.length);
      if (request.method === 'HEAD') return reply.send();
      return reply.send(throttled(part, svc.settings.throttleKbps));
    });
  };
}
