// The rules of the task cards, kept apart from their drawing: how a task's data is read (a card
// whose data is missing or of the wrong kind is left out, so the rest of the list stays usable),
// how many tags fit, the sales track's geometry, the counters' words and which prices a goods shows.

export type JsonMap = Record<string, unknown>;

/** The scene codes with a card of their own; any other code draws a reading-activity card. */
export const SCENE_CODES = [
  'today_recommend',
  'develop_plus',
  'publish_material',
  'target_sales',
  'learning_video',
] as const;

export type CardKind = (typeof SCENE_CODES)[number] | 'reading_activity';

export const isMap = (v: unknown): v is JsonMap => v !== null && typeof v === 'object' && !Array.isArray(v);

/** A server value as the text it shows: numbers in decimal, absent values as "". */
export function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : '';
  if (typeof v === 'boolean') return String(v);
  return '';
}

/** The texts of a list, dropping entries that are not texts or numbers. */
export function texts(v: unknown): string[] {
  if (!Array.isArray(v)) return [];
  return v.filter((x) => typeof x === 'string' || typeof x === 'number').map(text);
}

export const maps = (v: unknown): JsonMap[] => (Array.isArray(v) ? v.filter(isMap) : []);

/** Which card a task draws, and its data: null when the data the card needs is missing. */
export function cardOf(task: unknown): { kind: CardKind; data: JsonMap } | null {
  if (!isMap(task)) return null;
  const code = text(task.scene_code);
  const kind: CardKind = (SCENE_CODES as readonly string[]).includes(code)
    ? (code as CardKind)
    : 'reading_activity';
  const data = task[kind];
  if (!isMap(data)) return null;
  return { kind, data };
}

// ---- recommendation card ----

/** The goods item's width on a screen `screenWidth` wide. */
export const recommendItemWidth = (screenWidth: number) => screenWidth - 61;

/** How many 68-wide tag chips a goods item `itemWidth` wide shows. */
export const tagCount = (itemWidth: number) => Math.max(0, Math.floor(itemWidth / 68));

export interface PriceRow {
  /** The main price, without "￥"; null in review mode (no price at all). */
  main: string | null;
  /** The second price: the group price wins over the PLUS price. */
  second: { kind: 'group' | 'plus'; price: string } | null;
}

/** A goods map counts as a group-buy goods when its group has a price. */
export function groupOf(goods: JsonMap): { price: string; people: string } | null {
  const g = goods.qm_group;
  if (!isMap(g)) return null;
  const price = g.group_price;
  if (price === undefined || price === null || text(price) === '') return null;
  return { price: text(price), people: text(g.group_people) };
}

/** The prices a goods item shows; in review mode none. */
export function priceRow(goods: JsonMap, audit: boolean): PriceRow {
  if (audit) return { main: null, second: null };
  const group = groupOf(goods);
  const plus = text(goods.is_plus_goods) === '1';
  const second = group
    ? { kind: 'group' as const, price: group.price }
    : plus
      ? { kind: 'plus' as const, price: text(goods.lumora_plus_price) }
      : null;
  return { main: text(goods.lumora_price), second };
}

// ---- material card ----

/** A counter: its number, or the word when it is 0 (or not a number). */
export function counterText(v: unknown, word: string): string {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  if (!Number.isFinite(n) || n === 0) return word;
  return String(Math.trunc(n));
}

/** The material's cover: the first video's cover, else the first picture; "" when none. */
export function materialCover(material: JsonMap): { url: string; video: boolean } {
  const videos = Array.isArray(material.videos) ? material.videos : [];
  if (videos.length > 0) {
    const first = videos[0];
    return { url: isMap(first) ? text(first.lumora_video_cover) : '', video: true };
  }
  return { url: texts(material.images)[0] ?? '', video: false };
}

// ---- sales card ----

export interface SalesTier {
  amount: string;
  growth: string;
  reached: boolean;
}

export interface SalesGeometry {
  /** Segment length. */
  a: number;
  /** Track length. */
  L: number;
  /** Progress length. */
  P: number;
  /** Where each node starts on the track, node 0 (the start) first. */
  nodeLefts: number[];
  /** How many tiers are reached. */
  reached: number;
}

export function salesTiers(rangeList: unknown): SalesTier[] {
  return maps(rangeList).map((t) => ({
    amount: text(t.min_sale_amount),
    growth: text(t.growth_value),
    reached: text(t.status) === '1',
  }));
}

/** The track's lengths on a screen `screenWidth` wide. */
export function salesGeometry(screenWidth: number, tiers: readonly SalesTier[]): SalesGeometry {
  const n = tiers.length;
  const r = tiers.filter((t) => t.reached).length;
  const a = n === 1 ? screenWidth - 122 : (screenWidth - 122) / 2;
  const L = a * n + 30 * (n + 1);
  const P = r > 0 ? a * r + 30 * r + 30 : 0;
  const nodeLefts = Array.from({ length: n + 1 }, (_, i) => a * i + 30 * i);
  return { a, L, P, nodeLefts, reached: r };
}

// ---- member card ----

/** The avatar group's geometry: each disc's left edge, then the counter disc's, then the width. */
export function avatarGroup(count: number): { lefts: number[]; counterLeft: number; width: number } {
  return {
    lefts: Array.from({ length: count }, (_, i) => 24 * i),
    counterLeft: 24 * count,
    width: 48 + 24 * count,
  };
}
