// The page's Content-Security-Policy, as the build writes it, at work in Chromium: the page's own
// inline script (the build's start-up hint) runs, and nothing else a page could be made to carry.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { policyOptions, withContentPolicy } from '../../../scripts/content_policy';

const PAGES = '/src/page/webview/test_pages';
const FOREIGN = location.origin.replace('//localhost:', '//127.0.0.1:');

type Report = { policy: 'ran'; what: string } | { policy: 'violation'; directive: string; blocked: string };

/** The build's own script: it reports what ran and what the policy refused. */
const OWN = `
document.addEventListener('securitypolicyviolation', function (e) {
  parent.postMessage({ policy: 'violation', directive: e.effectiveDirective, blocked: e.blockedURI }, '*');
});
var ran = function (what) { parent.postMessage({ policy: 'ran', what: what }, '*'); };
ran('own');
try { eval('ran("eval")'); } catch (e) {}
WebAssembly.compile(new Uint8Array([0, 97, 115, 109, 1, 0, 0, 0])).then(function () { ran('wasm'); });
fetch('${PAGES}/first.html').then(function () { ran('fetch own'); });
fetch('${FOREIGN}${PAGES}/first.html').then(function () { ran('fetch foreign'); }, function () {});
`;

/** What a page could be made to carry besides: none of it may run or load. */
const INJECTED = `
<script>parent.postMessage({ policy: 'ran', what: 'stray inline' }, '*');</script>
<img src="data:," onload="parent.postMessage({ policy: 'ran', what: 'handler' }, '*')">
<script src="${FOREIGN}${PAGES}/first.html"></script>
<iframe src="${FOREIGN}${PAGES}/second.html"></iframe>
<iframe src="${location.origin}${PAGES}/second.html"></iframe>
`;

const reports: Report[] = [];
const onMessage = (e: MessageEvent) => {
  if (e.data?.policy) reports.push(e.data);
};
afterEach(() => {
  window.removeEventListener('message', onMessage);
  for (const f of document.querySelectorAll('iframe[data-policy-test]')) f.remove();
});

async function show(html: string): Promise<void> {
  reports.length = 0;
  window.addEventListener('message', onMessage);
  const frame = document.createElement('iframe');
  frame.dataset.policyTest = '';
  frame.srcdoc = html;
  document.body.append(frame);
  await vi.waitFor(() =>
    expect(reports.map((r) => (r.policy === 'ran' ? r.what : ''))).toContain('fetch own'),
  );
  await new Promise((r) => setTimeout(r, 300));
}

describe('the page policy', () => {
  it('runs the build’s own script and refuses scripts, connections and frames it does not name', async () => {
    const page = `<!doctype html><html><head><meta charset="UTF-8" /><script>${OWN}</script></head><body></body></html>`;
    const withPolicy = await withContentPolicy(page, policyOptions({}, 'production'));
    await show(withPolicy.replace('<body>', `<body>${INJECTED}`));

    const ran = reports.flatMap((r) => (r.policy === 'ran' ? [r.what] : [])).sort();
    expect(ran).toEqual(['fetch own', 'own', 'wasm']);
    const refused = reports.flatMap((r) => (r.policy === 'violation' ? [`${r.directive} ${r.blocked}`] : []));
    expect(refused.sort()).toEqual(
      [
        'script-src eval',
        'script-src-elem inline',
        'script-src-attr inline',
        `script-src-elem ${FOREIGN}${PAGES}/first.html`,
        `connect-src ${FOREIGN}${PAGES}/first.html`,
        // A refused frame of another origin is reported by its origin alone.
        `frame-src ${FOREIGN}`,
      ].sort(),
    );
  });

  it('lets the test build frame and fetch loopback pages of a second origin', async () => {
    const page = `<!doctype html><html><head><meta charset="UTF-8" /><script>${OWN}</script></head><body></body></html>`;
    await show(await withContentPolicy(page, policyOptions({}, 'test')));
    expect(reports).toContainEqual({ policy: 'ran', what: 'fetch foreign' });
    expect(reports.filter((r) => r.policy === 'violation' && r.directive === 'connect-src')).toEqual([]);
  });
});
