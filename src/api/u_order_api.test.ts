/*
 * Checks U_OrderApi by the HTTP requests that reach a test server and by its cached order list.
 * The first suite hands wireTable rows that pair a call with the verb and raw URL expected of it.
 * The second calls getOrderList twice with the same arguments, so that the copy stored by the
 * first call can reach the callback of the second.
 */
import { describe, expect, it, vi } from 'vitest';
import { wireTable, withApiServer } from '../test/api_wire';
import { U_OrderApi } from './u_order_api';

const api = withApiServer();
const U = '/corvina/u/v1';

describe('U_OrderApi on the wire', () => {
  wireTable(api, [
    {
      name: 'list with the defaults: q empty, user_id bare',
      call: () => U_OrderApi.getOrderList('1', null),
      method: 'GET',
      url: `${U}/orders?q=&order_status=1&page=1&user_id`,
    },
    {
      name: 'search, later page',
      call: () => U_OrderApi.getOrderList('0', null, { q: 'a+b', page: 3 }),
      method: 'GET',
      url: `${U}/orders?q=a%2Bb&order_status=0&page=3&user_id`,
    },
    { name: 'detail', call: () => U_OrderApi.getOrderDetail('8'), method: 'GET', url: `${U}/orders/8` },
    {
      name: 'logistics: "/shippings", plural',
      call: () => U_OrderApi.getOrderShip('8'),
      method: 'GET',
      url: `${U}/orders/8/shippings`,
    },
    {
      name: 'goods: query in the path, odd id encoded',
      call: () => U_OrderApi.getOrderGoodsList('8/9', '50'),
      method: 'GET',
      url: `${U}/orders/8%2F9/goods?per_page=50`,
    },
  ]);
});

describe('U_OrderApi cached list', () => {
  it('a caller without a callback stores, a later caller receives the copy', async () => {
    api.server.handle(() => ({ body: { items: [], page: 1 } }));
    await U_OrderApi.getOrderList('2', null);
    // Storing is awaited apart from the call, so the second request cannot start before the copy
    // exists.
    await api.storesDone();

    // The 300 ms delay gives the stored copy time to arrive first.
    api.server.handle(() => ({ body: { items: ['new'] }, delayMs: 300 }));
    const callback = vi.fn();
    const r = await U_OrderApi.getOrderList('2', null, { callback });
    expect(callback).toHaveBeenCalledExactlyOnceWith({ items: [], page: 1 });
    expect(r.data).toEqual({ items: ['new'] });
  });
});
