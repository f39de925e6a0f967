// List benchmark: with the stand-in's "bigList" switch on, the goods tab's first category and the
// goods search for its keyword each hold 1,000 goods. Each list is paged to its end as a user
// would (scrolling to the footer until nothing more comes), then scrolled from top to bottom and
// back at a 4× CPU slowdown while a long-task observer watches the main thread.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Browser, CDPSession, Page, Route } from 'playwright';

const CPU_SLOWDOWN = 4;
/** The longest main-thread task a smooth list may take. */
export const LONG_TASK_BUDGET_MS = 50;
/** Scrolled per frame: a brisk fling (about 4,800 px a second at 60 frames). */
const STEP_PX = 80;
/** What the switch gives: 1,000 goods in category 110 (the tab's first) and for the keyword. */
export const BIG_LIST_SIZE = 1000;
const BIG_LIST_CATEGORY = 110;
const BIG_LIST_KEYWORD = '千本';

export interface ListRun {
  name: string;
  /** Goods the list had received when it reached its end. */
  goods: number;
  frames: number;
  longTasks: number;
  longestMs: number;
}

/**
 * The scrolling box of the visible virtual list. Every evaluation below repeats this lookup inline:
 * the app's content policy forbids evaluating strings, so each one is a self-contained function.
 */
function listBox(): HTMLElement | null {
  // The screen on top of the root navigator, and in it the list that is laid out.
  const top = [...document.querySelectorAll('[data-navigator="root"] > [data-route-id]')].at(-1);
  const lists = [
    ...(top?.querySelectorAll('[data-virtual-rows], [data-virtual-lanes], [data-virtual-grid]') ?? []),
  ];
  // Laid out and in view: a tabbed screen keeps its other tabs' lists beside the shown one.
  const shown = lists.filter((l) => {
    const r = l.getBoundingClientRect();
    return r.width > 0 && r.left > -1 && r.left < innerWidth;
  });
  // The box that scrolls it: the list's own refresh list, or a nested scroll view around tabs.
  let box = shown.at(-1)?.parentElement ?? null;
  while (
    box &&
    !(box.scrollHeight > box.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(box).overflowY))
  ) {
    box = box.parentElement;
  }
  return box;
}

/** Scrolls the list to its end until its height has not grown for five seconds (a page can be slow to come). */
export async function pageToEnd(page: Page): Promise<void> {
  const box = await page.waitForFunction(listBox, null, { timeout: 30_000 });
  let last = -1;
  let still = 0;
  for (let i = 0; i < 3000 && still < 50; i++) {
    const h = await box.evaluate((b) => {
      (b as HTMLElement).scrollTop = (b as HTMLElement).scrollHeight;
      return (b as HTMLElement).scrollHeight;
    });
    still = h === last ? still + 1 : 0;
    last = h;
    await page.waitForTimeout(100);
  }
}

/** Scrolls top → bottom → top a step per frame; counts the long tasks seen meanwhile. */
export async function scrollThrough(
  page: Page,
): Promise<{ frames: number; longTasks: number; longestMs: number }> {
  const box = await page.waitForFunction(listBox, null, { timeout: 30_000 });
  return box.evaluate(
    async (el, { step, budget }) => {
      const b = el as HTMLElement;
      const tasks: number[] = [];
      const watcher = new PerformanceObserver((l) => {
        for (const e of l.getEntries()) tasks.push(e.duration);
      });
      watcher.observe({ type: 'longtask' });
      // No named helpers in here: the script runner would wrap them in a function the page lacks.
      b.scrollTop = 0;
      await new Promise((r) => requestAnimationFrame(r));
      let frames = 0;
      while (b.scrollTop < b.scrollHeight - b.clientHeight - 1) {
        b.scrollTop += step;
        frames++;
        await new Promise((r) => requestAnimationFrame(r));
      }
      while (b.scrollTop > 0) {
        b.scrollTop -= step;
        frames++;
        await new Promise((r) => requestAnimationFrame(r));
      }
      await new Promise((r) => requestAnimationFrame(r));
      watcher.disconnect();
      return { frames, longTasks: tasks.filter((d) => d > budget).length, longestMs: Math.max(0, ...tasks) };
    },
    { step: STEP_PX, budget: LONG_TASK_BUDGET_MS },
  );
}

/** Runs with `BENCH_TRACE=<dir>` write a Chrome trace of each measured part there, to look into. */
const TRACE_DIR = process.env.BENCH_TRACE;
let traces = 0;

