// The browser host's check of a social_share map. The verdict is only logged; the app never reads it.
import type { Files } from '../facilities/files';

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const str = (v: unknown): v is string => typeof v === 'string';
/**
 * The URL constructor throws on a relative or malformed address, so "/a.png" ends in the catch and
 * counts as no link instead of failing the whole check.
 */
const isHttpUrl = (u: string) => {
  try {
    const p = new URL(u).protocol;
    return p === 'http:' || p === 'https:';
  } catch {
    return false;
  }
};

/**
 * Resolves to null for an acceptable map, otherwise to the reason of the first test that fails, so
 * the order of the tests decides which reason is logged. Only an image share reads a file; without
 * `files` it is refused before any read.
 */
export async function checkShareMap(m: unknown, files: Files | undefined): Promise<string | null> {
  if (!m || typeof m !== 'object' || Array.isArray(m)) return 'the share map is not a map';
  const s = m as Record<string, unknown>;
  switch (s.share_type) {
    case 'img': {
      if (s.title !== undefined && s.title !== null && s.title !== '')
        return 'an image share has an empty title';
      if (s.platform_type !== 'wechat' && s.platform_type !== 'wechat_timeline') return 'bad platform_type';
      if (!str(s.image_url) || !files) return 'image_url is not a file path';
      try {
        const head = new Uint8Array(await (await files.read(s.image_url)).slice(0, 8).arrayBuffer());
        // A file shorter than 8 bytes gives a shorter `head`, so the length is tested before the
        // bytes are compared one by one.
        if (head.length < 8 || PNG.some((b, i) => head[i] !== b)) return 'the image file is not a PNG';
      } catch {
        return 'the image file does not exist';
      }
      return null;
    }
    case 'wechat_mini':
      if (!str(s.title) || !str(s.image_url) || !str(s.path)) return 'title, image_url and path are texts';
      if (s.platform_type !== 'wechat') return 'bad platform_type';
      // The pattern is anchored at both ends: "gh_" and exactly 12 lowercase hex digits, so
      // "gh_0123456789ab" passes and an uppercase or longer id does not.
      if (!str(s.originalId) || !/^gh_[0-9a-f]{12}$/.test(s.originalId)) return 'bad originalId';
      if (s.miniprogramType !== 0) return 'miniprogramType is the integer 0';
      return null;
    case 'text':
      if (!str(s.title) || !str(s.image_url) || !str(s.content))
        return 'title, image_url and content are texts';
      if (s.platform_type !== 'wechat') return 'bad platform_type';
      if (!str(s.share_url) || !isHttpUrl(s.share_url)) return 'share_url is not an http(s) link';
      return null;
    default:
      return 'unknown share_type';
  }
}
