// Task tab benchmark, at a 4× CPU slowdown on a phone-sized page: the cumulative layout shift of the
// tab while its pictures (logo, carousel, grid, banners, cards) load, which fixed boxes keep at 0,
// and the longest main-thread task while a finger scrolls the tab up and down, sliding the
// share-store button out, and until the button has come back. Run by `scripts/bench.ts` on the test
// build, or alone: `node --import tsx scripts/bench_task.ts [app dir]` (default "dist-test").
import { pathToFileURL } from 'node:url';
import { type Browser, type CDPSession, chromium, type Page } from 'playwright';
import { LONG_TASK_BUDGET_MS, signedInPage, throttled } from './bench_lists';
import { signedInPrefs, startStandin } from './bench_support';
import { chromiumPath } from './chromium';

const CPU_SLOWDOWN = 4;
/** The layout shift allowed while the pictures load: none. */
export const LAYOUT_SHIFT_BUDGET = 0;

export interface TaskRun {
  /** Summed layout-shift scores from the start until every picture of the tab had loaded. */
  layoutShift: number;
  /** Pictures in the tab, and how many had loaded when the shift was read. */
  images: number;
  loaded: number;
  /** Scroll drags made, and how far the list could scroll. */
  drags: number;
  scrollable: number;
  /** The button's offset at its furthest out, in CSS pixels (60 when it slid all the way). */
  slidOut: number;
  longTasks: number;
  longestMs: number;
}

/** The agreement accepted and the QR reminder closed, so no start-up pop-up covers the tab. */
const QUIET_PREFS = {
  'com.lumora.user.protocol.signtime': '2024-03-01 10:00:00',
  'com.lumora.qrcode.alert': '1',
};

const sessions = new WeakMap<Page, Promise<CDPSession>>();

/** One touch event, sent through the page's one DevTools session (a touch lives in its session). */
async function touch(page: Page, type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0): Promise<void> {
  let cdp = sessions.get(page);
  if (!cdp) {
    cdp = page.context().newCDPSession(page);
    sessions.set(page, cdp);
  }
  await (await cdp).send('Input.dispatchTouchEvent', {
    type,
    touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
  });
}

/** A finger dragged from `y0` to `y1` at `x` in 12 steps a frame apart. */
async function drag(page: Page, x: number, y0: number, y1: number): Promise<void> {
  await touch(page, 'touchStart', x, y0);
  for (let i = 1; i <= 12; i++) {
    await page.waitForTimeout(16);
    await touch(page, 'touchMove', x, y0 + ((y1 - y0) * i) / 12);
  }
  await touch(page, 'touchEnd');
}

/** The task tab of the signed-in promoter of `prefs`, in one page of the build at `origin`. */
export async function benchTask(
  browser: Browser,
  origin: string,
  prefs: Record<string, string>,
): Promise<TaskRun> {
  const { context, page } = await signedInPage(browser, { ...prefs, ...QUIET_PREFS });
  try {
    await context.addInitScript(() => {
      const w = window as unknown as { __shift: number };
      w.__shift = 0;
      new PerformanceObserver((l) => {
        for (const e of l.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
          if (!e.hadRecentInput) w.__shift += e.value;
        }
      }).observe({ type: 'layout-shift', buffered: true });
    });
    return await throttled(page, async () => {
      await page.goto(origin);
      const tab = page.locator('[data-screen="TaskPage"]');
      await tab.waitFor({ timeout: 60_000 });
      await page.locator('[data-task-carousel] img').first().waitFor({ timeout: 30_000 });
      // Every picture of the tab in, or 20 s gone.
      const counts = await page
        .waitForFunction(
          () => {
            const imgs = [...document.querySelectorAll<HTMLImageElement>('[data-screen="TaskPage"] img')];
            const loaded = imgs.filter((i) => i.complete).length;
            return imgs.length > 0 && loaded === imgs.length ? { images: imgs.length, loaded } : false;
          },
          null,
          { timeout: 20_000, polling: 200 },
        )
        .then((h) => h.jsonValue() as Promise<{ images: number; loaded: number }>)
        .catch(() =>
          page.evaluate(() => {
            const imgs = [...document.querySelectorAll<HTMLImageElement>('[data-screen="TaskPage"] img')];
            return { images: imgs.length, loaded: imgs.filter((i) => i.complete).length };
          }),
        );
      // A few frames more for a late fade or box.
      await page.waitForTimeout(500);
      const layoutShift = await page.evaluate(() => (window as unknown as { __shift: number }).__shift);

      const list = tab.locator('[data-refresh-list]');
      const box = (await list.boundingBox())!;
      const scrollable = await list.evaluate((el) => el.scrollHeight - el.clientHeight);
      await page.evaluate(() => {
        const w = window as unknown as { __tasks: number[]; __out: number };
        w.__tasks = [];
        w.__out = 0;
        new PerformanceObserver((l) => {
          for (const e of l.getEntries()) w.__tasks.push(e.duration);
        }).observe({ type: 'longtask' });
        const button = document.querySelector('[data-task-share-store]')!;
        // No named helpers in here: the script runner would wrap them in a function the page lacks.
        setInterval(() => {
          w.__out = Math.max(w.__out, new DOMMatrixReadOnly(getComputedStyle(button).transform).m41);
        }, 50);
      });
      const x = box.x + box.width / 2;
      const top = box.y + 80;
      const bottom = box.y + box.height - 80;
      let drags = 0;
      for (let i = 0; i < 4; i++) {
        await drag(page, x, bottom, top);
        await drag(page, x, top + 40, bottom - 40);
        drags += 2;
      }
      // Until the button is back: 2.5 s after the last lift and a 1 s slide.
      await page.waitForTimeout(4000);
      const { tasks, out } = await page.evaluate(() => {
        const w = window as unknown as { __tasks: number[]; __out: number };
        return { tasks: w.__tasks, out: w.__out };
      });
      return {
        layoutShift,
        ...counts,
        drags,
        scrollable,
        slidOut: out,
        longTasks: tasks.filter((d) => d > LONG_TASK_BUDGET_MS).length,
        longestMs: Math.max(0, ...tasks),
      };
    });
  } finally {
    await context.close();
  }
}

/** One line of the report, with its verdict. */
export function taskReport(r: TaskRun): { line: string; within: boolean } {
  const within = r.layoutShift <= LAYOUT_SHIFT_BUDGET && r.longTasks === 0;
  const line =
    `  task tab                      layout shift ${r.layoutShift.toFixed(4)} (${r.loaded}/${r.images} pictures)   ` +
    `${r.drags} drags over ${r.scrollable} px, button out ${r.slidOut.toFixed(0)} px   longest task ${r.longestMs > 0 ? `${r.longestMs.toFixed(0)} ms` : `under ${LONG_TASK_BUDGET_MS} ms`}   ` +
    `tasks over ${LONG_TASK_BUDGET_MS} ms: ${r.longTasks}   ${within ? 'within budget' : 'OVER BUDGET'}`;
  return { line, within };
}

async function main(): Promise<void> {
  const app = await startStandin(process.argv[2] ?? 'dist-test');
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const run = await benchTask(browser, app.origin, await signedInPrefs(app.origin));
    const { line, within } = taskReport(run);
    console.log(`\nthe task tab at ${CPU_SLOWDOWN}× CPU slowdown`);
    console.log(line);
    console.log(`  budget: layout shift ${LAYOUT_SHIFT_BUDGET}, no task over ${LONG_TASK_BUDGET_MS} ms`);
    process.exitCode = within ? 0 : 1;
  } finally {
    await browser.close();
    app.proc.kill();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