export async function throttled<T>(page: Page, run: () => Promise<T>): Promise<T> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (TRACE_DIR) {
    await cdp.send('Tracing.start', {
      categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink.user_timing',
      transferMode: 'ReturnAsStream',
    });
  }
  try {
    return await run();
  } finally {
    if (TRACE_DIR) await saveTrace(cdp, join(TRACE_DIR, `trace-${++traces}.json`));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

async function saveTrace(cdp: CDPSession, path: string): Promise<void> {
  const done = new Promise<string>((resolve) =>
    cdp.once('Tracing.tracingComplete', (e) => resolve(e.stream ?? '')),
  );
  await cdp.send('Tracing.end');
  const handle = await done;
  const parts: string[] = [];
  for (;;) {
    const { data, eof } = await cdp.send('IO.read', { handle });
    parts.push(data);
    if (eof) break;
  }
  await cdp.send('IO.close', { handle });
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, parts.join(''));
  console.log(`trace written: ${path}`);
}

/**
 * A counter of the list items in the replies passing through `pattern`, read as they pass, each
 * page once (a screen may ask for its first page twice), with the total the replies give.
 */
export async function countPages(page: Page, pattern: string) {
  const pages = new Map<string, number>();
  const seen = { total: 0, items: () => [...pages.values()].reduce((a, b) => a + b, 0) };
  await page.route(pattern, async (route: Route) => {
    const reply = await route.fetch();
    type Paged = { list?: unknown[]; total?: number | string };
    const body = reply.ok()
      ? ((await reply.json().catch(() => null)) as (Paged & { data?: Paged }) | null)
      : null;
    const data = body?.data ?? body;
    pages.set(new URL(route.request().url()).searchParams.get('page') ?? '1', data?.list?.length ?? 0);
    seen.total = Math.max(seen.total, Number(data?.total ?? 0) || 0);
    await route.fulfill({ response: reply });
  });
  return seen;
}

/** A phone-sized page of its own, signed in through the stored preferences `prefs`. */
export async function signedInPage(browser: Browser, prefs: Record<string, string>) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  await context.addInitScript((prefs) => {
    for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`lumora.${k}`, v);
  }, prefs);
  const page = await context.newPage();
  return { context, page };
}

/** Both lists, in one signed-in page of the production build at `origin`. */
export async function benchLists(
  browser: Browser,
  origin: string,
  prefs: Record<string, string>,
): Promise<ListRun[]> {
  const on = await fetch(`${origin}/__standin/state`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json', 'X-Standin-Dev': '1' },
    body: JSON.stringify({ bigList: true }),
  });
  if (!on.ok) throw new Error(`the stand-in refused the big list: ${on.status}`);
  const { context, page } = await signedInPage(browser, prefs);
  // The goods each list received, counted from the replies of its pages. Read as they pass through
  // a route: a body read afterwards from the browser can be gone already, pushed out of its buffer
  // by the pictures of the scroll, and the count came out short.
  const received = { category: 0, search: 0 };
  const count = (kind: keyof typeof received) => async (route: Route) => {
    const reply = await route.fetch();
    type Paged = { list?: unknown[]; items?: unknown[] };
    const body = reply.ok()
      ? ((await reply.json().catch(() => null)) as (Paged & { data?: Paged }) | null)
      : null;
    const data = body?.data ?? body;
    received[kind] += (data?.list ?? data?.items ?? []).length;
    await route.fulfill({ response: reply });
  };
  await page.route(`**/category/${BIG_LIST_CATEGORY}/goods**`, count('category'));
  await page.route('**/search/goods**', count('search'));
  const runs: ListRun[] = [];
  try {
    await page.goto(origin);
    // Taps, as on a phone: a click leaves the mouse over the list, and each row scrolled under it
    // would send pointer events through React that no phone sends.
    await page.locator('[role="tab"][aria-label="全部商品"]').tap();
    await pageToEnd(page);
    const tab = await throttled(page, () => scrollThrough(page));
    runs.push({ name: 'goods tab, first category', goods: received.category, ...tab });

    await page.getByText('搜索商品/素材').first().tap();
    const field = page.locator('input').first();
    await field.fill(BIG_LIST_KEYWORD);
    await field.press('Enter');
    await pageToEnd(page);
    const search = await throttled(page, () => scrollThrough(page));
    runs.push({ name: `goods search "${BIG_LIST_KEYWORD}"`, goods: received.search, ...search });
  } finally {
    await context.close();
  }
  return runs;
}
