// The catalogue (categories, goods, their rewards, hot keywords) and the materials.
import type { Db } from '../open';

/**
 * A category with a null parent_id has no parent. Rows are listed by sort, and id settles equal
 * values so that the order stays stable.
 */
export interface CategoryRow {
  id: number;
  parent_id: number | null;
  name: string;
  sort: number;
}

/** A goods' group buy: `activity_id` null for a group price without an activity. */
export interface GroupData {
  activity_id: number | null;
  group_people: number;
  group_price: number;
  /** Epoch milliseconds. */
  end_at: number;
}

/**
 * Kept as one JSON text in the data column of goods, so a new field needs no new column, but rows
 * written before it was added come back without it.
 */
export interface GoodsData {
  thumb: string;
  images: string[];
  videos: { url: string; thumb: string }[];
  /** Pictures and videos of the goods' media page (the share sheet's "商品素材"). */
  media_images: string[];
  media_videos: { url: string; thumb: string }[];
  price: number;
  plus_price: number;
  market_price: number;
  reward: number;
  stock: number;
  sold: number;
  copies: number;
  drawer: string;
  brand: { id: string; name: string } | null;
  /**
   * Pairs rather than an object, so the order survives the JSON round trip and a name may occur
   * twice.
   */
  attrs: [name: string, value: string][];
  desc: string;
  is_plus: boolean;
  sold_out: boolean;
  on_sale: boolean;
  activity_type: string;
  share_money: number;
  share_copy: string;
  share_desc: string;
  profit: number;
  posters: string[];
  group: GroupData | null;
  goods_type: string;
  booklists: { id: number; pic: string }[];
  articles: { id: number; thumb: string; title: string; views: number; author: string }[];
}

/**
 * The parsed form of a goods row: tags and data are JSON text in the table and become an array and
 * an object in goodsOf. The INSERT of this repo has no copy_of column, so that field is not stored
 * by it.
 */
export interface GoodsRow {
  id: number;
  name: string;
  author: string;
  tags: string[];
  sort: number;
  data: GoodsData;
  /** A generated copy (the big list): the seeded goods it copies, whose rewards it shares. */
  copy_of?: number;
}

/**
 * The amounts are text here, while the reward fields of GoodsData are numbers, so convert before
 * comparing the two.
 */
export interface RewardRow {
  goods_id: number;
  store_level: number;
  reward: string;
  plus_reward: string;
  is_lock: string;
}

export interface MaterialData {
  images: string[];
  /** `cover` null: the video has no "lumora_video_cover". */
  videos: { url: string; cover: string | null; first_frame: string }[];
  goods_ids: number[];
  like_num: number;
  collection_num: number;
  share_num: number;
}

/**
 * class_type decides which link counts: 1 is matched by goods_id, other values by activity_id. The
 * flags is_pass and visible_type are strings, and the public lists require both to equal '1', so a
 * test against the number 1 would fail in TypeScript.
 */
export interface MaterialRow {
  id: number;
  author_id: number;
  is_official: string;
  type: 1 | 2;
  title: string;
  content: string;
  visible_type: string;
  is_pass: string;
  unpass_reason: string;
  is_highlight: string;
  class_type: number | null;
  goods_id: number | null;
  activity_id: number | null;
  data: MaterialData;
  /** Epoch milliseconds. */
  created_at: number;
}

/**
 * A row as SQLite returns it, with the JSON columns still text. tags is optional because goods
 * have that column and materials do not, which lets one type serve both.
 */
export type Stored<T extends { data: unknown }> = Omit<T, 'data' | 'tags'> & { data: string; tags?: string };

function goodsOf(row: Stored<GoodsRow> | undefined): GoodsRow | undefined {
  // A missed lookup passes straight through, so goods() can hand the result of get() over
  // unchecked; the list methods cast the undefined away because their rows exist.
  if (row === undefined) return undefined;
  // The spread comes first so that the parsed values replace the text ones. Null tags become an
  // empty array, but data has no fallback: text that is not valid JSON makes the whole read throw.
  return { ...row, tags: JSON.parse(row.tags ?? '[]'), data: JSON.parse(row.data) } as GoodsRow;
}

/**
 * Shared with the materials repo, so both read a material the same way. Unlike goodsOf it takes no
 * undefined, and single lookups must check for a missing row first.
 */
export function materialOf(row: Stored<MaterialRow>): MaterialRow {
  return { ...row, data: JSON.parse(row.data) } as MaterialRow;
}

