/*
 * Checks the requests that BookListApi's methods build. The rows of the wire table each make one
 * call and state the method, the URL and, where there is one, the body text expected for it. The
 * last test looks at the argument instead of the request, since publishing must not alter what the
 * caller passed in. Both kinds of check run against the same `api`.
 */
import { describe, expect, it } from 'vitest';
import { wireTable, withApiServer } from '../test/api_wire';
import { BookListApi, type BookListGroup } from './booklist_api';

const api = withApiServer();
const B = '/lumora/booklist/v1';

describe('BookListApi on the wire', () => {
  wireTable(api, [
    {
      name: 'detail: GET with an empty query map',
      call: () => BookListApi.getBookListDetail('12'),
      method: 'GET',
      url: `${B}/store/booklist/12`,
    },
    {
      name: 'delete: DELETE of the same path with the empty object',
      call: () => BookListApi.deleteBookList('12'),
      method: 'DELETE',
      url: `${B}/store/booklist/12`,
      body: '{}',
    },
    {
      name: 'delete: an odd id is one segment',
      // `seg` turns "?" into "%3F". Left raw it would start a query, and the DELETE would name the
      // path of booklist 12 instead.
      call: () => BookListApi.deleteBookList('12?x'),
      method: 'DELETE',
      url: `${B}/store/booklist/12%3Fx`,
      body: '{}',
    },
    {
      name: 'list: the page as text',
      call: () => BookListApi.getBookLists('1'),
      method: 'GET',
      url: `${B}/store/booklist?page=1`,
    },
    {
      name: 'publish: the title first in the body though last in the call',
      call: () => BookListApi.publishBookList('desc', [{ group_title: 'g', goods_ids: ['1', '2'] }], 'title'),
      method: 'POST',
      url: `${B}/store/booklist`,
      body: '{"booklist_title":"title","booklist_desc":"desc","groups":[{"group_title":"g","goods_ids":["1","2"]}]}',
    },
    {
      name: 'publish: a sole group with an empty title is sent as 推荐商品',
      call: () => BookListApi.publishBookList('d', [{ group_title: '', goods_ids: ['1'] }], 't'),
      method: 'POST',
      url: `${B}/store/booklist`,
      body: '{"booklist_title":"t","booklist_desc":"d","groups":[{"group_title":"推荐商品","goods_ids":["1"]}]}',
    },
    {
      name: 'publish: with two groups an empty title stays empty',
      // The default title depends on `groups.length === 1`, so two groups go out untouched, empty
      // title included.
      call: () =>
        BookListApi.publishBookList(
          'd',
          [
            { group_title: '', goods_ids: ['1'] },
            { group_title: 'b', goods_ids: ['2'] },
          ],
          't',
        ),
      method: 'POST',
      url: `${B}/store/booklist`,
      body: '{"booklist_title":"t","booklist_desc":"d","groups":[{"group_title":"","goods_ids":["1"]},{"group_title":"b","goods_ids":["2"]}]}',
    },
  ]);

  it("publishing leaves the caller's groups as they were", async () => {
    const groups: BookListGroup[] = [{ group_title: '', goods_ids: ['1'] }];
    // Writing the default title straight into `groups[0]` would send the same body and the table
    // would still pass; the comparison below catches it.
    await BookListApi.publishBookList('d', groups, 't');
    expect(groups).toEqual([{ group_title: '', goods_ids: ['1'] }]);
  });
});
