// The group editor's rules on the group it was handed: the title kept to 20 characters with its
// message, a drop moving a goods to its final place (counted once per drop), removal, and the
// chooser's answer replacing the goods or, when it answers nothing, leaving them.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../config/global';
import { BookListEditPageProvider, GROUP_TITLE_TOO_LONG } from './booklist_edit_page_provider';
import { BookListGroupModel } from './model/booklist_group_model';
import { BookListGoodsModel } from './model/boollist_goods_model';

let events: Record<string, unknown>[];
beforeEach(() => {
  events = [];
  // The spy keeps events from leaving the test. `void` discards the new length that `push`
  // returns.
  vi.spyOn(Global, 'shareChannel').mockImplementation((m) => void events.push(m));
});

const goods = (id: string) => BookListGoodsModel.fromJson({ goods_id: id });

/**
 * Called without ids it gives an empty group, which is enough for the title cases.
 */
function editing(...ids: string[]) {
  const group = new BookListGroupModel(2);
  group.goods = ids.map(goods);
  const other = new BookListGroupModel(1);
  return new BookListEditPageProvider(group, [other, group]);
}

const ids = (p: BookListEditPageProvider) => p.group.goods.map((g) => g.id);

describe('BookListEditPageProvider', () => {
  const twenty = '一二三四五六七八九十一二三四五六七八九十';
  // White space at the end is cut before counting: twenty characters and two spaces are 22 typed
  // but 20 counted, so no message comes. A leading space stays, since the trim works at the end
  // alone.
  it.each<[string, string, string, string | null]>([
    ['21 characters keep the first 20 and say so', `${twenty}多`, twenty, GROUP_TITLE_TOO_LONG],
    ['20 characters are kept whole', twenty, twenty, null],
    ['trailing spaces do not count', `${twenty}  `, twenty, null],
    ['spaces only are an empty title', '   ', '', null],
    ['inner spaces stay', ' 睡前 故事', ' 睡前 故事', null],
  ])('title: %s', (_name, typed, kept, message) => {
    const p = editing();
    expect(p.takeTitle(typed)).toBe(message);
    expect(p.group.groupTitle).toBe(kept);
  });

  it.each<[string, number, number, string[]]>([
    ['the first of three to the end', 0, 2, ['b', 'c', 'a']],
    ['the last of three to the top', 2, 0, ['c', 'a', 'b']],
    ['the middle one down by one', 1, 2, ['a', 'c', 'b']],
  ])('a drop moves %s, counted once', (_name, from, to, order) => {
    // The target is the index after the goods has been taken out: moving 0 to 2 takes a from a, b,
    // c, leaving b, c, and inserts it at 2, giving b, c, a.
    const p = editing('a', 'b', 'c');
    p.move(from, to);
    expect(ids(p)).toEqual(order);
    expect(events).toEqual([{ event_id: 'customBooklistGoodsSort' }]);
  });

  it('a drop in place or outside the list changes and counts nothing', () => {
    const p = editing('a', 'b');
    p.move(1, 1);
    // Index 5 lies past the two goods, so `move` returns before it changes the list or sends the
    // event.
    p.move(0, 5);
    expect(ids(p)).toEqual(['a', 'b']);
    expect(events).toEqual([]);
  });

  it('removes the goods object tapped, without touching another with the same id', () => {
    const p = editing('a', 'b');
    // Equal in id but a separate object. Removal goes by identity, so the first a must survive; a
    // filter by id would take both.
    const twin = goods('a');
    p.group.goods.push(twin);
    p.remove(twin);
    expect(p.group.goods.map((g) => g === twin)).toEqual([false, false]);
    p.remove(p.group.goods[0]);
    p.remove(p.group.goods[0]);
    expect(p.goods).toEqual([]);
  });

  it('opens the chooser on a copy, counted; its list replaces the goods, no answer keeps them', () => {
    const p = editing('a', 'b');
    const copy = p.chooserGroup();
    expect(events).toEqual([{ event_id: 'customBooklistGoodsAdd' }]);
    expect(copy).not.toBe(p.group);
    expect([copy.index, copy.goods]).toEqual([2, p.group.goods]);
    // Pushing to the copy must not reach the group, so the copy needs an array of its own and not
    // a shared one.
    copy.goods.push(goods('z'));
    expect(ids(p)).toEqual(['a', 'b']);

    p.takeChosen(undefined);
    p.takeChosen(null);
    p.takeChosen('x');
    expect(ids(p)).toEqual(['a', 'b']);
    // The null entry is filtered out while the order of the others stays.
    p.takeChosen([goods('c'), null, goods('a')]);
    expect(ids(p)).toEqual(['c', 'a']);
    // An empty list is a real answer and clears the group, unlike the three values above that are
    // not lists.
    p.takeChosen([]);
    expect(ids(p)).toEqual([]);
  });
});
