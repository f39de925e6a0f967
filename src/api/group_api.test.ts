/*
 * Checks GroupApi's requests in one wire table. The shelving rows show one path used with two
 * methods, DELETE to take activities off and POST to put them on. The list rows cover the optional
 * keyword and the way `flag` and `orderBy` together become the two sort fields.
 */
import { describe } from 'vitest';
import { wireTable, withApiServer } from '../test/api_wire';
import { GroupApi } from './group_api';

const api = withApiServer();
const A = '/lumora/activity/v1';

describe('GroupApi on the wire', () => {
  wireTable(api, [
    {
      name: 'counters: an empty query map adds nothing',
      call: () => GroupApi.getGroupStatic(),
      method: 'GET',
      url: `${A}/store/group/current_count`,
    },
    {
      name: 'sales of an activity',
      call: () => GroupApi.getGroupSales('a 1'),
      method: 'GET',
      url: `${A}/groups/activity/a%201/sales`,
    },
    {
      name: 'off the shelf: a DELETE with a body',
      call: () => GroupApi.offlineGroup(['1', '2']),
      method: 'DELETE',
      url: `${A}/group/goods`,
      body: '{"activity_ids":["1","2"]}',
    },
    {
      name: 'on the shelf: a POST to the same path',
      call: () => GroupApi.onlineGroup(['3']),
      method: 'POST',
      url: `${A}/group/goods`,
      body: '{"activity_ids":["3"]}',
    },
    {
      name: 'shelved list: the keyword is encoded twice and comes last',
      // `withKeyword` adds "q" to a map that already holds the other parameters, which is why it
      // ends the query.
      call: () => GroupApi.getOnlineGoodsList('1', '绘本', 1),
      method: 'GET',
      url: `${A}/store/group/activities?page=1&tab_type=1&q=%25E7%25BB%2598%25E6%259C%25AC`,
    },
    {
      name: 'shelved list: an empty keyword sends no "q"',
      call: () => GroupApi.getOnlineGoodsList('2', '', 2),
      method: 'GET',
      url: `${A}/store/group/activities?page=2&tab_type=2`,
    },
    {
      name: 'available list by sales, flag false',
      // `orderBy` 1 picks the sales field and a false flag gives it "2"; reward keeps its "0".
      call: () => GroupApi.getOfflineGoodsList(false, 1, '1', '', 2),
      method: 'GET',
      url: `${A}/group/activities?page=1&tab_type=2&reward=0&sales=2`,
    },
    {
      name: 'available list by reward, flag true, with a keyword',
      // `orderBy` 2 moves the choice to reward, where a true flag gives "1"; sales stays "0".
      call: () => GroupApi.getOfflineGoodsList(true, 2, '3', 'a b', 1),
      method: 'GET',
      url: `${A}/group/activities?page=3&tab_type=1&reward=1&sales=0&q=a%2520b`,
    },
    {
      name: 'available list, default order: both 0, no keyword for null',
      // With `orderBy` 0 neither branch runs, so the flag has no effect.
      call: () => GroupApi.getOfflineGoodsList(false, 0, '1', null, 1),
      method: 'GET',
      url: `${A}/group/activities?page=1&tab_type=1&reward=0&sales=0`,
    },
  ]);
});
