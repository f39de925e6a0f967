// Demo web pages for the in-app web page: articles and link targets. Same origin as the app and
// framable by it (frame-ancestors 'self', no X-Frame-Options). Whether a page load carried the
// ZTSID cookie shows in the request log (its cookie header).
import type { FastifyInstance, FastifyReply } from 'fastify';
import { escapeHtml, htmlPage } from '../lib/html';
import type { Services } from '../services';

const PAGES: Record<string, [title: string, text: string]> = {
  'spring-reading': ['春日共读', '和孩子一起，在春天读完一本好书。活动期间分享绘本可获得额外成长值。'],
  'plus-intro': ['PLUS会员介绍', 'PLUS会员全年享受会员价、专属礼包和免费配送。'],
  splash: ['春日绘本节', '精选绘本限时优惠，快来看看吧。'],
  'college-tips': ['推广攻略', '从选书、分享到社群运营，三步做好阅读推广。'],
  notice: ['平台公告', '保证金用于保障用户权益，合作结束后可申请退还。'],
  recruit: ['招募阅读推广人', '加入我们，一起把好书带给更多孩子。'],
};

/** Buttons that post to the page's script channels, so the in-app web page's channels can be tried. */
const CHANNEL_BUTTONS = `<p>
<button type="button" onclick="window.qm_native &amp;&amp; qm_native.postMessage('lumora://goodsdetails/30001')">查看推荐绘本</button>
<button type="button" onclick="window.Toast &amp;&amp; Toast.postMessage('感谢阅读')">提示</button>
<button type="button" onclick="window.ZTTownAudios &amp;&amp; ZTTownAudios.postMessage(JSON.stringify({action: 'play', url: '/media/video/demo.webm'}))">播放音频</button>
</p>`;

function send(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('content-security-policy', "frame-ancestors 'self'")
    .header('cache-control', 'no-store')
    .send(html);
}

const notFound = (reply: FastifyReply) => send(reply, 404, htmlPage('页面不存在', '<h1>页面不存在</h1>'));

export function webRoutes(svc: Services) {
  return async (app: FastifyInstance) => {
    const article = (pure: boolean) => async (request: { params: unknown }, reply: FastifyReply) => {
      const { id } = request.params as { id: string };
      const row = /^\d{1,6}$/.test(id) ? svc.repos.content.article(id) : undefined;
      if (row === undefined) return notFound(reply);
      const body = pure ? `${row.html}\n${CHANNEL_BUTTONS}` : `${row.html}\n<hr>\n${CHANNEL_BUTTONS}`;
      return send(reply, 200, htmlPage(row.title, body));
    };
    app.get('/u/articles/:id', { config: { op: 'Web.article' } }, article(false));
    app.get('/u/articles/:id/pure', { config: { op: 'Web.article' } }, article(true));
    app.get('/pages/:slug', { config: { op: 'Web.page' } }, async (request, reply) => {
      const { slug } = request.params as { slug: string };
      if (!Object.hasOwn(PAGES, slug)) return notFound(reply);
      const page = PAGES[slug];
      const [title, text] = page;
      return send(
        reply,
        200,
        htmlPage(title, `<h1>${escapeHtml(title)}</h1>\n<p>${escapeHtml(text)}</p>\n${CHANNEL_BUTTONS}`),
      );
    });
  };
}
