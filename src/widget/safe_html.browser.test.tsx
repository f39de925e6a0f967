/*
 * Checks how server HTML is cleaned and how taps inside it are routed. One hostile sample is
 * sanitised both directly and through the rendered component, to show what survives in the page. A
 * second sample is clicked link by link to see which callback receives which address, and a table
 * then tests the link decision alone with its own base and host list.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { linkAction, SafeHtml, sanitizeHtml } from './safe_html';

declare global {
  interface Window {
    /**
     * The script, the image handler and the link each write a different number here, so a failing
     * check tells which of them ran.
     */
    __pwned?: number;
  }
}

const HOSTILE = [
  '<p id="kept">第一条 <b>加粗</b></p>',
  '<script>window.__pwned = 1</script>',
  '<img id="pic" src="/img/a.png" onerror="window.__pwned = 2">',
  '<a id="js" href="javascript:window.__pwned = 3">坏链接</a>',
  '<iframe src="https://evil.example/"></iframe>',
  '<style>p { display: none }</style>',
  '<form action="https://evil.example/"><input name="q"></form>',
  '<a id="wx" href="weixin://dl">打开微信</a>',
].join('');

describe('SafeHtml', () => {
  it('keeps text and pictures but drops scripts, handlers, frames, styles, forms and foreign schemes', async () => {
    const clean = sanitizeHtml(HOSTILE);
    expect(clean).not.toMatch(/script|onerror|javascript:|iframe|<style|<form|weixin:/i);
    await render(<SafeHtml html={HOSTILE} onLink={() => {}} data-testid="content" />);
    const box = document.querySelector('[data-testid="content"]')!;
    expect(box.querySelector('#kept')?.textContent).toBe('第一条 加粗');
    expect(box.querySelector('#pic')?.getAttribute('onerror')).toBeNull();
    expect(box.querySelector('#js')?.hasAttribute('href')).toBe(false);
    expect(box.querySelector('#wx')?.hasAttribute('href')).toBe(false);
    expect(box.querySelectorAll('script, iframe, style, form')).toHaveLength(0);
    // The sample's own style rule would hide paragraphs, so block display shows that it was not
    // applied.
    expect(getComputedStyle(box.querySelector('#kept')!).display).toBe('block');
    // Links are drawn in the accent colour.
    expect(getComputedStyle(box.querySelector('#js')!).color).toBe('rgb(0, 178, 173)');
    // An image's error event fires asynchronously, so the flag is read only after a short wait.
    await new Promise((r) => setTimeout(r, 50));
    expect(window.__pwned).toBeUndefined();
    expect(sanitizeHtml(null)).toBe('');
  });

  it('hands in-app links and allowed pages to onLink, "tel:" to onTel, and ignores anything else', async () => {
    const onLink = vi.fn();
    const onTel = vi.fn();
    const onImage = vi.fn();
    const html = [
      '<a id="app" href="lumora://goodsdetails/30001">绘本</a>',
      '<a id="own" href="/web/u/articles/719">相关条款</a>',
      '<a id="foreign" href="https://evil.example/page">外站</a>',
      '<a id="tel" href="tel:4000000000">电话</a>',
      '<img id="one" src="/img/1.png"><img id="two" src="/img/2.png">',
    ].join('');
    const before = location.href;
    await render(<SafeHtml html={html} onLink={onLink} onTel={onTel} onImage={onImage} />);
    // The foreign link keeps its https address through sanitising; it is the host check at the tap
    // that drops it.
    for (const id of ['app', 'own', 'foreign', 'tel', 'two'])
      (document.getElementById(id) as HTMLElement).click();
    // The path of the second link arrives as an absolute address because it is resolved against
    // the document's base.
    expect(onLink.mock.calls).toEqual([
      ['lumora://goodsdetails/30001'],
      [`${location.origin}/web/u/articles/719`],
    ]);
    expect(onTel.mock.calls).toEqual([['tel:4000000000']]);
    // Only the second picture is clicked, yet the list holds both, in document order.
    expect(onImage.mock.calls).toEqual([
      [`${location.origin}/img/2.png`, [`${location.origin}/img/1.png`, `${location.origin}/img/2.png`]],
    ]);
    // The click handler prevents the default for every link, including the ignored ones, so the
    // page stays where it was.
    expect(location.href).toBe(before);
  });

  // An address starting with two slashes takes the scheme of the base but its own host, so
  // "//other.example/x" becomes an https address on a host outside the list and gives null.
  it.each([
    ['lumora://mine/material', { kind: 'link', url: 'lumora://mine/material' }],
    ['https://app.example/web/x', { kind: 'link', url: 'https://app.example/web/x' }],
    ['https://other.example/web/x', null],
    ['//other.example/x', null],
    ['mailto:a@b.c', null],
    ['', null],
    [null, null],
  ])('a link to %s does %j', (href, action) => {
    expect(linkAction(href, 'https://app.example/', ['https://app.example'])).toEqual(action);
  });
});
