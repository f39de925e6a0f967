/*
 * Checks the link and cookie rules as plain string calls, with no web view involved. Links are
 * sorted by scheme, and a message must then pass a stricter test to open a screen. Cookie cases
 * compare the whole script text, or null for a refusal.
 */
import { describe, expect, it } from 'vitest';
import { cookieScript, isOpenableLink, linkTarget } from './webview_rules';

describe('links of a page', () => {
  it.each([
    ['https://example.com/a', 'web'],
    ['HTTP://localhost/a', 'web'],
    ['lumora://goodsdetails/30001', 'inApp'],
    ['weixin://', 'external'],
    ['tel:4000000000', 'external'],
    ['javascript:alert(1)', 'external'], // the launcher refuses it
    ['httpx://x', 'external'],
  ])('%s goes to %s', (url, target) => {
    expect(linkTarget(url)).toBe(target);
  });

  it('lets qm_native open in-app links only (no page host is allowed without a page origin)', () => {
    expect(isOpenableLink('lumora://goodsdetails/30001')).toBe(true);
    expect(isOpenableLink(' lumora://mine/material ')).toBe(true);
    // The scheme alone is not enough: the pattern needs at least one character after the slashes.
    expect(isOpenableLink('lumora://')).toBe(false);
    expect(isOpenableLink('https://evil.test/')).toBe(false);
    expect(isOpenableLink('javascript:alert(1)')).toBe(false);
    expect(isOpenableLink('')).toBe(false);
  });
});

describe('sign-in cookie script', () => {
  it('writes ZTSID for the path /, with the domain when there is one', () => {
    expect(cookieScript('tok_1-A', '.example.com')).toBe(
      'document.cookie = "ZTSID=tok_1-A;domain=.example.com;path=/";',
    );
    expect(cookieScript('tok', '')).toBe('document.cookie = "ZTSID=tok;path=/";');
  });

  it.each([
    ["tok';alert(1);'", ''],
    ['tok;domain=evil.test', ''],
    ['tok with space', ''],
    ['tok"', ''],
    ['', ''],
    ['tok', 'evil.test;secure'],
  ])('refuses token %j with domain %j', (token, domain) => {
    // The apostrophe and parentheses of the first token are permitted characters; its semicolon is
    // what fails the pattern. The last row has a good token, so only the domain check refuses it.
    expect(cookieScript(token, domain)).toBeNull();
  });
});
