/*
 * Checks MaterialApi's requests in one wire table, from the material lists to publishing, likes
 * and comments. Much of it concerns values that are not given. Depending on the call, such a value
 * is left out, sent as a bare key or sent as an empty value, and the rows keep these forms apart.
 */
import { describe } from 'vitest';
import { wireTable, withApiServer } from '../test/api_wire';
import { MaterialApi } from './material_api';

const api = withApiServer();
const M = '/lumora/content/v1';

describe('MaterialApi on the wire', () => {
  wireTable(api, [
    {
      name: 'goods materials: the empty type is "type=", class type 1',
      // The arguments are page, activity id, goods id and type. An empty activity id drops its
      // parameter, while an empty type is still sent as "type=".
      call: () => MaterialApi.getGoodsMaterials('1', '', '7', ''),
      method: 'GET',
      url: `${M}/contents?page=1&per_page=10&type=&goods_id=7&class_type=1`,
    },
    {
      name: 'activity materials: no goods_id, class type 3',
      call: () => MaterialApi.getGoodsMaterials('2', '3', '', '2'),
      method: 'GET',
      url: `${M}/contents?page=2&per_page=10&type=2&reading_activity_id=3&class_type=3`,
    },
    {
      name: 'both ids: class_type keeps its first place and ends as 3',
      // The goods id brings in class type 1 and the activity id overrides it with 3. A key that is
      // set again keeps its place in a JavaScript object, so "class_type" stays ahead of
      // "reading_activity_id".
      call: () => MaterialApi.getGoodsMaterials('1', '3', '7', '1'),
      method: 'GET',
      url: `${M}/contents?page=1&per_page=10&type=1&goods_id=7&class_type=3&reading_activity_id=3`,
    },
    {
      name: 'neither id: no class_type',
      call: () => MaterialApi.getGoodsMaterials('1', null, null, '1'),
      method: 'GET',
      url: `${M}/contents?page=1&per_page=10&type=1`,
    },
    {
      name: 'own materials: unset parameters as bare keys',
      // An unset value is sent as the key alone, without "=", which differs from the "type=" that
      // an empty string gives above.
      call: () => MaterialApi.getMaterialContents('1', '1'),
      method: 'GET',
      url: `${M}/contents?page=1&per_page=10&user_id&type&is_highlights&is_mine=1&with_goods_list=1`,
    },
    {
      name: 'material centre tab: type as the decimal of the integer, is_mine bare',
      // Type 0 is a real value and must reach the query as "type=0"; a plain truthiness test would
      // take it for unset.
      call: () => MaterialApi.getMaterialContents('1', null, { type: 0, is_highlights: '1' }),
      method: 'GET',
      url: `${M}/contents?page=1&per_page=10&user_id&type=0&is_highlights=1&is_mine&with_goods_list=1`,
    },
    {
      name: "another user's materials",
      call: () => MaterialApi.getMaterialContents('2', null, { userId: 'u 9' }),
      method: 'GET',
      url: `${M}/contents?page=2&per_page=10&user_id=u%209&type&is_highlights&is_mine&with_goods_list=1`,
    },
    {
      name: 'collected materials',
      call: () => MaterialApi.getMaterialCollected('1', '1', null),
      method: 'GET',
      url: `${M}/user/collected/contents?page=1&per_page=10&user_id&is_mine=1&with_goods_list=1`,
    },
    {
      name: 'detail',
      call: () => MaterialApi.getMaterialDetail('5'),
      method: 'GET',
      url: `${M}/content/detail/5`,
    },
    {
      name: "publish: the editor's map in its own key order",
      // The expected body is text, so it fixes the key order and also the number form of "type"
      // and "visible_type".
      call: () =>
        MaterialApi.postMaterial({
          title: 't',
          content: 'c',
          type: 1,
          visible_type: 2,
          goods_ids: ['3'],
          id: '5',
          images: ['https://x/1.png'],
        }),
      method: 'POST',
      url: `${M}/content`,
      body: '{"title":"t","content":"c","type":1,"visible_type":2,"goods_ids":["3"],"id":"5","images":["https://x/1.png"]}',
    },
    {
      name: 'delete material: a DELETE without a body, odd id encoded',
      // No body is expected, whereas BookListApi's delete sends "{}". The "/" is encoded so that
      // the id stays one segment.
      call: () => MaterialApi.deleteMaterial('5/6'),
      method: 'DELETE',
      url: `${M}/content/5%2F6`,
    },
    {
      name: 'like material',
      call: () => MaterialApi.doMaterialLike('5'),
      method: 'POST',
      url: `${M}/doMaterialLike`,
      body: '{"id":"5"}',
    },
    {
      name: 'comments: id in the path, page in the query',
      call: () => MaterialApi.getCommentList('5', 2),
      method: 'GET',
      url: `${M}/getCommentList/5?page=2`,
    },
    {
      name: 'post comment',
      // Text in a JSON body is not percent-encoded, so the Chinese characters and the space appear
      // as they are.
      call: () => MaterialApi.postComment('5', '好 书'),
      method: 'POST',
      url: `${M}/doComment`,
      body: '{"id":"5","content":"好 书"}',
    },
    {
      name: 'like comment without a unique code: only "id"',
      // The unique code is the first argument and the comment's id the second. A null code leaves
      // its key out instead of sending "code":null.
      call: () => MaterialApi.doCommentLike(null, '4'),
      method: 'POST',
      url: `${M}/doLike`,
      body: '{"id":"4"}',
    },
    {
      name: 'delete comment: a POST of "id" then "code"',
      call: () => MaterialApi.deleteComment('u1', '4'),
      method: 'POST',
      url: `${M}/delComment`,
      body: '{"id":"4","code":"u1"}',
    },
    {
      name: 'delete comment with neither value: the empty object',
      // With both values null the POST still carries a body, the empty object.
      call: () => MaterialApi.deleteComment(null, null),
      method: 'POST',
      url: `${M}/delComment`,
      body: '{}',
    },
  ]);
});
