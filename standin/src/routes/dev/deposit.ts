// The WeChat simulator and the confirmed transfer of a deposit bill. POST /__standin/wechat/open
// {link, outcome} is what the browser host sends when the app hands a "weixin://wap/pay?…" link to
// WeChat: "pay" settles the bill of the link's prepay id, "cancel" leaves it unpaid. POST
// /__standin/deposit/bills/:id/settle is the staff confirming an offline transfer. Registered
// inside the dev plugin, so its loopback and header rules apply.
import type { FastifyInstance } from 'fastify';
import { settleBill } from '../../api/finance_deposit';
import type { Services } from '../../services';
import { ApiError } from '../../wire/errors';

const PAY_LINK = /^weixin:\/\/wap\/pay\?(.{1,1000})$/;

/** The prepay id of a WeChat pay link, or null when the link is no such link. */
export function prepayIdOf(link: unknown): string | null {
  if (typeof link !== 'string') return null;
  const m = PAY_LINK.exec(link);
  if (!m) return null;
  const id = new URLSearchParams(m[1]).get('prepayid');
  return id !== null && /^wx[0-9a-f]{32}$/.test(id) ? id : null;
}

export function depositDevRoutes(app: FastifyInstance, svc: Services): void {
  app.post('/wechat/open', async (request) => {
    const body = request.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new ApiError('InvalidParameter', '请求体必须是对象');
    }
    const { link, outcome } = body as Record<string, unknown>;
    if (outcome !== 'pay' && outcome !== 'cancel')
      throw new ApiError('InvalidParameter', '参数 outcome 无效');
    const prepayId = prepayIdOf(link);
    if (prepayId === null) throw new ApiError('InvalidParameter', '参数 link 无效');
    const prepay = svc.repos.deposit.prepay(prepayId);
    if (prepay === undefined || prepay.expires_at <= svc.clock.now()) {
      throw new ApiError('NotFound', '支付链接已失效');
    }
    const paid = outcome === 'pay' && settleBill(svc, prepay.bill_id);
    return { bill_id: String(prepay.bill_id), outcome, paid };
  });

  app.post('/deposit/bills/:id/settle', async (request) => {
    const { id } = request.params as { id: string };
    if (!/^\d{1,12}$/.test(id)) throw new ApiError('InvalidParameter', '参数 id 无效');
    if (!settleBill(svc, Number(id))) throw new ApiError('NotFound', '账单不存在或已支付');
    return { bill_id: id, paid: true };
  });
}
