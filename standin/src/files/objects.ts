// The object store behind /oss: files under STANDIN_OBJECTS_DIR, one row per object. The server
// makes every key (u/<user>/<yyyymmdd>/<16 hex>.<ext>), with the extension taken from the sniffed
// type, never from a client's file name or declared type.
import { randomBytes } from 'node:crypto';
import { once } from 'node:events';
import { createWriteStream } from 'node:fs';
import { mkdir, rename, rm, unlink } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { Readable } from 'node:stream';
import type { Repos } from '../db/repo';
import type { ObjectRow } from '../db/repo/files';
import type { Clock } from '../lib/clock';
import { readChunks } from '../lib/stream';
import { dayKey } from '../lib/time';
import { ApiError } from '../wire/errors';

export interface Sniffed {
  mime: string;
  ext: string;
  kind: 'picture' | 'video';
}

export const SNIFF_BYTES = 16;
export const KEY_RE = /^u\/\d{1,12}\/\d{8}\/[0-9a-f]{16}\.(jpg|png|webp|gif|mp4|webm|mov)$/;
export const MB = 1024 * 1024;

/** The type of a file from its first bytes; null for anything but the pictures and videos accepted. */
export function sniff(head: Buffer): Sniffed | null {
  const ascii = (from: number, to: number) => head.subarray(from, to).toString('latin1');
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) {
    return { mime: 'image/jpeg', ext: 'jpg', kind: 'picture' };
  }
  if (
    head.length >= 8 &&
    head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return { mime: 'image/png', ext: 'png', kind: 'picture' };
  }
  if (head.length >= 6 && (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a')) {
    return { mime: 'image/gif', ext: 'gif', kind: 'picture' };
  }
  if (head.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') {
    return { mime: 'image/webp', ext: 'webp', kind: 'picture' };
  }
  if (head.length >= 4 && head[0] === 0x1a && head[1] === 0x45 && head[2] === 0xdf && head[3] === 0xa3) {
    return { mime: 'video/webm', ext: 'webm', kind: 'video' };
  }
  if (head.length >= 12 && ascii(4, 8) === 'ftyp') {
    return ascii(8, 12) === 'qt  '
      ? { mime: 'video/quicktime', ext: 'mov', kind: 'video' }
      : { mime: 'video/mp4', ext: 'mp4', kind: 'video' };
  }
  if (head.length >= 8 && ['moov', 'mdat', 'wide', 'free'].includes(ascii(4, 8))) {
    return { mime: 'video/quicktime', ext: 'mov', kind: 'video' };
  }
  return null;
}

export interface SaveLimits {
  picture: number;
  /** 0: videos are refused. */
  video: number;
}

export interface SaveOptions {
  limits: SaveLimits;
  /** Content-Length as declared, checked before anything is read. */
  declaredLength?: number;
  /** Called after each chunk with the bytes received so far (throttling, interrupting). */
  onChunk?: (received: number, chunk: number) => Promise<void> | void;
  /**
   * True when the source stopped at a limit of its own (a multipart reader ends a file cut at its
   * size limit without an error): such a file is refused before anything is kept.
   */
  cut?: () => boolean;
}

export class ObjectStore {
  constructor(
    readonly dir: string,
    private readonly repos: Repos,
    private readonly clock: Clock,
    private readonly tz: string,
  ) {}

  /** The file of a stored key; the key pattern keeps every path inside the store. */
  pathOf(key: string): string {
    if (!KEY_RE.test(key)) throw new ApiError('NotFound');
    return join(this.dir, key);
  }

  /**
   * Streams `source` to a temporary file, checks its type and size, renames it to a new key under
   * the user's prefix and records it. Refusals: 415 for another type, 413 over the limit.
   */
  async save(userId: number, source: Readable, opts: SaveOptions): Promise<ObjectRow> {
    const maxAny = Math.max(opts.limits.picture, opts.limits.video);
    if (opts.declaredLength !== undefined && opts.declaredLength > maxAny)
      throw new ApiError('PayloadTooLarge');
    const tmpDir = join(this.dir, '.tmp');
    await mkdir(tmpDir, { recursive: true });
    const tmp = join(tmpDir, randomBytes(12).toString('hex'));
    const out = createWriteStream(tmp, { flags: 'wx' });
    let received = 0;
    let head = Buffer.alloc(0);
    let type: Sniffed | null = null;
    let limit = maxAny;
    try {
      for await (const piece of readChunks(source)) {
        const chunk = typeof piece === 'string' ? Buffer.from(piece) : piece;
        if (type === null) {
          head = Buffer.concat([head, chunk.subarray(0, SNIFF_BYTES)]).subarray(0, SNIFF_BYTES);
          if (head.length >= SNIFF_BYTES) type = this.decide(head, opts);
          if (type) limit = type.kind === 'picture' ? opts.limits.picture : opts.limits.video;
          if (type && opts.declaredLength !== undefined && opts.declaredLength > limit) {
            throw new ApiError('PayloadTooLarge');
          }
        }
        received += chunk.length;
        if (received > limit) throw new ApiError('PayloadTooLarge');
        if (!out.write(chunk)) await once(out, 'drain');
        await opts.onChunk?.(received, chunk.length);
      }
      if (opts.cut?.()) throw new ApiError('PayloadTooLarge');
      if (received === 0) throw new ApiError('InvalidParameter', '文件为空');
      type ??= this.decide(head, opts);
      if (received > (type.kind === 'picture' ? opts.limits.picture : opts.limits.video)) {
        throw new ApiError('PayloadTooLarge');
      }
      out.end();
      await once(out, 'finish');
      const now = this.clock.now();
      const key = `u/${userId}/${dayKey(now, this.tz)}/${randomBytes(8).toString('hex')}.${type.ext}`;
      const dest = this.pathOf(key);
      await mkdir(dirname(dest), { recursive: true });
      await rename(tmp, dest);
      const row: ObjectRow = { key, owner_user_id: userId, mime: type.mime, size: received, created_at: now };
      this.repos.files.insertObject(row);
      return row;
    } catch (err) {
      // Keep reading (and dropping) the rest, so the client finishes sending and sees the refusal.
      source.resume();
      // The file opens asynchronously: unlinking before the stream has closed could run ahead of
      // the open and leave an empty temporary file behind.
      out.destroy();
      if (!out.closed) await once(out, 'close').catch(() => {});
      await unlink(tmp).catch(() => {});
      throw err;
    }
  }

  /** Deletes the files of every recorded object and the temporary folder (a reset). */
  async removeAll(): Promise<void> {
    for (const row of this.repos.files.objects()) {
      await rm(this.pathOf(row.key), { force: true }).catch(() => {});
    }
    await rm(join(this.dir, '.tmp'), { recursive: true, force: true }).catch(() => {});
  }

  private decide(head: Buffer, opts: SaveOptions): Sniffed {
    const type = sniff(head);
    if (type === null || (type.kind === 'video' && opts.limits.video === 0)) {
      throw new ApiError('UnsupportedMediaType', '只能上传 JPEG、PNG、WebP、GIF 图片或 MP4、WebM、MOV 视频');
    }
    return type;
  }
}
