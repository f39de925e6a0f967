// QmUserApi (L "/user/v1"): the promoter's user area on the app's server.
import { newToken, sha256Hex } from '../lib/secrets';
import { MINUTE } from '../lib/time';
import type { RouteDef } from '../routing';
import { userShape } from '../wire/shapes';

const MP_TOKEN_MS = 10 * MINUTE;

export const routes: RouteDef[] = [
  {
    op: 'QmUserApi.getQmUserInfo',
    family: 'lumora',
    method: 'GET',
    url: '/user/v1/user/info',
    access: 'user',
    handler: (ctx) => userShape(ctx, ctx.me()),
  },
  {
    op: 'QmUserApi.getWxLoginToken',
    family: 'lumora',
    method: 'GET',
    url: '/user/v1/mp/login/token',
    access: 'user',
    handler: (ctx) => {
      // A fresh token per call, valid 10 minutes, stored only as a digest.
      const token = newToken();
      ctx.svc.repos.accounts.insertMpToken(sha256Hex(token), ctx.me().id, ctx.now + MP_TOKEN_MS);
      return { mp_access_token: token };
    },
  },
];
