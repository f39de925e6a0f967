// Group-buy benchmark: with the stand-in's "bigGroups" switch on, the coming list ("即将上架") of
// the group-buy management holds 200 activities, each counting down. The list is opened from the
// link "lumora://groupbuy" and its tab as a user would, paged to its end, then flung from top to
// bottom and back at a 4× CPU slowdown while its one-second clock redraws the countdowns and a
// long-task observer watches the main thread.
//
// `benchGroups(browser, origin, prefs)` runs it against a stand-in already serving an app build.
// Run alone, it serves a test build of its own:
//   npx vite build --mode test --outDir dist-test-g2 --logLevel warn
//   node --import tsx scripts/bench_groups.ts dist-test-g2
import { type Browser, chromium } from 'playwright';
import {
  countPages,
  LONG_TASK_BUDGET_MS,
  pageToEnd,
  scrollThrough,
  signedInPage,
  throttled,
} from './bench_lists';
import { signedInPrefs, startStandin } from './bench_support';
import { chromiumPath } from './chromium';

/** What the switch gives the coming list. */
export const BIG_GROUPS_SIZE = 200;
/** The fling is repeated so that it spans several ticks of the clock. */
const FLINGS = 3;

export interface GroupRun {
  name: string;
  /** Activities the list had received when it reached its end. */
  cards: number;
  /** Clock ticks seen while flinging (the first card's countdown changes). */
  ticks: number;
  frames: number;
  longTasks: number;
  longestMs: number;
}

export async function benchGroups(
  browser: Browser,
  origin: string,
  prefs: Record<string, string>,
): Promise<GroupRun> {
  const on = await fetch(`${origin}/__standin/state`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json', 'X-Standin-Dev': '1' },
    body: JSON.stringify({ bigGroups: true }),
  });
  if (!on.ok) throw new Error(`the stand-in refused the big group list: ${on.status}`);
  const { context, page } = await signedInPage(browser, prefs);
  const seen = await countPages(page, '**/activity/v1/group/activities?*tab_type=1*');
  try {
    await page.goto(origin);
    await page.locator('[role="tab"][aria-label="首页"]').waitFor({ timeout: 30_000 });
    await page.evaluate(() => window.__host?.push({ link: 'lumora://groupbuy' }));
    await page.getByRole('tab', { name: '即将上架', exact: true }).tap();
    await page.locator('[data-group-list="0"] [data-group-countdown]').first().waitFor({ timeout: 30_000 });
    await pageToEnd(page);
    // The first card's countdown, read with the list at its top (where every fling ends).
    const firstCountdown = async () => {
      await page.locator('[data-group-list="0"] [data-virtual-rows]').evaluate((el) => {
        const box = el
          .closest('[data-group-list="0"]')
          ?.querySelector<HTMLElement>('[data-virtual-rows]')?.parentElement;
        let b: HTMLElement | null | undefined = box;
        while (b && !/auto|scroll/.test(getComputedStyle(b).overflowY)) b = b.parentElement;
        if (b) b.scrollTop = 0;
      });
      await page.waitForTimeout(300);
      const first = page.locator('[data-group-list="0"] [data-group-card]').first();
      const id = await first.getAttribute('data-group-card');
      return `${id} ${await first.locator('[data-group-countdown]').textContent({ timeout: 5000 })}`;
    };
    const before = await firstCountdown();
    const started = Date.now();
    const runs = await throttled(page, async () => {
      const out = [];
      for (let i = 0; i < FLINGS; i++) out.push(await scrollThrough(page));
      return out;
    });
    const after = await firstCountdown();
    const seconds = Math.floor((Date.now() - started) / 1000);
    return {
      name: 'coming group buys',
      cards: seen.items(),
      ticks: before === after ? 0 : seconds,
      frames: runs.reduce((a, r) => a + r.frames, 0),
      longTasks: runs.reduce((a, r) => a + r.longTasks, 0),
      longestMs: Math.max(...runs.map((r) => r.longestMs)),
    };
  } finally {
    await context.close();
  }
}

/** The line the benchmark prints, and whether the run kept its budget. */
export function groupReport(r: GroupRun): { line: string; ok: boolean } {
  const ok = r.longTasks === 0 && r.cards >= BIG_GROUPS_SIZE && r.ticks > 0;
  return {
    ok,
    line: `  ${r.name.padEnd(28)}  ${r.cards} cards   ~${r.ticks} ticks   ${r.frames} frames   longest task ${r.longestMs.toFixed(0)} ms   tasks over ${LONG_TASK_BUDGET_MS} ms: ${r.longTasks}   ${ok ? 'within budget' : 'OVER BUDGET'}`,
  };
}

async function main(appDir: string): Promise<void> {
  const app = await startStandin(appDir);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const run = await benchGroups(browser, app.origin, await signedInPrefs(app.origin));
    const { line, ok } = groupReport(run);
    console.log(
      `\na coming group-buy list of ${BIG_GROUPS_SIZE} countdowns, paged to the end, flung down and up ${FLINGS} times at 4× CPU slowdown while its clock ticks`,
    );
    console.log(line);
    console.log(`  budget: every card paged in, the clock ticking, no task over ${LONG_TASK_BUDGET_MS} ms`);
    process.exitCode = ok ? 0 : 1;
  } finally {
    await browser.close();
    app.proc.kill();
  }
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop() ?? '')) {
  void main(process.argv[2] ?? 'dist-test-g2');
}
