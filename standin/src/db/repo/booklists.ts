// Booklists of the stores, with their groups and the goods of each group.
import type { Db } from '../open';

export interface BooklistRow {
  id: number;
  store_id: number;
  title: string;
  description: string;
  /** Relative media paths ("/media/…"), made absolute at reply time. */
  cover: string;
  share_title: string;
  share_image: string;
  share_content: string;
  /** Epoch milliseconds. */
  created_at: number;
}

/** One group of a booklist: its title and its goods ids, in order. */
export interface BooklistGroup {
  title: string;
  goods_ids: number[];
}

export type NewBooklist = Omit<BooklistRow, 'id'> & { id?: number; groups: BooklistGroup[] };

export type BooklistsRepo = ReturnType<typeof booklistsRepo>;

export function booklistsRepo(db: Db) {
  const s = {
    insert:
      db.prepare(`INSERT INTO booklists (id, store_id, title, description, cover, share_title, share_image,
      share_content, created_at) VALUES (@id, @store_id, @title, @description, @cover, @share_title,
      @share_image, @share_content, @created_at)`),
    insertGroup: db.prepare('INSERT INTO booklist_groups (booklist_id, sort, title) VALUES (?, ?, ?)'),
    insertGoods: db.prepare(
      'INSERT INTO booklist_goods (booklist_id, group_sort, sort, goods_id) VALUES (?, ?, ?, ?)',
    ),
    ofStore: db.prepare(`SELECT b.*, (SELECT COUNT(*) FROM booklist_goods g WHERE g.booklist_id = b.id)
      AS goods_num FROM booklists b WHERE b.store_id = ? ORDER BY b.created_at DESC, b.id DESC`),
    one: db.prepare('SELECT * FROM booklists WHERE id = ? AND store_id = ?'),
    groups: db.prepare('SELECT sort, title FROM booklist_groups WHERE booklist_id = ? ORDER BY sort'),
    goods: db.prepare(
      'SELECT group_sort, goods_id FROM booklist_goods WHERE booklist_id = ? ORDER BY group_sort, sort',
    ),
    delete: db.prepare('DELETE FROM booklists WHERE id = ? AND store_id = ?'),
    // A row here once any booklist was ever inserted, deleted ones included.
    sequence: db.prepare("SELECT seq FROM sqlite_sequence WHERE name = 'booklists'"),
  };
  const insert = db.transaction((b: NewBooklist): number => {
    const { groups, ...row } = b;
    const id = Number(s.insert.run({ ...row, id: row.id ?? null }).lastInsertRowid);
    for (const [i, g] of groups.entries()) {
      s.insertGroup.run(id, i + 1, g.title);
      for (const [j, goodsId] of g.goods_ids.entries()) s.insertGoods.run(id, i + 1, j + 1, goodsId);
    }
    return id;
  });
  return {
    /** Inserts a booklist with its groups in one transaction; answers its id. */
    insert: (b: NewBooklist): number => insert(b),
    /** A store's booklists, newest first, with their goods counts. */
    ofStore: (storeId: number) => s.ofStore.all(storeId) as (BooklistRow & { goods_num: number })[],
    /** A booklist of that store; undefined when it does not exist or is another store's. */
    one: (id: number, storeId: number) => s.one.get(id, storeId) as BooklistRow | undefined,
    /** The groups of a booklist in order, each with its goods ids in order. */
    groups: (id: number): BooklistGroup[] => {
      const groups = (s.groups.all(id) as { sort: number; title: string }[]).map((g) => ({
        sort: g.sort,
        title: g.title,
        goods_ids: [] as number[],
      }));
      const bySort = new Map(groups.map((g) => [g.sort, g]));
      for (const row of s.goods.all(id) as { group_sort: number; goods_id: number }[]) {
        bySort.get(row.group_sort)?.goods_ids.push(row.goods_id);
      }
      return groups.map(({ title, goods_ids }) => ({ title, goods_ids }));
    },
    /** Deletes a booklist of that store with its groups and goods; false when there was none. */
    delete: (id: number, storeId: number): boolean => s.delete.run(id, storeId).changes > 0,
    /** Whether this database ever held a booklist (false for one made before booklists existed). */
    everSeeded: () => s.sequence.get() !== undefined,
  };
}