/** A LIKE pattern matching `text` anywhere, with the wildcards escaped (used with ESCAPE '\'). */
export function likePattern(text: string): string {
  // The backslash is in the class too, and a single pass means the added ones are not escaped
  // again. For example 50%_a becomes %50\%\_a%, which finds those literal characters. An empty
  // text gives %%, which matches any value that is not null.
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export type CatalogueRepo = ReturnType<typeof catalogueRepo>;

export function catalogueRepo(db: Db) {
  const s = {
    categories: db.prepare('SELECT * FROM categories ORDER BY sort, id'),
    category: db.prepare('SELECT * FROM categories WHERE id = ?'),
    insertCategory: db.prepare(
      'INSERT INTO categories (id, parent_id, name, sort) VALUES (@id, @parent_id, @name, @sort)',
    ),
    goods: db.prepare('SELECT * FROM goods WHERE id = ?'),
    allGoods: db.prepare('SELECT * FROM goods ORDER BY sort, id'),
    insertGoods: db.prepare(
      'INSERT INTO goods (id, name, author, tags, sort, data) VALUES (@id, @name, @author, @tags, @sort, @data)',
    ),
    categoryGoods: db.prepare(`SELECT g.* FROM category_goods c JOIN goods g ON g.id = c.goods_id
      WHERE c.category_id = ? ORDER BY c.sort, g.id`),
    insertCategoryGoods: db.prepare(
      'INSERT INTO category_goods (category_id, goods_id, sort) VALUES (?, ?, ?)',
    ),
    searchGoods: db.prepare(`SELECT * FROM goods
      WHERE name LIKE @p ESCAPE '\\' OR author LIKE @p ESCAPE '\\'
        OR EXISTS (SELECT 1 FROM json_each(goods.tags) WHERE value LIKE @p ESCAPE '\\')
      ORDER BY sort, id`),
    rewards: db.prepare('SELECT * FROM goods_rewards WHERE goods_id = ? ORDER BY store_level'),
    insertReward: db.prepare(`INSERT INTO goods_rewards (goods_id, store_level, reward, plus_reward, is_lock)
      VALUES (@goods_id, @store_level, @reward, @plus_reward, @is_lock)`),
    hotKeywords: db.prepare('SELECT keyword FROM hot_keywords ORDER BY sort'),
    insertHotKeyword: db.prepare('INSERT INTO hot_keywords (sort, keyword) VALUES (?, ?)'),
    material: db.prepare('SELECT * FROM materials WHERE id = ?'),
    insertMaterial:
      db.prepare(`INSERT INTO materials (id, author_id, is_official, type, title, content, visible_type, is_pass,
      unpass_reason, is_highlight, class_type, goods_id, activity_id, data, created_at) VALUES (@id, @author_id,
      @is_official, @type, @title, @content, @visible_type, @is_pass, @unpass_reason, @is_highlight, @class_type,
      @goods_id, @activity_id, @data, @created_at)`),
    linkedMaterials: db.prepare(`SELECT * FROM materials WHERE class_type = @class_type
      AND (CASE @class_type WHEN 1 THEN goods_id ELSE activity_id END) = @id
      AND (@type IS NULL OR type = @type) AND is_pass = '1' AND visible_type = '1' ORDER BY id DESC`),
    searchMaterials: db.prepare(`SELECT * FROM materials
      WHERE (title LIKE @p ESCAPE '\\' OR content LIKE @p ESCAPE '\\')
        AND (@type IS NULL OR type = @type) AND is_pass = '1' AND visible_type = '1' ORDER BY id DESC`),
  };
  return {
    categories: () => s.categories.all() as CategoryRow[],
    category: (id: number) => s.category.get(id) as CategoryRow | undefined,
    insertCategory: (row: CategoryRow) => void s.insertCategory.run(row),
    // Undefined when the id is unknown.
    goods: (id: number) => goodsOf(s.goods.get(id) as Stored<GoodsRow> | undefined),
    /** The whole catalogue in its display order. */
    allGoods: () => (s.allGoods.all() as Stored<GoodsRow>[]).map((r) => goodsOf(r) as GoodsRow),
    // The two stringified fields come after the spread to override the array and the object, which
    // SQLite cannot bind. This is the inverse of goodsOf.
    insertGoods: (row: GoodsRow) =>
      void s.insertGoods.run({ ...row, tags: JSON.stringify(row.tags), data: JSON.stringify(row.data) }),
    // Ordered by the position within the category, not by the goods' own sort. The inner join
    // drops links whose goods do not exist.
    categoryGoods: (categoryId: number) =>
      (s.categoryGoods.all(categoryId) as Stored<GoodsRow>[]).map((r) => goodsOf(r) as GoodsRow),
    insertCategoryGoods: (categoryId: number, goodsId: number, sort: number) =>
      void s.insertCategoryGoods.run(categoryId, goodsId, sort),
    // Looks in the name, the author and each tag on its own. json_each unpacks the tags, so the
    // brackets and quotes of the stored JSON cannot match.
    searchGoods: (text: string) =>
      (s.searchGoods.all({ p: likePattern(text) }) as Stored<GoodsRow>[]).map((r) => goodsOf(r) as GoodsRow),
    // Matches this exact goods_id and lists the lowest store level first; goods without rewards
    // give an empty array.
    rewards: (goodsId: number) => s.rewards.all(goodsId) as RewardRow[],
    insertReward: (row: RewardRow) => void s.insertReward.run(row),
    hotKeywords: () => (s.hotKeywords.all() as { keyword: string }[]).map((r) => r.keyword),
    insertHotKeyword: (sort: number, keyword: string) => void s.insertHotKeyword.run(sort, keyword),
    // The check stays here because materialOf would fail on a missing row.
    material: (id: number) => {
      const row = s.material.get(id) as Stored<MaterialRow> | undefined;
      return row === undefined ? undefined : materialOf(row);
    },
    // Writes every column as given, review state and links included, whereas the insert of the
    // materials repo fixes those for a new publication.
    insertMaterial: (row: MaterialRow) =>
      void s.insertMaterial.run({ ...row, data: JSON.stringify(row.data) }),
    /** Passed public materials of a goods (class type 1) or a reading activity (3), newest first. */
    linkedMaterials: (classType: 1 | 3, id: number, type: 1 | 2 | null) =>
      (s.linkedMaterials.all({ class_type: classType, id, type }) as Stored<MaterialRow>[]).map(materialOf),
    // The brackets around the title and content tests matter: AND binds tighter than OR, so
    // without them a title match would skip the type, review and visibility conditions.
    searchMaterials: (text: string, type: 1 | 2 | null) =>
      (s.searchMaterials.all({ p: likePattern(text), type }) as Stored<MaterialRow>[]).map(materialOf),
  };
}
