// Finding goods by id: the seeded catalogue, and the generated goods of the benchmark switches
// ("bigList": 31001–32000, "bigGoods": 32001–34000), which live outside the goods table.
import type { GoodsRow } from '../db/repo/catalogue';
import {
  BIG_GOODS_FIRST_ID,
  BIG_GOODS_SIZE,
  BIG_LIST_CATEGORY_ID,
  BIG_LIST_FIRST_ID,
  BIG_LIST_SIZE,
  bigGoodsItem,
  bigListGoods,
} from '../db/seed/catalogue';
import type { Ctx } from '../routing';

/** The big list's goods (copies of category 110's goods). */
export function bigList(ctx: Ctx): GoodsRow[] {
  const base = ctx.svc.repos.catalogue.categoryGoods(BIG_LIST_CATEGORY_ID);
  return Array.from({ length: BIG_LIST_SIZE }, (_, i) => bigListGoods(base, i));
}

/** The big goods list (copies of the whole catalogue). */
export function bigGoods(ctx: Ctx): GoodsRow[] {
  const base = ctx.svc.repos.catalogue.allGoods();
  return Array.from({ length: BIG_GOODS_SIZE }, (_, i) => bigGoodsItem(base, i));
}

type Generated = 'bigList' | 'bigGoods';

function generatedKind(id: number): Generated | undefined {
  if (id >= BIG_LIST_FIRST_ID && id < BIG_LIST_FIRST_ID + BIG_LIST_SIZE) return 'bigList';
  if (id >= BIG_GOODS_FIRST_ID && id < BIG_GOODS_FIRST_ID + BIG_GOODS_SIZE) return 'bigGoods';
  return undefined;
}

function generated(ctx: Ctx, kind: Generated, id: number): GoodsRow | undefined {
  const repo = ctx.svc.repos.catalogue;
  if (kind === 'bigList') {
    const base = repo.categoryGoods(BIG_LIST_CATEGORY_ID);
    return base.length === 0 ? undefined : bigListGoods(base, id - BIG_LIST_FIRST_ID);
  }
  const base = repo.allGoods();
  return base.length === 0 ? undefined : bigGoodsItem(base, id - BIG_GOODS_FIRST_ID);
}

/** A goods the catalogue offers now: a seeded one, or a generated one while its switch is on. */
export function currentGoods(ctx: Ctx, id: number): GoodsRow | undefined {
  const kind = generatedKind(id);
  if (kind === undefined) return ctx.svc.repos.catalogue.goods(id);
  return ctx.svc.switches.get(kind) ? generated(ctx, kind, id) : undefined;
}

/**
 * A goods named by a stored record (a booklist), also a generated one whose switch has been turned
 * off since: the record was made while it was offered, and its goods stay what they were.
 */
export function recordedGoods(ctx: Ctx, id: number): GoodsRow | undefined {
  const kind = generatedKind(id);
  return kind === undefined ? ctx.svc.repos.catalogue.goods(id) : generated(ctx, kind, id);
}
