// The update package served at /downloads/verdanil<version>.apk: 2 MB of bytes derived from the
// version, so its SHA-256 (the version record's "sign") is stable and the app can verify it.
import { createHash } from 'node:crypto';

export const PACKAGE_SIZE = 2 * 1024 * 1024;

const cache = new Map<string, { bytes: Buffer; sha256: string }>();

export function updatePackage(version: string): { bytes: Buffer; sha256: string } {
  let pkg = cache.get(version);
  if (pkg === undefined) {
    // xorshift128 seeded from the version's digest: fast, and the same bytes every time.
    const seed = createHash('sha256').update(`verdanil:${version}`).digest();
    let [x, y, z, w] = [0, 4, 8, 12].map((i) => seed.readUInt32LE(i) | 1);
    const words = new Uint32Array(PACKAGE_SIZE / 4);
    for (let i = 0; i < words.length; i++) {
      const t = x ^ (x << 11);
      [x, y, z] = [y, z, w];
      w = (w ^ (w >>> 19) ^ (t ^ (t >>> 8))) >>> 0;
      words[i] = w;
    }
    const bytes = Buffer.from(words.buffer);
    Buffer.from([0x50, 0x4b, 0x03, 0x04]).copy(bytes, 0);
    pkg = { bytes, sha256: createHash('sha256').update(bytes).digest('hex') };
    if (cache.size >= 4) cache.delete(cache.keys().next().value as string);
    cache.set(version, pkg);
  }
  return pkg;
}

export function packagePath(version: string): string {
  return `/downloads/verdanil${version}.apk`;
}
