// What one card of the level centre says: its tag, title, the line under it, the progress bar's
// fill and marker, the labels under the bar and the bottom line, for the store's level S and growth
// value N. Kept apart from the view so every level's texts can be checked without drawing them.
import { asText, parseDecimalInt } from '../../generated/json/base/json_convert';
import { isJsonMap, type JsonMap } from '../../zt_http/json';

/** The highest level; its card is the top card. */
export const TOP_LEVEL = 5;
/** One card per level, 0 to 5. */
export const LEVEL_PAGE_COUNT = TOP_LEVEL + 1;

export const TOP_LEVEL_TEXT = '哇塞，您的等级已达到最高！';
export const LEVEL_REACHED_TEXT = '当前等级已达成';

/** One level of the table: its number and the growth value it requires. */
export interface LevelEntry {
  readonly level: number;
  readonly threshold: number;
}

/** A value read through its text as a decimal integer (the server sends numbers or texts); else 0. */
export function levelInt(v: unknown): number {
  return parseDecimalInt(asText(v) ?? '') ?? 0;
}

export function readLevelTable(list: unknown): LevelEntry[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isJsonMap).map((e: JsonMap) => ({
    level: levelInt(e.store_level),
    threshold: levelInt(e.store_level_num),
  }));
}

export type LevelTagTone = 'current' | 'pending' | 'reached';

export interface LevelCardModel {
  readonly level: number;
  readonly tag: string;
  /** The tag's colour, chosen by the page number against the store's level. */
  readonly tagTone: LevelTagTone;
  readonly title: string;
  readonly line: string;
  /** The bar's fill as a part of its full width (not clamped: a value beyond the next level overruns). */
  readonly fill: number;
  /** The position marker above the bar, at the fill's end. */
  readonly marker: boolean;
  readonly leftLabel: string;
  readonly rightLabel: string;
  readonly bottom: string;
}

/**
 * The card of page `page`; null (an empty card) while the table has no entry for it. `storeLevel`
 * is S and `growth` N.
 */
export function levelCard(
  table: readonly LevelEntry[],
  page: number,
  storeLevel: number,
  growth: number,
): LevelCardModel | null {
  const entry = table[page];
  if (!entry) return null;
  const L = entry.level;
  const S = storeLevel;
  const top = L === TOP_LEVEL;
  // The next level's growth value (on the top card its own); a level the table lacks counts as 0.
  const T = (top ? table[TOP_LEVEL] : table[page + 1])?.threshold ?? 0;

  let tag: string;
  let line: string;
  let fill: number;
  if (L === S) {
    tag = '当前等级';
    line = `当前成长值: ${growth}`;
    // A threshold of 0 or less cannot be divided by: the bar is drawn full.
    fill = S < TOP_LEVEL && T > 0 ? growth / T : 1;
  } else if (S < L) {
    tag = '待升级';
    line = `需达到成长值: ${entry.threshold}`;
    fill = 0;
  } else {
    tag = '已达成';
    line = L === 0 ? '' : `需达到成长值: ${entry.threshold}`;
    fill = 1;
  }
  const tagTone: LevelTagTone = page === S ? 'current' : S < page ? 'pending' : 'reached';

  let bottom: string;
  if (top) bottom = S === TOP_LEVEL ? LEVEL_REACHED_TEXT : `距离Lv 5还差 ${T - growth}成长值`;
  else if (S > L) bottom = LEVEL_REACHED_TEXT;
  else bottom = `距离Lv ${L + 1} 还差 ${T - growth}成长值`;

  return {
    level: L,
    tag,
    tagTone,
    title: `阅读推广人 Lv${L}`,
    line,
    fill,
    marker: L === S && S < TOP_LEVEL,
    leftLabel: `Lv${L}`,
    rightLabel: top ? TOP_LEVEL_TEXT : `Lv${L + 1}`,
    bottom,
  };
}
