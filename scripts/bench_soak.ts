// Soak benchmark: long use of one signed-in page at a 4× CPU slowdown. The heaviest screens are
// pushed and popped over and over (the goods detail with its video, a video material's detail, the
// statistics board with its ECharts, the order list, the goods share sheet with its poster, and the
// booklist maker), then the tab bar is switched back and forth. Before and after, with the page
// at rest on its first tab, it forces a garbage collection and reads the JS heap, and counts what
// an init script sees left behind: listeners on window and document, pending timers and animation
// frames, players not disposed, object URLs not revoked. The longest animation frame of the run is
// read from a `long-animation-frame` observer.
//
// A few rounds of every screen come first and are left out of the measure: they load each
// screen's code, the fonts and pictures, fill the app's caches, and let the engine compile the
// code it runs often (compiled code is counted in the heap, and grows for a few dozen visits).
//
// `benchSoak(browser, origin, prefs)` runs it against a stand-in serving a test build (the screens
// are opened through `window.__app` and `window.__host`). Run alone, it serves a build of its own:
//   npx vite build --mode test --outDir dist-bench-k --logLevel warn
//   node --import tsx scripts/bench_soak.ts dist-bench-k
// SOAK_PUSHES, SOAK_TABS and SOAK_WARM_ROUNDS shorten the run; SOAK_TRACE=1 prints the heap after
// each round, where each thing left behind was made, and the longest frames with what ran in them.
import { type Browser, type CDPSession, chromium, type Page } from 'playwright';
import { signedInPage } from './bench_lists';
import { signedInPrefs, startStandin } from './bench_support';
import { chromiumPath } from './chromium';

const CPU_SLOWDOWN = 4;
export const SOAK_PUSHES = Number(process.env.SOAK_PUSHES ?? 200);
export const SOAK_TABS = Number(process.env.SOAK_TABS ?? 50);
/** Rounds of every screen before the measure (see above). */
const WARM_ROUNDS = Number(process.env.SOAK_WARM_ROUNDS ?? 10);
/** The heap after a forced collection may end at most this much above where it started. */
export const HEAP_BUDGET = 0.1;
export const FRAME_BUDGET_MS = 100;
const TRACE = process.env.SOAK_TRACE === '1';

/** A PLUS goods with a video and four pictures; a highlighted video material. */
const VIDEO_GOODS = 30035;
const VIDEO_MATERIAL = 40012;
const SHARE_GOODS = '30003';

const TABS = ['首页', '全部商品', '我的'];

/** What the init script counts, at one moment. */
export interface Leftovers {
  listeners: number;
  timeouts: number;
  intervals: number;
  frames: number;
  players: number;
  objectUrls: number;
  /** Elements in the document, for reading a leak of screens. */
  nodes: number;
}

export interface SoakRun {
  pushes: number;
  tabSwitches: number;
  heapStart: number;
  heapEnd: number;
  /** Compiled code and the page's objects, from heap snapshots taken beside the two readings. */
  makeUp: { start: { code: number; objects: number }; end: { code: number; objects: number } };
  before: Leftovers;
  after: Leftovers;
  longestFrameMs: number;
  framesOverBudget: number;
  /** The longest frame of the unmeasured first rounds, for reference. */
  warmUpLongestMs: number;
  /** With SOAK_TRACE: where each listener, timer and URL that outlived the run was made. */
  trace: string[];
  seconds: number;
}

/**
 * Runs in the page before its own scripts: wraps the calls that make and drop listeners on window
 * and document, timers, animation frames and object URLs, and keeps what is live in `__soakCount`.
 * Self-contained, as Playwright sends its source.
 */
