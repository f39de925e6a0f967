import type { BadgeDelegate, CheckBoxBuilderDelegate, LoadingDelegate } from './delegates';
import type { SortDelegate } from './sort_delegate';

/** The media kind of a picker. */
export const PickType = {
  /** Pictures. */
  onlyImage: 'onlyImage',
  /** Videos. */
  onlyVideo: 'onlyVideo',
} as const;
export type PickType = (typeof PickType)[keyof typeof PickType];

/** The settings of one picker, fixed when it opens. Colours are CSS colours. */
export interface Options {
  /** Grid columns. */
  rowCount: number;
  maxSelected: number;
  /** Gap between grid cells. */
  padding: number;
  /** Width-to-height ratio of a cell. */
  itemRadio: number;
  /** Primary colour of both picker pages and of their loading rings. */
  themeColor: string;
  /** The grid's background seen between cells. */
  dividerColor: string;
  textColor: string;
  /** Greys the preview button while nothing is selected. */
  disableColor: string;
  /** Thumbnail edge in pixels, for the grid and the preview's strip. */
  thumbSize: number;
  sortDelegate: SortDelegate;
  checkBoxBuilderDelegate: CheckBoxBuilderDelegate;
  loadingDelegate: LoadingDelegate;
  badgeDelegate: BadgeDelegate;
  pickType: PickType;
  /** Replaces the count tip. */
  beyondMax?: (() => void) | null;
  /** Seconds; 0 means no limit. */
  videoDutationMax: number;
  /** Replaces the length tip. */
  beyondDutationMax?: (() => void) | null;
}

/** The thumbnail size asked for when the pixel ratio gives none (a ratio of 1 or less). */
export const FALLBACK_THUMB_SIZE = 128;

/**
 * The grid's thumbnail edge: the whole part of (pixel ratio − 1) × (logical screen width / 4),
 * raised to 128 when that is not a positive number of pixels.
 */
export function computeThumbSize(devicePixelRatio: number, screenWidth: number): number {
  const size = Math.trunc((devicePixelRatio - 1.0) * (screenWidth / 4.0));
  return Number.isFinite(size) && size > 0 ? size : FALLBACK_THUMB_SIZE;
}

/** A video's length as "mm:ss" (minutes not capped: 3600 s reads "60:00"). */
export function formatDuration(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.trunc(s / 60))}:${two(s % 60)}`;
}
