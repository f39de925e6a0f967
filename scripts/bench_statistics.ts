// Statistics benchmark: ECharts is loaded with the statistics board only. It prints the gzip size
// of the build's chunk that holds ECharts, the JavaScript fetched before the first screen (the
// task centre of a signed-in promoter) with a check that the ECharts chunk is not among it, and
// the long tasks of the real-time tab while its category changes (the hourly chart redrawn each
// time) at a 4× CPU slowdown. The board is opened as a user opens it: "我的", then "更多数据".
//
// `benchStatistics(browser, origin, dir, prefs)` runs it against a stand-in already serving the
// build in `dir`. Run alone, it serves a build of its own:
//   npx vite build --outDir dist-prod-p --logLevel warn
//   node --import tsx scripts/bench_statistics.ts dist-prod-p
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium, type Page } from 'playwright';
import { LONG_TASK_BUDGET_MS, signedInPage, throttled } from './bench_lists';
import { signedInPrefs, startStandin } from './bench_support';
import { chromiumPath } from './chromium';

const ROOT = new URL('..', import.meta.url).pathname;
/** A name only ECharts' own code carries (its inner store of a chart's state). */
const ECHARTS_MARK = '__ec_inner_';
const CATEGORIES = ['今日销售额', '今日订单', '到馆人数', '今日收入'];
/** How long the board rests before the measure, so only the category changes are seen. */
const QUIET_MS = 5000;
/** Each category is chosen this many times over. */
const ROUNDS = 2;

const gzipSize = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

/** The build's JavaScript files that hold ECharts, with their gzip sizes. */
export function echartsChunks(dir: string): { file: string; gzip: number }[] {
  const assets = join(ROOT, dir, 'assets');
  return readdirSync(assets)
    .filter((f) => f.endsWith('.js') && readFileSync(join(assets, f), 'utf8').includes(ECHARTS_MARK))
    .map((f) => ({ file: `/assets/${f}`, gzip: gzipSize(join(assets, f)) }));
}

export interface StatisticsRun {
  echarts: { file: string; gzip: number }[];
  /** JavaScript fetched before the first screen: gzip bytes, and whether ECharts was among it. */
  firstScreenGzip: number;
  firstScreenHasECharts: boolean;
  /** Category changes measured. */
  changes: number;
  longTasks: number;
  longestMs: number;
}

async function firstScreen(page: Page, origin: string, dir: string): Promise<string[]> {
  await page.goto(origin);
  await page.locator('[data-task-header]').waitFor({ timeout: 60_000 });
  const scripts = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname),
  );
  return scripts.filter((p) => p.endsWith('.js') && readFileSafe(join(ROOT, dir, p)));
}

function readFileSafe(file: string): boolean {
  try {
    readFileSync(file);
    return true;
  } catch {
    return false;
  }
}

export async function benchStatistics(
  browser: Browser,
  origin: string,
  dir: string,
  prefs: Record<string, string>,
): Promise<StatisticsRun> {
  const echarts = echartsChunks(dir);
  const { context, page } = await signedInPage(browser, prefs);
  try {
    const first = await firstScreen(page, origin, dir);
    const firstScreenGzip = first.reduce((n, p) => n + gzipSize(join(ROOT, dir, p)), 0);
    const firstScreenHasECharts = first.some((p) => echarts.some((c) => c.file === p));

    await page.locator('[role="tab"][aria-label="我的"]').tap();
    await page.locator('[data-home-statistic="更多数据"]').tap();
    const board = page.locator('[data-screen="StaticPage"] [data-static-page="RealTimeStaticPage"]');
    await board
      .locator('[data-chart="RealTimeChart"] [data-echarts][data-drawn]')
      .waitFor({ timeout: 60_000 });
    // The app's own start-up work (the delayed initialisation, the downloader) is over first.
    await page.waitForTimeout(QUIET_MS);
    await page.evaluate(() => {
      const w = window as { __longTasks?: number[] };
      w.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__longTasks?.push(e.duration);
      }).observe({ type: 'longtask' });
    });
    let changes = 0;
    await throttled(page, async () => {
      for (let r = 0; r < ROUNDS; r++) {
        for (const label of CATEGORIES) {
          const reply = page.waitForResponse((res) => res.url().includes('/todayCountData'));
          await board.locator(`[data-category-cell="${label}"]`).tap();
          await reply;
          await board.locator('[data-headline-title]', { hasText: label }).waitFor({ timeout: 30_000 });
          await board
            .locator('[data-chart="RealTimeChart"] [data-echarts][data-drawn]')
            .waitFor({ timeout: 30_000 });
          // Let the redraw and its 150 ms change animation finish.
          await page.waitForTimeout(600);
          changes++;
        }
      }
    });
    const tasks = await page.evaluate(() => (window as { __longTasks?: number[] }).__longTasks ?? []);
    const over = tasks.filter((d) => d > LONG_TASK_BUDGET_MS);
    return {
      echarts,
      firstScreenGzip,
      firstScreenHasECharts,
      changes,
      longTasks: over.length,
      longestMs: tasks.length === 0 ? 0 : Math.max(...tasks),
    };
  } finally {
    await context.close();
  }
}

/** The lines the benchmark prints, and whether the run kept its budget. */
export function statisticsReport(r: StatisticsRun): { lines: string[]; ok: boolean } {
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB gzip`;
  const ok = r.echarts.length > 0 && !r.firstScreenHasECharts && r.longTasks === 0;
  return {
    ok,
    lines: [
      `  ECharts chunk                 ${r.echarts.map((c) => `${c.file} ${kb(c.gzip)}`).join(', ') || 'NOT FOUND'}`,
      `  JS before the first screen    ${kb(r.firstScreenGzip)}   ECharts in it: ${r.firstScreenHasECharts ? 'YES' : 'no'}`,
      `  real-time category changes    ${r.changes}   longest task ${r.longestMs.toFixed(0)} ms   tasks over ${LONG_TASK_BUDGET_MS} ms: ${r.longTasks}   ${ok ? 'within budget' : 'OVER BUDGET'}`,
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
    const run = await benchStatistics(browser, app.origin, appDir, await signedInPrefs(app.origin));
    const { lines, ok } = statisticsReport(run);
    console.log(
      `\nthe statistics board: ECharts apart from the first screen, and the hourly chart redrawn over ${CATEGORIES.length * ROUNDS} category changes at 4× CPU slowdown`,
    );
    for (const line of lines) console.log(line);
    console.log(`  budget: ECharts only in the board's chunk, no task over ${LONG_TASK_BUDGET_MS} ms`);
    process.exitCode = ok ? 0 : 1;
  } finally {
    await browser.close();
    app.proc.kill();
  }
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop() ?? '')) {
  void main(process.argv[2] ?? 'dist-prod-p');
}
