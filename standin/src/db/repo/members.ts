// Members bound to stores, and users' children.

import type { Db } from '../open';
import type { BabyRow, MemberRow } from '../seed/members';

/**
 * Reads and writes the members and babies tables, whose data column holds JSON text while callers
 * see a parsed object. The statements are prepared once, when the repo is built, and the returned
 * functions run them. Inserts stringify data, and reads send each row through parse.
 */
type Stored<T> = Omit<T, 'data'> & { data: string };
/**
 * The parsed data is written after the spread, so it replaces the text of the same name. Text that
 * isn't JSON makes this throw.
 */
const parse = <T extends { data: unknown }>(r: Stored<T>): T => ({ ...r, data: JSON.parse(r.data) }) as T;

export type MembersRepo = ReturnType<typeof membersRepo>;

export function membersRepo(db: Db) {
  const s = {
    insert: db.prepare(
      'INSERT INTO members (store_id, user_id, bound_at, data) VALUES (@store_id, @user_id, @bound_at, @data)',
    ),
    ofStore: db.prepare('SELECT * FROM members WHERE store_id = ? ORDER BY bound_at DESC, user_id DESC'),
    one: db.prepare('SELECT * FROM members WHERE store_id = ? AND user_id = ?'),
    count: db.prepare('SELECT COUNT(*) AS n FROM members'),
    insertBaby: db.prepare('INSERT INTO babies (id, user_id, data) VALUES (@id, @user_id, @data)'),
    babies: db.prepare('SELECT * FROM babies WHERE user_id = ? ORDER BY id'),
  };
  return {
    insert: (m: MemberRow) => void s.insert.run({ ...m, data: JSON.stringify(m.data) }),
    ofStore: (storeId: number) =>
      (s.ofStore.all(storeId) as Stored<MemberRow>[]).map((r) => parse<MemberRow>(r)),
    member: (storeId: number, userId: number) => {
      // A user who isn't bound to the store gives undefined here, and that has to be tested before
      // parse, which reads r.data.
      const r = s.one.get(storeId, userId) as Stored<MemberRow> | undefined;
      return r === undefined ? undefined : parse<MemberRow>(r);
    },
    anyMember: () => (s.count.get() as { n: number }).n > 0,
    insertBaby: (b: BabyRow) => void s.insertBaby.run({ ...b, data: JSON.stringify(b.data) }),
    babies: (userId: number) => (s.babies.all(userId) as Stored<BabyRow>[]).map((r) => parse<BabyRow>(r)),
  };
}
