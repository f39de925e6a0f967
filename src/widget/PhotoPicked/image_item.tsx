/*
 * Shows one asset's picture in a cell: a thumbnail blob is found or fetched, turned into an object
 * URL and drawn, with the delegate's loading view until a URL exists. ImageLruCache is asked first
 * and the library only on a miss, and fetched bytes go back into that cache for other cells. The
 * fetched blob is kept with its asset id and size, so a cell handed another asset falls back to
 * loading instead of drawing the previous picture.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import { blackAlpha, Colors, FontSize } from '../kit_style';
import type { LoadingDelegate } from './delegates';
import type { AssetEntity } from './entity';
import { ImageLruCache } from './lru_cache';
import { formatDuration } from './options';
import { TaskVideoIcon } from './picker_icons';

/** An object URL for the blob while it is shown (revoked afterwards). */
export function useObjectUrl(blob: Blob | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  // A layout effect and its state update finish before the browser paints, so when the blob
  // changes, the old URL, revoked by the cleanup, is replaced before it can be seen.
  useLayoutEffect(() => {
    if (!blob) {
      setUrl(null);
      return;
    }
    const u = URL.createObjectURL(blob);
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [blob]);
  return url;
}

/** The thumbnail of `entity` at size × size, from the app-wide cache or the library. */
function useThumbnail(entity: AssetEntity, size: number): Blob | null {
  const [got, setGot] = useState<{ id: string; size: number; blob: Blob } | null>(() => {
    const hit = ImageLruCache.getData(entity, size);
    return hit ? { id: entity.id, size, blob: hit } : null;
  });
  // Matched by id and size rather than by object, so a new AssetEntity for the same asset keeps
  // its picture, while another asset or size gives null in the same render.
  const current = got && got.id === entity.id && got.size === size ? got.blob : null;
  useEffect(() => {
    if (current) return;
    // The state initialiser ran only at mount, so a later asset or size needs its own cache lookup
    // here.
    const hit = ImageLruCache.getData(entity, size);
    if (hit) {
      setGot({ id: entity.id, size, blob: hit });
      return;
    }
    let alive = true;
    void entity.thumbDataWithSize(size, size).then((blob) => {
      // Without bytes the loading ring stays.
      if (!blob || blob.size === 0) return;
      // Stored even if the cell has gone or changed its asset meanwhile; only the state update
      // depends on `alive`.
      ImageLruCache.setData(entity, size, blob);
      if (alive) setGot({ id: entity.id, size, blob });
    });
    return () => {
      alive = false;
    };
  }, [entity, size, current]);
  return current;
}

export interface ImageItemProps {
  entity: AssetEntity;
  themeColor: string;
  /** Thumbnail edge in pixels. */
  size: number;
  loadingDelegate: LoadingDelegate;
}

/** A cell picture: the thumbnail cropped to cover the cell; videos also get the play mark and length. */
export function ImageItem({ entity, themeColor, size, loadingDelegate }: ImageItemProps) {
  const url = useObjectUrl(useThumbnail(entity, size));
  if (!url) {
    return (
      <div data-image-item={entity.id} data-loaded="false" style={{ position: 'absolute', inset: 0 }}>
        {loadingDelegate.buildBigImageLoading(entity, themeColor)}
      </div>
    );
  }
  const video = entity.type === 2;
  return (
    <div
      data-image-item={entity.id}
      data-loaded="true"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
    >
      <img
        src={url}
        alt=""
        draggable={false}
        style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
      />
      {video && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <TaskVideoIcon size={30} />
        </div>
      )}
      {video && (
        <span
          data-video-duration=""
          style={{
            position: 'absolute',
            left: 0,
            bottom: 0,
            padding: '1px 4px',
            fontSize: FontSize.caption,
            lineHeight: '16px',
            color: Colors.white,
            background: blackAlpha(0.3),
            pointerEvents: 'none',
          }}
        >
          {formatDuration(entity.videoDuration)}
        </span>
      )}
    </div>
  );
}
