// Store orders and bookstore orders.

import type { Db } from '../open';
import type { BkOrderRow, OrderRow } from '../seed/orders';

/**
 * Keeps store orders and bookstore orders in two tables, where a few plain columns serve the
 * lookups and the remaining content is JSON text in data. Inserts turn data into text, and both
 * single and list reads turn it back through parse, so callers only handle objects. Each list
 * covers one store.
 */
type Stored<T> = Omit<T, 'data'> & { data: string };
/**
 * Accepts undefined so that order and bkOrder can pass a lookup's result straight in and hand a
 * missing row on to the caller.
 */
const parse = <T extends { data: unknown }>(r: Stored<T> | undefined): T | undefined =>
  r === undefined ? undefined : ({ ...r, data: JSON.parse(r.data) } as T);

export type OrdersRepo = ReturnType<typeof ordersRepo>;

export function ordersRepo(db: Db) {
  const s = {
    insert: db.prepare(`INSERT INTO orders (id, store_id, member_user_id, group_activity_id, status, data)
      VALUES (@id, @store_id, @member_user_id, @group_activity_id, @status, @data)`),
    byId: db.prepare('SELECT * FROM orders WHERE id = ?'),
    // Lower ids are the newer orders (the seed places them so), so id order is newest first.
    ofStore: db.prepare('SELECT * FROM orders WHERE store_id = ? ORDER BY id'),
    ofActivity: db.prepare('SELECT * FROM orders WHERE store_id = ? AND group_activity_id = ? ORDER BY id'),
    groupOrders: db.prepare('SELECT * FROM orders WHERE store_id = ? AND group_activity_id IS NOT NULL'),
    count: db.prepare('SELECT COUNT(*) AS n FROM orders'),
    insertBk: db.prepare(`INSERT INTO bk_orders (id, promoter_store_id, customer_user_id, status, data)
      VALUES (@id, @promoter_store_id, @customer_user_id, @status, @data)`),
    bkById: db.prepare('SELECT * FROM bk_orders WHERE id = ?'),
    bkOfStore: db.prepare('SELECT * FROM bk_orders WHERE promoter_store_id = ? ORDER BY id'),
  };
  // The rows come from all, which returns only rows that exist, so parse can't give undefined here
  // and the cast just drops that case from the type. No match gives an empty array.
  const many = <T extends { data: unknown }>(rows: unknown[]) =>
    (rows as Stored<T>[]).map((r) => parse<T>(r) as T);
  return {
    insert: (o: OrderRow) => void s.insert.run({ ...o, data: JSON.stringify(o.data) }),
    order: (id: number) => parse<OrderRow>(s.byId.get(id) as Stored<OrderRow> | undefined),
    ofStore: (storeId: number) => many<OrderRow>(s.ofStore.all(storeId)),
    ofActivity: (storeId: number, activityId: number) =>
      many<OrderRow>(s.ofActivity.all(storeId, activityId)),
    // Unlike the other lists, this query has no ORDER BY, so callers must not rely on the order of
    // the result.
    groupOrders: (storeId: number) => many<OrderRow>(s.groupOrders.all(storeId)),
    anyOrder: () => (s.count.get() as { n: number }).n > 0,
    insertBk: (o: BkOrderRow) => void s.insertBk.run({ ...o, data: JSON.stringify(o.data) }),
    bkOrder: (id: number) => parse<BkOrderRow>(s.bkById.get(id) as Stored<BkOrderRow> | undefined),
    bkOfStore: (storeId: number) => many<BkOrderRow>(s.bkOfStore.all(storeId)),
  };
}
