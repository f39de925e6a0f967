/*
 * Checks how a goods is read from a reply, and how a group looks goods up by id and copies itself,
 * on plain objects without any server.
 */
import { describe, expect, it } from 'vitest';
import { BookListGroupModel } from './booklist_group_model';
import { BookListGoodsModel } from './boollist_goods_model';

describe('booklist group and goods', () => {
  it('reads a goods item, keeping a numeric id as its decimal text', () => {
    const g = BookListGoodsModel.fromJson({
      goods_id: 30001,
      goods_name: '书',
      goods_thumb: 'u',
      lumora_price: 12.5,
    });
    expect([g.id, g.name, g.thumbUrl, g.price, g.selected]).toEqual(['30001', '书', 'u', '12.5', false]);
    expect(BookListGoodsModel.fromJson(null).id).toBeNull();
    // An object has no text form here, so the id is null rather than "[object Object]".
    expect(BookListGoodsModel.fromJson({ goods_id: { x: 1 } }).id).toBeNull();
  });

  it('finds goods by id, never by a missing or empty one', () => {
    const group = new BookListGroupModel(1);
    // The group really holds a goods with an empty id, so the false for '' below comes from the
    // guard in hasGoods, not from a failed search.
    const blank = BookListGoodsModel.fromJson({ goods_id: '' });
    group.goods.push(blank, BookListGoodsModel.fromJson({ goods_id: 30002 }));
    expect(group.hasGoods('30002')).toBe(true);
    expect(group.hasGoods('')).toBe(false);
    expect(group.hasGoods(null)).toBe(false);
    expect(group.hasGoods('30003')).toBe(false);
  });

  it('copies with a list of its own that shares the goods', () => {
    const group = new BookListGroupModel(2);
    group.groupTitle = '睡前';
    const g = BookListGoodsModel.fromJson({ goods_id: '1' });
    group.goods.push(g);
    const c = group.copy();
    expect([c.index, c.groupTitle]).toEqual([2, '睡前']);
    // Only the list is copied: a change to a goods shows through both groups, while a push stays
    // in one.
    c.goods[0].selected = true;
    expect(g.selected).toBe(true);
    c.goods.push(BookListGoodsModel.fromJson({ goods_id: '2' }));
    expect(group.goods).toHaveLength(1);
  });
});
