// The phone's photo album: saving picture bytes and video files (the gallery saver), and the host's
// watermark download ("download_resource"), which fetches material pictures or a video, draws the
// app's watermark on them and saves them into the album. Only `ok === true` counts as a save. The
// phone's saver is album_native.ts; the browser's is browser/album.ts.
import { channel } from '../channel';
import { printError } from '../log';
import { MAIN_CHANNEL } from '../types';

export interface AlbumSave {
  ok: boolean;
  assetId?: string;
}

export interface WatermarkRequest {
  ulrs: string[];
  /** 1 pictures, 2 video. */
  type: 1 | 2;
  waterImage: string;
  positionX: 16;
  positionY: 16;
}

export interface Album {
  saveImage(bytes: Blob | Uint8Array, o: { quality: number; name?: string }): Promise<AlbumSave>;
  saveVideo(path: string, meta?: { durationSec?: number }): Promise<AlbumSave>;
  /** Sent to the host as "download_resource"; nobody waits for it. */
  saveWithWatermark(m: WatermarkRequest): void;
}

/** One picture or video saved into the album (browser host, for tests and the dev page). */
export interface AlbumEntry {
  assetId: string;
  kind: 1 | 2;
  mime: string;
  size: number;
  width: number;
  height: number;
  via: 'saveImage' | 'saveVideo' | 'host-watermark';
  /** The address a watermarked resource came from. */
  source?: string;
  at: number;
}

/** The watermark request's map, keys in the host's order. */
export function watermarkArgs(m: WatermarkRequest): WatermarkRequest {
  return { ulrs: m.ulrs, type: m.type, waterImage: m.waterImage, positionX: 16, positionY: 16 };
}

export function sendWatermarkRequest(m: WatermarkRequest): void {
  channel(MAIN_CHANNEL).invokeMethod('download_resource', watermarkArgs(m)).catch(printError);
}