function soakInitScript({ trace, budget }: { trace: boolean; budget: number }): void {
  type Entry = { what: string; stack: string };
  const stackOf = () => (trace ? (new Error().stack ?? '').split('\n').slice(2, 7).join(' | ') : '');
  const w = window as unknown as Record<string, unknown>;

  // Listeners on window and document, by target, listener and (type, capture), as the browser
  // keys them: adding the same three again does nothing.
  const listeners = [new Map<unknown, Map<string, { fn: unknown; e: Entry }>>(), new Map()];
  const targetIndex = (t: unknown) => (t === window ? 0 : t === document ? 1 : -1);
  const captureOf = (o: unknown) =>
    typeof o === 'boolean' ? o : !!(o && typeof o === 'object' && (o as AddEventListenerOptions).capture);
  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  EventTarget.prototype.addEventListener = function (this: EventTarget, type, listener, options) {
    const t = targetIndex(this);
    if (t < 0 || !listener) return add.call(this, type, listener, options);
    const key = `${type}|${captureOf(options) ? 1 : 0}`;
    let byKey = listeners[t].get(listener);
    if (!byKey) {
      byKey = new Map();
      listeners[t].set(listener, byKey);
    }
    if (byKey.has(key)) return;
    const opts = typeof options === 'object' && options ? options : null;
    if (opts?.signal?.aborted) return;
    const drop = () => {
      byKey.delete(key);
      if (byKey.size === 0) listeners[t].delete(listener);
    };
    let fn: EventListenerOrEventListenerObject = listener;
    if (opts?.once) {
      fn = function (this: unknown, ev: Event) {
        drop();
        return typeof listener === 'function' ? listener.call(this, ev) : listener.handleEvent(ev);
      };
    }
    byKey.set(key, { fn, e: { what: `${t === 0 ? 'window' : 'document'} ${type}`, stack: stackOf() } });
    opts?.signal?.addEventListener('abort', drop, { once: true });
    return add.call(this, type, fn, options);
  };
  EventTarget.prototype.removeEventListener = function (this: EventTarget, type, listener, options) {
    const t = targetIndex(this);
    if (t < 0 || !listener) return remove.call(this, type, listener, options);
    const key = `${type}|${captureOf(options) ? 1 : 0}`;
    const byKey = listeners[t].get(listener);
    const live = byKey?.get(key);
    if (!byKey || !live) return remove.call(this, type, listener, options);
    byKey.delete(key);
    if (byKey.size === 0) listeners[t].delete(listener);
    return remove.call(this, type, live.fn as EventListener, options);
  };

  // Timers: a timeout is live until it runs or is cleared, an interval until it is cleared.
  const timers = new Map<number, Entry & { interval: boolean }>();
  const frames = new Map<number, Entry>();
  const setT = window.setTimeout.bind(window);
  const setI = window.setInterval.bind(window);
  const clearT = window.clearTimeout.bind(window);
  const clearI = window.clearInterval.bind(window);
  const raf = window.requestAnimationFrame.bind(window);
  const caf = window.cancelAnimationFrame.bind(window);
  w.setTimeout = (fn: TimerHandler, ms?: number, ...args: unknown[]) => {
    if (typeof fn !== 'function') return setT(fn, ms, ...args);
    const id: number = setT(
      (...a: unknown[]) => {
        timers.delete(id);
        (fn as (...x: unknown[]) => void)(...a);
      },
      ms,
      ...args,
    );
    timers.set(id, { what: `timeout ${ms ?? 0} ms`, stack: stackOf(), interval: false });
    return id;
  };
  w.setInterval = (fn: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id: number = setI(fn, ms, ...args);
    timers.set(id, { what: `interval ${ms ?? 0} ms`, stack: stackOf(), interval: true });
    return id;
  };
  // Either clear drops either kind, as in the browser.
  w.clearTimeout = (id?: number) => {
    if (id !== undefined) timers.delete(id);
    clearT(id);
  };
  w.clearInterval = (id?: number) => {
    if (id !== undefined) timers.delete(id);
    clearI(id);
  };
  w.requestAnimationFrame = (cb: FrameRequestCallback) => {
    const id = raf((t) => {
      frames.delete(id);
      cb(t);
    });
    frames.set(id, { what: 'animation frame', stack: stackOf() });
    return id;
  };
  w.cancelAnimationFrame = (id: number) => {
    frames.delete(id);
    caf(id);
  };

  // Object URLs: live until revoked.
  const urls = new Map<string, Entry>();
  const createUrl = URL.createObjectURL.bind(URL);
  const revokeUrl = URL.revokeObjectURL.bind(URL);
  URL.createObjectURL = (obj: Blob | MediaSource) => {
    const u = createUrl(obj);
    urls.set(u, { what: `object URL ${(obj as Blob).type ?? ''}`, stack: stackOf() });
    return u;
  };
  URL.revokeObjectURL = (u: string) => {
    urls.delete(u);
    revokeUrl(u);
  };

  // Frames over 50 ms, as the browser reports them: the longest, and those over the budget (a
  // bounded few, so that the count itself does not fill the heap under measure).
  const long: { start: number; duration: number; scripts: string }[] = [];
  let longest = 0;
  const seen = (e: PerformanceEntry, scripts: string) => {
    longest = Math.max(longest, e.duration);
    if (e.duration > budget && long.length < 1000)
      long.push({ start: e.startTime, duration: e.duration, scripts });
  };
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (!trace) {
          seen(e, '');
          continue;
        }
        const scripts = (
          (e as unknown as { scripts?: { sourceURL?: string; invoker?: string; duration: number }[] })
            .scripts ?? []
        )
          .map((s) => `${s.invoker ?? ''} ${(s.sourceURL ?? '').split('/').pop()} ${s.duration.toFixed(0)}ms`)
          .join('; ');
        // The frame's own style, layout and paint: from the start of its style work to its end.
        const layout = (e as unknown as { styleAndLayoutStart?: number }).styleAndLayoutStart;
        const render = layout
          ? ` | style, layout, paint ${(e.startTime + e.duration - layout).toFixed(0)}ms`
          : '';
        seen(e, scripts + render);
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {
    // An older browser: the long-task observer below still sees the main thread.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) seen(e, '');
    }).observe({ type: 'longtask', buffered: true });
  }

  const entries = () => {
    const out: Entry[] = [];
    for (const m of listeners) for (const byKey of m.values()) for (const v of byKey.values()) out.push(v.e);
    for (const t of timers.values()) out.push(t);
    for (const f of frames.values()) out.push(f);
    for (const u of urls.values()) out.push(u);
    return out;
  };
  w.__soakCount = () => {
    let n = 0;
    for (const m of listeners) for (const byKey of m.values()) n += byKey.size;
    let intervals = 0;
    for (const t of timers.values()) if (t.interval) intervals++;
    return {
      listeners: n,
      timeouts: timers.size - intervals,
      intervals,
      frames: frames.size,
      objectUrls: urls.size,
      nodes: document.getElementsByTagName('*').length,
    };
  };
  w.__soakEntries = () => entries().map((e) => `${e.what} ${e.stack}`);
  w.__soakFrames = () => ({ longest, over: long });
  w.__soakFramesReset = () => {
    longest = 0;
    long.length = 0;
  };
}

