// Group-buy activities and the store shelf.

import type { Db } from '../open';
import type { ActivityRow, ShelfRow } from '../seed/groups';

/**
 * The row as stored, with data still JSON text.
 */
type Stored = Omit<ActivityRow, 'data'> & { data: string };
/**
 * The spread goes first so that the parsed data replaces the text; invalid JSON throws.
 */
const parse = (r: Stored): ActivityRow => ({ ...r, data: JSON.parse(r.data) });

export type GroupsRepo = ReturnType<typeof groupsRepo>;

export function groupsRepo(db: Db) {
  const s = {
    insert: db.prepare(`INSERT INTO group_activities (id, goods_id, start_at, end_at, data)
      VALUES (@id, @goods_id, @start_at, @end_at, @data)`),
    byId: db.prepare('SELECT * FROM group_activities WHERE id = ?'),
    all: db.prepare('SELECT * FROM group_activities ORDER BY start_at, id'),
    count: db.prepare('SELECT COUNT(*) AS n FROM group_activities'),
    shelve: db.prepare('INSERT INTO store_shelf (store_id, activity_id) VALUES (?, ?)'),
    unshelve: db.prepare('DELETE FROM store_shelf WHERE store_id = ? AND activity_id = ?'),
    shelf: db.prepare('SELECT activity_id FROM store_shelf WHERE store_id = ?'),
  };
  return {
    // Stringifies data after the spread, the reverse of parse.
    insert: (a: ActivityRow) => void s.insert.run({ ...a, data: JSON.stringify(a.data) }),
    // Checks for a missing row before parse, which would fail on undefined.
    activity: (id: number) => {
      const r = s.byId.get(id) as Stored | undefined;
      return r === undefined ? undefined : parse(r);
    },
    // Activities that have ended are included, ordered by start and then id.
    all: () => (s.all.all() as Stored[]).map(parse),
    anyActivity: () => (s.count.get() as { n: number }).n > 0,
    insertShelf: (row: ShelfRow) => void s.shelve.run(row.store_id, row.activity_id),
    // A set lets the caller test many activities without searching a list each time; an empty
    // shelf gives an empty set.
    shelfOf: (storeId: number) =>
      new Set((s.shelf.all(storeId) as { activity_id: number }[]).map((r) => r.activity_id)),
    /** Shelves or takes off every id in one transaction. */
    setShelf: db.transaction((storeId: number, ids: number[], on: boolean) => {
      // Both statements take the store first and the activity second, so one call serves either
      // choice. If one id throws, the transaction undoes those before it. Taking off an id that is
      // not on the shelf changes nothing.
      for (const id of ids) (on ? s.shelve : s.unshelve).run(storeId, id);
    }),
  };
}
