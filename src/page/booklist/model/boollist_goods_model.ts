// One goods of a booklist group being made, as read from a goods list or search reply.

/** A value of the reply as text: numbers become their decimal text; absent stays null. */
function textOf(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'bigint' || typeof v === 'boolean') return String(v);
  return null;
}

export class BookListGoodsModel {
  /** `goods_id` as text. */
  id: string | null = null;
  /** `goods_name` as text. */
  name: string | null = null;
  /** `goods_thumb`, the cover picture's address. */
  thumbUrl: string | null = null;
  /** `lumora_price`, as the server writes it. */
  price: string | null = null;
  /** Picked in the goods chooser. */
  selected = false;

  static fromJson(map: unknown): BookListGoodsModel {
    const m = new BookListGoodsModel();
    if (map === null || typeof map !== 'object' || Array.isArray(map)) return m;
    const o = map as Record<string, unknown>;
    m.id = textOf(o.goods_id);
    m.name = textOf(o.goods_name);
    m.thumbUrl = textOf(o.goods_thumb);
    m.price = textOf(o.lumora_price);
    return m;
  }
}
