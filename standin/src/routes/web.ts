// Demo web pages for the in-app web page: articles and link targets, and the WeChat-pay H5 page.
// Same origin as the app and framable by it (frame-ancestors 'self', no X-Frame-Options). Whether a
// page load carried the ZTSID cookie shows in the request log (its cookie header).
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { escapeHtml, htmlPage } from '../lib/html';
import { sha256Hex } from '../lib/secrets';
import type { Services } from '../services';
import { given } from '../wire/validate';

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

const CHANNEL_NAMES = ['qm_native', 'Toast', 'ZTTownCart', 'ZTTownGoodsAssem', 'ZTTownAudios', 'ZTTownGoods'];

const LOOPBACK_HOST = /^(localhost|127\.0\.0\.1):(\d{1,5})$/i;

/** The same server under its other loopback name (localhost ⇄ 127.0.0.1): a second origin. */
function otherOrigin(request: FastifyRequest, tls: boolean): string | null {
  const m = LOOPBACK_HOST.exec(request.headers.host ?? '');
  if (!m) return null;
  const name = m[1].toLowerCase() === 'localhost' ? '127.0.0.1' : 'localhost';
  return `${tls ? 'https' : 'http'}://${name}:${m[2]}`;
}

/**
 * The web view's test page: every kind of link a page holds, a button per script channel, and a
 * line that tells which channels the page was given.
 */
function webViewDemo(other: string | null): string {
  const buttons = CHANNEL_NAMES.map((name) => {
    const message =
      name === 'qm_native' ? 'lumora://goodsdetails/30001' : name === 'ZTTownGoodsAssem' ? '' : name;
    return `<button type="button" id="post-${name}" onclick="window.${name} &amp;&amp; ${name}.postMessage('${message}')">${name}</button>`;
  }).join('\n');
  const second = other
    ? `<li><a id="second-origin" href="${escapeHtml(other)}/web/pages/web-view-demo">在另一个站点打开本页</a></li>`
    : '';
  return `<h1>网页演示</h1>
<p id="channels">脚本通道：检查中</p>
<ul>
<li><a id="inner" href="/web/u/articles/715/pure?noJumpStore=1">隐私政策</a></li>
${second}
<li><a id="in-app" href="lumora://goodsdetails/30001">查看推荐绘本</a></li>
<li><a id="wechat" href="weixin://">打开微信</a></li>
<li><a id="tel" href="tel:4000000000">拨打客服电话</a></li>
<li><a id="other-scheme" href="alipays://platformapi/startapp">打开支付宝</a></li>
<li><a id="script" href="javascript:void(document.getElementById('channels').dataset.scripted='1')">页面脚本</a></li>
</ul>
<p>${buttons}</p>
<script>
window.addEventListener('load', function () {
  var names = ${JSON.stringify(CHANNEL_NAMES)};
  var given = names.filter(function (n) { return window[n] && typeof window[n].postMessage === 'function'; });
  document.getElementById('channels').textContent = '脚本通道：' + (given.length ? given.join('、') : '无');
});
</script>`;
}

/** The referers the merchant is registered under: the https origin of the domain, or the domain as a scheme (iOS). */
function refererMatches(received: string | undefined, domain: string): boolean {
  if (received === undefined) return false;
  return received === `https://${domain}` || received === `https://${domain}/` || received === `${domain}://`;
}

/**
 * Who may frame a page: the app's own origin. The web view's test page may also be framed by the
 * server's other loopback names, so that the app can show it as a page of a second origin.
 */
const SELF_ONLY = "frame-ancestors 'self'";
const LOOPBACK_ANCESTORS =
  "frame-ancestors 'self' http://localhost:* http://127.0.0.1:* https://localhost:* https://127.0.0.1:*";

function send(reply: FastifyReply, status: number, html: string, ancestors = SELF_ONLY): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('content-security-policy', ancestors)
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
      if (slug === 'web-view-demo') {
        return send(
          reply,
          200,
          htmlPage('网页演示', webViewDemo(otherOrigin(request, svc.tls))),
          LOOPBACK_ANCESTORS,
        );
      }
      if (!Object.hasOwn(PAGES, slug)) return notFound(reply);
      const page = PAGES[slug];
      const [title, text] = page;
      return send(
        reply,
        200,
        htmlPage(title, `<h1>${escapeHtml(title)}</h1>\n<p>${escapeHtml(text)}</p>\n${CHANNEL_BUTTONS}`),
      );
    });

    // The WeChat H5 pay page of a prepay id. WeChat serves it only to the merchant's referer: the
    // browser host sends it as X-Lumora-Referer (script cannot set Referer), a native client as
    // Referer. With a match the page leads to the weixin:// link of the payment.
    app.get('/wxpay/h5', { config: { op: 'Web.wxpayH5' } }, async (request, reply) => {
      const prepayId = given(request.standin.query, 'prepay_id');
      const prepay =
        prepayId !== undefined && /^wx[0-9a-f]{32}$/.test(prepayId)
          ? svc.repos.deposit.prepay(prepayId)
          : undefined;
      if (!prepay || prepay.expires_at <= svc.clock.now()) {
        return send(reply, 200, htmlPage('微信支付', '<p>支付链接已失效，请重新发起支付</p>'));
      }
      const header = request.headers['x-lumora-referer'] ?? request.headers.referer;
      const referer = typeof header === 'string' ? header : undefined;
      if (!refererMatches(referer, svc.settings.payRefererDomain)) {
        return send(reply, 200, htmlPage('微信支付', '<p>商户参数错误</p>'));
      }
      const nonce = randomBytes(8).toString('hex');
      const sign = sha256Hex(`${prepay.prepay_id}|${nonce}`).slice(0, 32).toUpperCase();
      const link = `weixin://wap/pay?prepayid=${prepay.prepay_id}&package=${prepay.bill_id}&noncestr=${nonce}&sign=${sign}`;
      return send(
        reply,
        200,
        htmlPage(
          '微信支付',
          `<p>正在打开微信…</p>
<p><a id="wxpay" href="${escapeHtml(link)}">打开微信支付</a></p>
<script>setTimeout(function () { var a = document.getElementById('wxpay'); if (a) a.click(); }, 200);</script>`,
        ),
      );
    });
  };
}
