// The phone's gallery saver, through the host's album plugin.
import { registerPlugin } from '@capacitor/core';
import { type Album, type AlbumSave, sendWatermarkRequest } from '../facilities/album';

/** The phone host's gallery saver (its native part belongs to the host). */
interface LumoraAlbumPlugin {
  /**
   * The answers are typed unknown because they come from native code; `saved` checks them before
   * use.
   */
  saveImage(o: {
    data: string;
    quality: number;
    name?: string;
  }): Promise<{ ok?: unknown; assetId?: unknown }>;
  saveVideo(o: { path: string }): Promise<{ ok?: unknown; assetId?: unknown }>;
}

const LumoraAlbum = registerPlugin<LumoraAlbumPlugin>('LumoraAlbum');

async function base64Of(bytes: Blob | Uint8Array): Promise<string> {
  const u8 = bytes instanceof Blob ? new Uint8Array(await bytes.arrayBuffer()) : bytes;
  let bin = '';
  // Each byte becomes an argument of the call, and engines limit how many a call may take, hence
  // slices of 32768. For 70000 bytes there are three, the last of 4464, as `subarray` stops at the
  // end.
  for (let i = 0; i < u8.length; i += 0x8000) bin += String.fromCharCode(...u8.subarray(i, i + 0x8000));
  return btoa(bin);
}

/**
 * Only a strict true counts as saved: `{ ok: 1 }`, null and undefined all give `{ ok: false }`. An
 * `assetId` that is not a string is dropped.
 */
const saved = (r: { ok?: unknown; assetId?: unknown } | null | undefined): AlbumSave =>
  r?.ok === true
    ? { ok: true, ...(typeof r.assetId === 'string' ? { assetId: r.assetId } : {}) }
    : { ok: false };

export function createNativeAlbum(): Album {
  return {
    async saveImage(bytes, o) {
      return saved(
        await LumoraAlbum.saveImage({ data: await base64Of(bytes), quality: o.quality, name: o.name }),
      );
    },
    async saveVideo(path) {
      return saved(await LumoraAlbum.saveVideo({ path }));
    },
    saveWithWatermark: sendWatermarkRequest,
  };
}
