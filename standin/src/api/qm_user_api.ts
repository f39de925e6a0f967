// QmUserApi (L "/user/v1"): the promoter's user area on the app's server.
import { randomBytes } from 'node:crypto';
import { PLUS_CATEGORIES } from '../db/seed/members';
import { newToken, sha256Hex } from '../lib/secrets';
import { MINUTE } from '../lib/time';
import type { RouteDef } from '../routing';
import { ApiError } from '../wire/errors';
import { money } from '../wire/reply';
import { userShape } from '../wire/shapes';
import { pathId } from '../wire/validate';
import { standingBills } from './mine_money';

/**
 * Both lifetimes are added to ctx.now to give an absolute expiry, so they must stay in the same
 * unit as that clock.
 */
const MP_TOKEN_MS = 10 * MINUTE;
const PREPAY_MS = 5 * MINUTE;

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
      // The plain token exists only in this reply. A client that loses it has to ask for a new
      // one, as the stored digest can't be turned back into it.
      ctx.svc.repos.accounts.insertMpToken(sha256Hex(token), ctx.me().id, ctx.now + MP_TOKEN_MS);
      return { mp_access_token: token };
    },
  },
  {
    op: 'QmUserApi.getDepositbillPayInfo',
    family: 'lumora',
    method: 'GET',
    url: '/user/v1/deposit/bills/:id/wxpay/h5',
    access: 'promoter',
    handler: (ctx) => {
      const billId = pathId(ctx.params, 'id');
      // Searching the standing bills, not all bills, limits payment to what the bill list shows. A
      // bill of another store or one held back by the "unpaidBills" switch is NotFound: with the
      // switch at 1, UNPAID_BILL_ID can be paid but UNPAID_BILL_ID + 1 can't.
      const bill = standingBills(ctx).find((b) => b.id === billId);
      if (!bill) throw new ApiError('NotFound');
      // The pay page of this bill: a fresh prepay id, valid 5 minutes.
      const prepayId = `wx${randomBytes(16).toString('hex')}`;
      // The id is stored with its bill and expiry before the address goes out, so the address
      // never carries an id that was not recorded. Asking again for the same bill creates another
      // id.
      ctx.svc.repos.deposit.insertPrepay(prepayId, bill.id, ctx.now + PREPAY_MS);
      return { pay_info: `${ctx.origin}/web/wxpay/h5?prepay_id=${prepayId}` };
    },
  },
  {
    op: 'QmUserApi.getPlusGoodsList',
    family: 'lumora',
    method: 'GET',
    url: '/user/v1/plus/goods/list',
    access: 'promoter',
    handler: (ctx) =>
      PLUS_CATEGORIES.map((c) => ({
        cat_name: c.name,
        goods_list: c.goods.flatMap((id) => {
          const g = ctx.svc.repos.catalogue.goods(id);
          // An empty array makes flatMap drop a goods id the catalogue does not know. The category
          // itself stays, with an empty goods_list if none of its ids is found.
          if (g === undefined) return [];
          return [
            {
              goods_id: String(g.id),
              goods_thumb: ctx.abs(g.data.thumb),
              goods_name: g.name,
              lumora_price: money(g.data.price),
              share_money: money(g.data.share_money),
            },
          ];
        }),
      })),
  },
];
