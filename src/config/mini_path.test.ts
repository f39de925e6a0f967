/*
 * Checks the mini-program path built from a page type, a store id, an optional goods id and the
 * server's token reply. Each row holds the call as a function, so that its reply can be installed
 * before the request goes out. The query is encoded as one value, which keeps its own "=" and "&"
 * from splitting the outer path.
 */
import { describe, expect, it } from 'vitest';
import { withApiServer } from '../test/api_wire';
import { MiniPath } from './mini_path';

const api = withApiServer();

describe('MiniPath.getJumpPagePath', () => {
  it.each([
    {
      name: 'goods with its id and the encoded token',
      call: () => MiniPath.getJumpPagePath(2, '8', { pageID: '15' }),
      reply: { status: 200, body: { mp_access_token: 'a+b/c=' } },
      path: 'pages/authorize/index?redirect=goods&query=id%3D15%26storeId%3D8&token=a%2Bb%2Fc%3D',
    },
    {
      name: 'the store home without a page id',
      // `pageID` defaults to "", and the query keeps the empty "id=" in front of the store id.
      call: () => MiniPath.getJumpPagePath(1, '8'),
      reply: { status: 200, body: { mp_access_token: 't1' } },
      path: 'pages/authorize/index?redirect=home&query=id%3D%26storeId%3D8&token=t1',
    },
    {
      name: 'the coin page',
      call: () => MiniPath.getJumpPagePath(3, '8'),
      reply: { status: 200, body: { mp_access_token: 't2' } },
      path: 'pages/authorize/index?redirect=coin&query=id%3D%26storeId%3D8&token=t2',
    },
    {
      name: 'a reply without a token leaves the token empty',
      call: () => MiniPath.getJumpPagePath(2, '8', { pageID: '15' }),
      reply: { status: 200, body: {} },
      path: 'pages/authorize/index?redirect=goods&query=id%3D15%26storeId%3D8&token=',
    },
    {
      name: 'any other page type goes home; a refused token leaves the token empty',
      // Type 7 takes the default branch of `pageOf`, and the failed request skips the token
      // without rejecting.
      call: () => MiniPath.getJumpPagePath(7, '8'),
      reply: { status: 401, body: { code: 'InvalidToken', message: 'x' } },
      path: 'pages/authorize/index?redirect=home&query=id%3D%26storeId%3D8&token=',
    },
  ])('$name', async ({ call, reply, path }) => {
    api.server.handle(() => reply);
    expect(await call()).toBe(path);
    expect(api.server.only().url).toBe('/lumora/user/v1/mp/login/token');
  });
});
