// CorvinaOpenApi (C "/open"): the QR-code picture of a share link.
import { drawQr } from '../lib/qr';
import type { Ctx, RouteDef } from '../routing';
import { invalid } from '../wire/validate';

const MAX_LINK = 1024;

/**
 * The link is everything after the first "data=" of the raw URL, so a link's own "?" and "&" stay
 * in it; a link sent encoded ("https%3A…") is decoded once. Only web links are drawn.
 */
export function linkOf(rawUrl: string): string {
  const at = rawUrl.indexOf('data=', rawUrl.indexOf('?') + 1);
  if (rawUrl.indexOf('?') < 0 || at < 0) throw invalid('data', '不能为空');
  let link = rawUrl.slice(at + 'data='.length);
  if (/^https?%3A/i.test(link)) {
    try {
      link = decodeURIComponent(link);
    } catch {
      throw invalid('data');
    }
  }
  if (link.length > MAX_LINK) throw invalid('data', '太长');
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    throw invalid('data');
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw invalid('data');
  return link;
}

async function qrcode(ctx: Ctx) {
  const link = linkOf(ctx.request.raw.url ?? ctx.request.url);
  return { qrcode: ctx.abs(await drawQr(link)) };
}

export const routes: RouteDef[] = [
  {
    op: 'CorvinaOpenApi.getQrcodeData',
    family: 'corvina',
    method: 'GET',
    url: '/open/misc/qrcode',
    access: 'promoter',
    handler: qrcode,
  },
];