type SoakWindow = Window & {
  __soakCount(): Omit<Leftovers, 'players'>;
  __soakEntries(): string[];
  __soakFrames(): { longest: number; over: { start: number; duration: number; scripts: string }[] };
  __soakFramesReset(): void;
};

/** The root navigator's routes: the tabs alone are one. */
const routeCount = (page: Page) =>
  page.evaluate(() => document.querySelectorAll('[data-navigator="root"] > [data-route-id]').length);

async function waitForRoutes(page: Page, n: number): Promise<void> {
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-navigator="root"] > [data-route-id]').length === n,
    n,
    // Looked at every 100 ms, not every frame: the measure should hold the app's frames, not ours.
    { timeout: 30_000, polling: 100 },
  );
}

/** The system back, as the phone sends it, until only `base` routes are left. */
async function popTo(page: Page, base: number): Promise<void> {
  for (let i = 0; i < 5 && (await routeCount(page)) > base; i++) {
    const n = await routeCount(page);
    await page.evaluate(() => window.__host?.back());
    await waitForRoutes(page, n - 1);
  }
  await waitForRoutes(page, base);
}

async function tab(page: Page, label: string): Promise<void> {
  await page.locator(`[role="tab"][aria-label="${label}"]`).tap();
  await page
    .locator(`[role="tab"][aria-label="${label}"][aria-selected="true"]`)
    .waitFor({ timeout: 30_000 });
}

/** One screen: opens it (the pushes it took), waits for its content, and pops back to the tabs. */
type Visit = (page: Page, base: number) => Promise<number>;

