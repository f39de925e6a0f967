// The built app at "/": hashed assets cached for a year, index.html revalidated on every load, and
// index.html for any other page request outside the reserved prefixes (the app routes itself).
// Text files (scripts, styles, the page, the database engine's wasm) go out compressed, brotli or
// gzip as the browser accepts, each compressed once and kept while the file is unchanged (all of
// them in the background right after the start, so that a first visit does not wait). The
// favicon is the build's own, or a small icon drawn here.
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { readdir, readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { faviconIco } from '../lib/favicon';
import { htmlPage } from '../lib/html';
import type { Services } from '../services';

const RESERVED = ['/lumora', '/corvina', '/zttown', '/oss', '/media', '/web', '/downloads', '/__standin'];

export function isReserved(path: string): boolean {
  return RESERVED.some((p) => path === p || path.startsWith(`${p}/`));
}

const NO_BUILD = htmlPage(
  '晴岚 stand-in',
  `<h1>The app is not built yet</h1>
<p>The stand-in server is running, but the folder of the built app (STANDIN_APP_DIR) holds no index.html.</p>
<p>Build it with <code>npx vite build</code> (or start everything with <code>npm start</code>), then reload this page.
The development server (<code>npm run dev</code>) serves the app with hot reload instead.</p>`,
);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
};

/** Types worth compressing: text, and the wasm of the database engine. Pictures and fonts are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.txt',
  '.svg',
  '.wasm',
  '.ico',
]);
/** Below this size compression saves less than its headers cost. */
const MIN_COMPRESS = 1024;

export type Encoding = 'br' | 'gzip' | 'identity';

/** The encoding to send for an Accept-Encoding header: brotli, else gzip, else none (q=0 refuses one). */
export function pickEncoding(header: string | string[] | undefined): Encoding {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const q = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const qp = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qp === undefined ? 1 : Number(qp.slice(2));
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  const accepts = (name: string) => (q.get(name) ?? q.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return 'identity';
}

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

interface CachedFile {
  mtimeMs: number;
  size: number;
  raw: Buffer;
  hash: string;
  encoded: Partial<Record<'br' | 'gzip', Promise<Buffer>>>;
}

/** File contents and their compressed forms, keyed by path; a changed file (a new build) is read again. */
class FileCache {
  private readonly files = new Map<string, CachedFile>();

  async get(path: string): Promise<CachedFile | null> {
    const st = await stat(path).catch(() => null);
    if (st === null || !st.isFile()) return null;
    const hit = this.files.get(path);
    if (hit !== undefined && hit.mtimeMs === st.mtimeMs && hit.size === st.size) return hit;
    const raw = await readFile(path);
    const entry: CachedFile = {
      mtimeMs: st.mtimeMs,
      size: st.size,
      raw,
      hash: createHash('sha256').update(raw).digest('base64url').slice(0, 22),
      encoded: {},
    };
    this.files.set(path, entry);
    return entry;
  }

  encoded(file: CachedFile, encoding: 'br' | 'gzip'): Promise<Buffer> {
    let p = file.encoded[encoding];
    if (p === undefined) {
      p =
        encoding === 'br'
          ? brotli(file.raw, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: 9,
                [constants.BROTLI_PARAM_SIZE_HINT]: file.raw.length,
              },
            })
          : gzipAsync(file.raw, { level: 9 });
      file.encoded[encoding] = p;
    }
    return p;
  }
}

/** Compresses every compressible file of the build ahead of its first request. */
async function warm(root: string, cache: FileCache): Promise<void> {
  const entries = await readdir(root, { recursive: true, withFileTypes: true });
  for (const e of entries) {
    if (!e.isFile() || !COMPRESSIBLE.has(extname(e.name).toLowerCase())) continue;
    // `parentPath` is `path` before Node 20.12.
    const dir = e.parentPath ?? (e as unknown as { path: string }).path;
    const file = await cache.get(join(dir, e.name));
    if (file === null || file.raw.length < MIN_COMPRESS) continue;
    await Promise.all([cache.encoded(file, 'br'), cache.encoded(file, 'gzip')]);
  }
}

