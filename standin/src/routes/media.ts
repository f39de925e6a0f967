// Demo pictures drawn on request (placeholder PNGs at the size of their kind), committed demo
// clips (with byte ranges, which players need to seek), with headers that keep DOM-to-canvas
// captures untainted from any origin.
import { existsSync, readFileSync } from 'node:fs';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { placeholderPng } from '../lib/png';
import { qrPicture } from '../lib/qr';
import { parseRange } from '../lib/range';
import type { Services } from '../services';
import { ApiError } from '../wire/errors';

export const IMAGE_KINDS: Record<string, [number, number]> = {
  goods: [800, 800],
  banner: [750, 300],
  icon: [120, 120],
  splash: [750, 1624],
  popup: [560, 680],
  poster: [750, 1334],
  tall: [750, 2668],
  wallpaper: [750, 940],
  plus: [572, 690],
  avatar: [200, 200],
  logo: [200, 200],
  qrcode: [430, 430],
  material: [1080, 1440],
  'material-wide': [1080, 720],
  idcard: [856, 540],
};

/**
 * A name holds no slash or dot, so the kind/name cache key splits in one way only.
 */
const NAME_RE = /^[A-Za-z0-9][A-Za-z0-9_-]{0,63}$/;
const CACHE_MAX = 256;
/**
 * Module-level, so each caller of mediaPicture in the process shares it.
 */
const cache = new Map<string, Buffer>();

/** The placeholder picture of `kind`/`name`, drawn once and kept (a bounded cache). */
export function mediaPicture(kind: string, name: string): Buffer | null {
  const size = IMAGE_KINDS[kind];
  if (size === undefined || !NAME_RE.test(name)) return null;
  const key = `${kind}/${name}`;
  let png = cache.get(key);
  if (png === undefined) {
    png = placeholderPng(size[0], size[1], name);
    // A Map iterates in insertion order, so the first key is the oldest drawing. A hit does not
    // move its entry, which makes this first in, first out: the 257th picture pushes out the first
    // even if that one was just served. Evicting before the insert keeps the size at 256 or less.
    if (cache.size >= CACHE_MAX) cache.delete(cache.keys().next().value as string);
    cache.set(key, png);
  }
  return png;
}

/**
 * Returns the reply so that callers can chain more headers or send.
 */
export function mediaHeaders(reply: FastifyReply, type: string): FastifyReply {
  return reply
    .header('content-type', type)
    .header('access-control-allow-origin', '*')
    .header('cross-origin-resource-policy', 'cross-origin')
    .header('cache-control', 'public, max-age=3600');
}

/**
 * Resolved from this module's location, not the working directory. The trailing slash matters:
 * without it, new URL would replace "media" with the clip's name instead of appending to it.
 */
const VIDEO_DIR = new URL('../../media/', import.meta.url);

export function mediaRoutes(_svc: Services) {
  return async (app: FastifyInstance) => {
    app.get('/img/:kind/:file', { config: { op: 'Media.picture' } }, async (request, reply) => {
      const { kind, file } = request.params as { kind: string; file: string };
      // Only the last ".png" is cut off: "a.png.png" gives "a.png", which NAME_RE then refuses
      // because of the dot.
      const m = /^(.+)\.png$/.exec(file);
      const png = m ? mediaPicture(kind, m[1]) : null;
      if (png === null) throw new ApiError('NotFound');
      return mediaHeaders(reply, 'image/png').send(png);
    });
    app.get('/qr/:file', { config: { op: 'Media.qrcode' } }, async (request, reply) => {
      const { file } = request.params as { file: string };
      const m = /^([0-9a-f]{40})\.png$/.exec(file);
      const png = m ? qrPicture(m[1]) : undefined;
      if (png === undefined) throw new ApiError('NotFound');
      return mediaHeaders(reply, 'image/png').send(png);
    });
    app.get('/video/:file', { config: { op: 'Media.video' } }, async (request, reply) => {
      const { file } = request.params as { file: string };
      // Neither a dot nor a slash can enter the name, so the resolved URL stays directly inside
      // VIDEO_DIR.
      const m = /^([A-Za-z0-9_-]{1,64})\.webm$/.exec(file);
      const url = m ? new URL(`${m[1]}.webm`, VIDEO_DIR) : null;
      if (url === null || !existsSync(url)) throw new ApiError('NotFound');
      const bytes = readFileSync(url);
      // Set before the range is judged, so the 416, 206 and whole replies all carry these headers.
      mediaHeaders(reply, 'video/webm').header('accept-ranges', 'bytes');
      const range = parseRange(request.headers.range, bytes.length);
      if (range.kind === 'unsatisfiable') {
        return reply.code(416).header('content-range', `bytes */${bytes.length}`).send();
      }
      if (range.kind === 'whole') return reply.send(bytes);
      reply.code(206).header('content-range', `bytes ${range.start}-${range.end}/${bytes.length}`);
      // The inclusive end needs + 1: bytes 0-1 must send two bytes.
      return reply.send(bytes.subarray(range.start, range.end + 1));
    });
  };
}