const visits: { name: string; visit: Visit }[] = [
  {
    name: 'goods detail (video)',
    visit: async (page, base) => {
      await page.evaluate((link) => window.__host?.push({ link }), `lumora://goodsdetails/${VIDEO_GOODS}`);
      const d = page.locator(`[data-goods-detail="${VIDEO_GOODS}"]`);
      await d.locator('[data-testid="goods-name"]:not(:empty)').waitFor();
      // The banner's first page is the video: played, so the screen makes its player.
      await d.getByRole('button', { name: '播放视频' }).first().tap();
      await d.locator('video').first().waitFor({ state: 'attached' });
      await popTo(page, base);
      return 1;
    },
  },
  {
    name: 'material detail (video)',
    visit: async (page, base) => {
      await page.evaluate(
        (link) => window.__host?.push({ link }),
        `lumora://materialStore/${VIDEO_MATERIAL}`,
      );
      const d = page.locator(`[data-material-detail="${VIDEO_MATERIAL}"]`);
      await d.locator('[data-testid="material-content"]').waitFor();
      await d.getByRole('button', { name: '播放视频' }).first().tap();
      await d.locator('video').first().waitFor({ state: 'attached' });
      await popTo(page, base);
      return 1;
    },
  },
  {
    name: 'statistics board',
    visit: async (page, base) => {
      await page.evaluate(() => window.__app?.open('route', { name: 'static_page', arguments: { tab: 0 } }));
      await page
        .locator('[data-screen="StaticPage"] [data-chart="RealTimeChart"] [data-echarts][data-drawn]')
        .waitFor({ timeout: 60_000 });
      await popTo(page, base);
      return 1;
    },
  },
  {
    name: 'order list',
    visit: async (page, base) => {
      await page.evaluate(() => window.__app?.open('route', { name: 'order_list_page' }));
      await page.locator('[data-order-tab="0"] [data-order-card]').first().waitFor();
      await popTo(page, base);
      return 1;
    },
  },
  {
    name: 'share sheet and poster',
    visit: async (page, base) => {
      await page.evaluate(
        (goodsId) =>
          window.__app?.open('goodsShareSheet', {
            goodsId,
            goodsName: '好饿的毛毛虫',
            goodsThumb: `${location.origin}/media/img/goods/${goodsId}-1.png`,
            images: [],
            shareCopy: '推荐一本好书',
            shareMoney: '3.90',
            video: [],
          }),
        SHARE_GOODS,
      );
      await page.getByRole('button', { name: '分享海报', exact: true }).tap();
      await page
        .locator('[data-poster-page="0"] [data-poster-card] img[data-testid="poster-qrcode"]')
        .waitFor();
      await page.waitForFunction(() => {
        const img = document.querySelector<HTMLImageElement>(
          '[data-poster-page="0"] [data-poster-card] img[data-testid="poster-qrcode"]',
        );
        return !!img && img.complete && img.naturalWidth > 0;
      });
      await popTo(page, base);
      return 2;
    },
  },
  {
    name: 'booklist maker',
    visit: async (page, base) => {
      await tab(page, '我的');
      await page.locator('[data-home-entry="制作书单"]').tap();
      await page.locator('[data-booklist-index] [data-make-booklist]').first().tap();
      const make = page.locator('[data-booklist-make-page]');
      await make.waitFor();
      // The maker takes no system back: its title bar's arrow leaves it.
      const n = await routeCount(page);
      await make.getByRole('button', { name: '返回' }).first().tap();
      await waitForRoutes(page, n - 1);
      await popTo(page, base);
      await tab(page, TABS[0]);
      return 2;
    },
  },
];

/**
 * The heap's make-up by a snapshot: what the engine compiled (machine code, its feedback and
 * metadata) apart from the page's own objects, in bytes.
 */