function cacheControlOf(rel: string): string {
  if (rel === 'index.html') return 'no-cache';
  // Vite puts content-hashed names under assets/: they never change.
  if (rel.startsWith('assets/')) return 'public, max-age=31536000, immutable';
  return 'public, max-age=3600';
}

/** The file under `root` that a request path names, or null for one that would leave it or names a dotfile. */
function fileOf(root: string, path: string): { file: string; rel: string } | null {
  let rel = path.replace(/^\/+/, '');
  if (rel === '' || rel.endsWith('/')) rel += 'index.html';
  if (rel.includes('\0') || rel.split('/').some((seg) => seg === '..' || seg.startsWith('.'))) return null;
  const file = resolve(root, rel);
  return file.startsWith(root + sep) ? { file, rel } : null;
}

async function sendFile(
  request: FastifyRequest,
  reply: FastifyReply,
  cache: FileCache,
  file: CachedFile,
  type: string,
  cacheControl: string,
  compressible: boolean,
): Promise<FastifyReply> {
  const encoding =
    compressible && file.raw.length >= MIN_COMPRESS
      ? pickEncoding(request.headers['accept-encoding'])
      : 'identity';
  const etag = `"${file.hash}${encoding === 'identity' ? '' : `-${encoding}`}"`;
  reply
    .header('content-type', type)
    .header('cache-control', cacheControl)
    .header('etag', etag)
    .header('x-content-type-options', 'nosniff');
  if (compressible) reply.header('vary', 'Accept-Encoding');
  const match = request.headers['if-none-match'];
  if (typeof match === 'string' && match.split(',').some((t) => t.trim().replace(/^W\//, '') === etag)) {
    return reply.code(304).send();
  }
  const body = encoding === 'identity' ? file.raw : await cache.encoded(file, encoding);
  if (encoding !== 'identity') reply.header('content-encoding', encoding);
  reply.header('content-length', body.length);
  return reply.code(200).send(request.method === 'HEAD' ? undefined : body);
}

export function appStatic(
  app: FastifyInstance,
  svc: Services,
): { sendIndex(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> } {
  const root = resolve(svc.settings.appDir);
  const cache = new FileCache();
  const index = join(root, 'index.html');

  const sendIndex = async (request: FastifyRequest, reply: FastifyReply) => {
    const file = await cache.get(index);
    if (file === null) {
      return reply
        .code(200)
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-cache')
        .send(NO_BUILD);
    }
    return sendFile(request, reply, cache, file, TYPES['.html'], 'no-cache', true);
  };

  app.get('/favicon.ico', async (request, reply) => {
    const built = await cache.get(join(root, 'favicon.ico'));
    if (built !== null)
      return sendFile(request, reply, cache, built, TYPES['.ico'], 'public, max-age=86400', true);
    return reply
      .header('content-type', TYPES['.ico'])
      .header('cache-control', 'public, max-age=86400')
      .send(faviconIco());
  });

  if (existsSync(index)) {
    app.addHook('onReady', async () => {
      warm(root, cache).catch((err) => app.log.warn({ err }, 'the built app was not compressed ahead'));
    });
    app.get('/*', async (request, reply) => {
      const path = request.url.split('?')[0];
      if (isReserved(path)) return reply.callNotFound();
      const target = fileOf(root, (request.params as { '*': string })['*']);
      const file = target === null ? null : await cache.get(target.file);
      if (target === null || file === null) return reply.callNotFound();
      const ext = extname(target.rel).toLowerCase();
      return sendFile(
        request,
        reply,
        cache,
        file,
        TYPES[ext] ?? 'application/octet-stream',
        cacheControlOf(target.rel),
        COMPRESSIBLE.has(ext),
      );
    });
  }
  return { sendIndex };
}
