// Links to the configured servers' own http pages: a build for the stand-in serves its pages over
// http from the page's origin (its servers are unset, so they are the page's own).
import { describe, expect, it } from 'vitest';
import { linkTarget } from './router';

describe('http links', () => {
  it('open the web page on a configured server origin, and nothing elsewhere', () => {
    const own = `${window.location.origin}/web/article/1`;
    expect(own.startsWith('http://')).toBe(true);
    expect(linkTarget(own)).toEqual({
      screen: 'WebViewPage',
      props: { link: own, title: '晴岚', flag: false, flag2: false },
    });
    expect(linkTarget('http://example.com/web/article/1')).toBeNull();
    expect(linkTarget('http://127.0.0.2:9/web/article/1')).toBeNull();
  });
});