async function heapMakeUp(cdp: CDPSession): Promise<{ code: number; objects: number }> {
  const chunks: string[] = [];
  const onChunk = (p: { chunk: string }) => chunks.push(p.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  type Snapshot = { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[] };
  const snap = JSON.parse(chunks.join('')) as Snapshot;
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const [type, size, n] = [fields.indexOf('type'), fields.indexOf('self_size'), fields.length];
  let code = 0;
  let objects = 0;
  for (let i = 0; i < snap.nodes.length; i += n) {
    const t = types[snap.nodes[i + type]];
    // Native nodes are the browser's own (DOM, layout), outside the JS heap.
    if (t === 'code') code += snap.nodes[i + size];
    else if (t !== 'native' && t !== 'synthetic') objects += snap.nodes[i + size];
  }
  return { code, objects };
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  // What the page logged is kept by the browser for the devtools client that drives it, which a
  // phone has not: drop it from the figure.
  await cdp.send('Runtime.discardConsoleEntries');
  // Several rounds: a collection can free what keeps more alive until the next one.
  for (let i = 0; i < 4; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    await new Promise((r) => setTimeout(r, 200));
  }
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

/** The counts with the page at rest: the least of a few looks, so a passing timeout is not counted. */
async function leftovers(page: Page): Promise<Leftovers> {
  await page.waitForTimeout(3000);
  const players = await page.evaluate(() => window.__soak?.livePlayers() ?? Promise.resolve(-1));
  let least: Omit<Leftovers, 'players'> | null = null;
  for (let i = 0; i < 5; i++) {
    const c = await page.evaluate(() => (window as unknown as SoakWindow).__soakCount());
    least = least
      ? (Object.fromEntries(
          Object.entries(c).map(([k, v]) => [k, Math.min(v, least?.[k as keyof typeof c] ?? v)]),
        ) as typeof c)
      : c;
    await page.waitForTimeout(300);
  }
  return { ...(least as Omit<Leftovers, 'players'>), players };
}

export async function benchSoak(
  browser: Browser,
  origin: string,
  prefs: Record<string, string>,
): Promise<SoakRun> {
  const began = Date.now();
  const { context, page } = await signedInPage(browser, prefs);
  // Sent as source text with a stand-in for the name helper the TypeScript runner puts around
  // named functions, which the page does not have.
  await context.addInitScript({
    content: `var __name = (f) => f; (${soakInitScript.toString()})(${JSON.stringify({ trace: TRACE, budget: FRAME_BUDGET_MS })});`,
  });
  const cdp = await context.newCDPSession(page);
  let consoleMessages = 0;
  page.on('console', () => consoleMessages++);
  try {
    await page.goto(origin);
    await page.locator('[data-task-header]').waitFor({ timeout: 60_000 });
    await page.waitForFunction(() => window.__app !== undefined && window.__host !== undefined);
    const base = await routeCount(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    // The unmeasured first rounds.
    await page.evaluate(() => (window as unknown as SoakWindow).__soakFramesReset());
    for (let r = 0; r < WARM_ROUNDS; r++) {
      for (const v of visits) await v.visit(page, base);
      for (const t of [...TABS.slice(1), TABS[0]]) await tab(page, t);
    }
    const warm = await page.evaluate(() => (window as unknown as SoakWindow).__soakFrames().longest);

    const before = await leftovers(page);
    // The test build's host keeps a log of its calls and analytics for the tests: not the app's.
    await page.evaluate(() => window.__host?.clearCalls());
    const heapStart = await heapAfterGc(cdp);
    const makeUpStart = await heapMakeUp(cdp);
    const beforeEntries = TRACE
      ? await page.evaluate(() => (window as unknown as SoakWindow).__soakEntries())
      : [];
    await page.evaluate(() => (window as unknown as SoakWindow).__soakFramesReset());

    const visitLog: { name: string; until: number }[] = [];
    let pushes = 0;
    for (let i = 0; pushes < SOAK_PUSHES; i++) {
      const v = visits[i % visits.length];
      try {
        pushes += await v.visit(page, base);
      } catch (e) {
        throw new Error(`soak: ${v.name} failed after ${pushes} pushes: ${(e as Error).message}`);
      }
      if (TRACE) visitLog.push({ name: v.name, until: await page.evaluate(() => performance.now()) });
      if (TRACE && i % visits.length === visits.length - 1) {
        await page.evaluate(() => window.__host?.clearCalls());
        console.error(
          `  after ${pushes} pushes: heap ${((await heapAfterGc(cdp)) / 1024 / 1024).toFixed(2)} MB, ${consoleMessages} console messages`,
        );
      }
    }
    let tabSwitches = 0;
    for (let i = 0; tabSwitches < SOAK_TABS; i++) {
      await tab(page, TABS[(i + 1) % TABS.length]);
      tabSwitches++;
    }
    // Back on the first tab, as at the start.
    if (tabSwitches % TABS.length !== 0) await tab(page, TABS[0]);

    const frames = await page.evaluate(() => (window as unknown as SoakWindow).__soakFrames());
    const after = await leftovers(page);
    await page.evaluate(() => window.__host?.clearCalls());
    const heapEnd = await heapAfterGc(cdp);
    const makeUpEnd = await heapMakeUp(cdp);
    let trace: string[] = [];
    if (TRACE) {
      const now = await page.evaluate(() => (window as unknown as SoakWindow).__soakEntries());
      const left = new Map<string, number>();
      for (const e of beforeEntries) left.set(e, (left.get(e) ?? 0) + 1);
      trace = now.filter((e) => {
        const n = left.get(e) ?? 0;
        if (n > 0) left.set(e, n - 1);
        return n === 0;
      });
      const during = (f: { start: number }) =>
        visitLog.find((v) => f.start < v.until)?.name ?? 'tab switches';
      const worst = [...frames.over].sort((a, b) => b.duration - a.duration).slice(0, 12);
      trace.push(...worst.map((f) => `frame ${f.duration.toFixed(0)} ms in ${during(f)}: ${f.scripts}`));
      const per = new Map<string, number[]>();
      for (const f of frames.over) per.set(during(f), [...(per.get(during(f)) ?? []), f.duration]);
      for (const [k, d] of per)
        trace.push(
          `${k}: ${d.filter((x) => x > FRAME_BUDGET_MS).length} frames over budget, longest ${Math.max(...d).toFixed(0)} ms`,
        );
    }
    return {
      pushes,
      tabSwitches,
      heapStart,
      heapEnd,
      makeUp: { start: makeUpStart, end: makeUpEnd },
      before,
      after,
      longestFrameMs: frames.longest,
      framesOverBudget: frames.over.length,
      warmUpLongestMs: warm,
      trace,
      seconds: (Date.now() - began) / 1000,
    };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => {});
    await context.close();
  }
}

const LEFTOVER_KINDS: (keyof Leftovers)[] = [
  'listeners',
  'timeouts',
  'intervals',
  'frames',
  'players',
  'objectUrls',
];

/** The lines the benchmark prints, and whether the run kept its budget. */
export function soakReport(r: SoakRun): { lines: string[]; ok: boolean } {
  const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;
  const change = (r.heapEnd - r.heapStart) / r.heapStart;
  const pct = (a: number, b: number) => `${b >= a ? '+' : ''}${(((b - a) / a) * 100).toFixed(1)} %`;
  const heapOk = change <= HEAP_BUDGET;
  const left = LEFTOVER_KINDS.filter((k) => r.after[k] > r.before[k] || r.after[k] < 0);
  const leftOk = left.length === 0;
  const frameOk = r.framesOverBudget === 0;
  const verdict = (ok: boolean) => (ok ? 'within budget' : 'OVER BUDGET');
  const counts = (l: Leftovers) => LEFTOVER_KINDS.map((k) => `${k} ${l[k]}`).join(', ');
  return {
    ok: heapOk && leftOk && frameOk,
    lines: [
      `  ${r.pushes} pushes and pops, ${r.tabSwitches} tab switches, in ${r.seconds.toFixed(0)} s`,
      `  JS heap after GC              ${mb(r.heapStart)} → ${mb(r.heapEnd)}   ${change >= 0 ? '+' : ''}${(change * 100).toFixed(1)} %   ${verdict(heapOk)}`,
      `  of which compiled code        ${mb(r.makeUp.start.code)} → ${mb(r.makeUp.end.code)}   the page's objects ${mb(r.makeUp.start.objects)} → ${mb(r.makeUp.end.objects)}   ${pct(r.makeUp.start.objects, r.makeUp.end.objects)}`,
      `  at rest before                ${counts(r.before)}   (${r.before.nodes} elements)`,
      `  at rest after                 ${counts(r.after)}   (${r.after.nodes} elements)   ${leftOk ? 'within budget' : `OVER BUDGET (${left.join(', ')})`}`,
      `  longest frame                 ${r.longestFrameMs.toFixed(0)} ms   frames over ${FRAME_BUDGET_MS} ms: ${r.framesOverBudget}   (first rounds, unmeasured: ${r.warmUpLongestMs.toFixed(0)} ms)   ${verdict(frameOk)}`,
      ...r.trace.map((t) => `    left: ${t}`),
    ],
  };
}

async function main(appDir: string): Promise<void> {
  const app = await startStandin(appDir);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const run = await benchSoak(browser, app.origin, await signedInPrefs(app.origin));
    const { lines, ok } = soakReport(run);
    console.log(
      `\nsoak: the heaviest screens pushed and popped, the tabs switched, at ${CPU_SLOWDOWN}× CPU slowdown`,
    );
    for (const line of lines) console.log(line);
    console.log(
      `  budget: heap within ${HEAP_BUDGET * 100} %, nothing left behind, no frame over ${FRAME_BUDGET_MS} ms`,
    );
    process.exitCode = ok ? 0 : 1;
  } finally {
    await browser.close();
    app.proc.kill();
  }
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop() ?? '')) {
  void main(process.argv[2] ?? 'dist-bench-k');
}
