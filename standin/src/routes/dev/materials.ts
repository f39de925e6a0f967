// The review of materials, which the app has no screen for: POST /__standin/materials/:id/review
// {is_pass, unpass_reason?} moves a material to "0" (under review), "1" (passed) or "2" (rejected,
// with an optional reason). Registered inside the dev plugin, so its loopback and header rules apply.
import type { FastifyInstance } from 'fastify';
import type { Services } from '../../services';
import { ApiError } from '../../wire/errors';

const STATES = ['0', '1', '2'];

export function materialDevRoutes(app: FastifyInstance, svc: Services): void {
  app.post('/materials/:id/review', async (request) => {
    const { id } = request.params as { id: string };
    if (!/^\d{1,12}$/.test(id)) throw new ApiError('InvalidParameter', '参数 id 无效');
    const body = request.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new ApiError('InvalidParameter', '请求体必须是对象');
    }
    const { is_pass, unpass_reason } = body as Record<string, unknown>;
    const state = typeof is_pass === 'number' ? String(is_pass) : is_pass;
    if (typeof state !== 'string' || !STATES.includes(state)) {
      throw new ApiError('InvalidParameter', '参数 is_pass 无效');
    }
    if (unpass_reason !== undefined && (typeof unpass_reason !== 'string' || unpass_reason.length > 200)) {
      throw new ApiError('InvalidParameter', '参数 unpass_reason 无效');
    }
    // A reason belongs to a rejection only.
    const reason = state === '2' ? ((unpass_reason as string | undefined) ?? '').trim() : '';
    if (!svc.repos.materials.review(Number(id), state, reason)) throw new ApiError('NotFound', '素材不存在');
    return { id, is_pass: state, unpass_reason: reason };
  });
}
