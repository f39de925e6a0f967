// Cold-start benchmark: builds the production app and a bare React + antd-mobile page, serves
// each through the stand-in server, and measures in headless Chromium at the phone viewport with
// a 4× CPU slowdown the time from navigation to the first real screen (the first-launch screen on
// empty storage; the task centre's header with a stored sign-in), beside the bare page. It also
// sums the gzip size of the JavaScript loaded before the first screen. Then it scrolls the long
// lists (bench_lists.ts) and, on the test build, the material feed and comments
// (bench_materials.ts), the booklist goods chooser, the task tab (bench_task.ts), an order tab
// (bench_orders.ts), the group buys (bench_groups.ts), the statistics board (bench_statistics.ts)
// and the soak run of long use (bench_soak.ts; `npm run bench -- --only soak` runs it alone).
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium } from 'playwright';
import { BIG_GOODS_SIZE, benchBooklistGoods } from './bench_booklist_goods';
import { BIG_GROUPS_SIZE, benchGroups, groupReport } from './bench_groups';
import { BIG_LIST_SIZE, benchLists, LONG_TASK_BUDGET_MS } from './bench_lists';
import { BIG_COMMENTS, BIG_FEED_EXTRA, benchMaterials } from './bench_materials';
import { BIG_ORDERS_SIZE, benchOrders, orderReport } from './bench_orders';
import { benchSoak, FRAME_BUDGET_MS, HEAP_BUDGET, SOAK_PUSHES, SOAK_TABS, soakReport } from './bench_soak';
import { benchStatistics, statisticsReport } from './bench_statistics';
import { signedInPrefs, startStandin } from './bench_support';
import { benchTask, LAYOUT_SHIFT_BUDGET, taskReport } from './bench_task';
import { chromiumPath } from './chromium';

const ROOT = new URL('..', import.meta.url).pathname;
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CPU_SLOWDOWN = 4;
const BUDGET_KB = 150;
const BUDGET_RATIO = 1.3;
/** `npm run bench -- --only soak`: the soak run alone, on the test build. */
const ONLY = process.argv.includes('--only') ? process.argv[process.argv.indexOf('--only') + 1] : null;

/** What counts as the first real screen of each page. */
const FIRST_SCREEN = {
  bare: '[data-bench-ready]',
  signedOut:
    '[data-route="login_page"], [data-login-page], [data-login-index-page], [data-placeholder="LoginPage"], [data-placeholder="LoginIndexPage"]',
  // The tabs with the task centre's store bar and the header of its banners.
  signedIn: '[data-task-header]',
};

function run(cmd: string, args: string[]): void {
  execFileSync(cmd, args, { cwd: ROOT, stdio: 'inherit' });
}

interface Sample {
  ms: number;
  jsGzip: number;
}

/** Sum of the gzip sizes of the scripts the page had fetched before its first screen. */
function gzipOf(dir: string, urls: string[]): number {
  let total = 0;
  for (const u of urls) {
    const path = new URL(u).pathname;
    if (!path.endsWith('.js') && !path.endsWith('.mjs')) continue;
    try {
      total += gzipSync(readFileSync(join(ROOT, dir, path)), { level: 9 }).length;
    } catch {
      // not a file of the build (an API reply, say)
    }
  }
  return total;
}

async function measure(
  browser: Browser,
  origin: string,
  dir: string,
  selector: string,
  prefs: Record<string, string> = {},
): Promise<Sample> {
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
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(origin, { waitUntil: 'commit' });
  // Checked in the page once a frame, before that frame's layout and paint. The time taken is
  // that of the task right after the first frame holding the screen, so both pages' figures
  // include the style, layout and paint of that frame (which reading the clock in the frame
  // callback itself would leave out, unless the page happened to force them earlier).
  const handle = await page.waitForFunction(
    (sel) => {
      const w = window as { __benchAt?: number; __benchSeen?: boolean };
      if (w.__benchAt !== undefined) return w.__benchAt;
      if (!w.__benchSeen && document.querySelector(sel)) {
        w.__benchSeen = true;
        const ch = new MessageChannel();
        ch.port1.onmessage = () => {
          w.__benchAt = performance.now();
        };
        ch.port2.postMessage(0);
      }
      return false;
    },
    selector,
    { polling: 'raf', timeout: 60_000 },
  );
  const at = (await handle.jsonValue()) as number;
  const scripts = await page.evaluate(
    (at) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => (e as PerformanceResourceTiming).responseEnd <= at)
        .map((e) => e.name),
    at,
  );
  await context.close();
  return { ms: at, jsGzip: gzipOf(dir, scripts) };
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

/** The soak run's lines; whether it kept its budget. */
async function soakPhase(browser: Browser, origin: string, prefs: Record<string, string>): Promise<boolean> {
  const soak = soakReport(await benchSoak(browser, origin, prefs));
  console.log(
    `\nsoak: the heaviest screens pushed and popped ${SOAK_PUSHES} times, the tabs switched ${SOAK_TABS} times, at ${CPU_SLOWDOWN}× CPU slowdown`,
  );
  for (const line of soak.lines) console.log(line);
  console.log(
    `  budget: heap after GC within ${HEAP_BUDGET * 100} %, nothing left behind, no frame over ${FRAME_BUDGET_MS} ms`,
  );
  return soak.ok;
}

async function soakOnly(): Promise<void> {
  run('npx', ['vite', 'build', '--mode', 'test', '--outDir', 'dist-bench/test', '--logLevel', 'warn']);
  const testApp = await startStandin('dist-bench/test');
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const ok = await soakPhase(browser, testApp.origin, await signedInPrefs(testApp.origin));
    process.exitCode = ok ? 0 : 1;
  } finally {
    await browser.close();
    testApp.proc.kill();
  }
}

async function main(): Promise<void> {
  run(process.execPath, ['--import', 'tsx', 'scripts/ensure_env.ts']);
  if (ONLY === 'soak') return soakOnly();
  if (ONLY !== null) throw new Error(`no bench phase "${ONLY}" to run alone (there is: soak)`);
  run('npx', ['vite', 'build', '--logLevel', 'warn']);
  run('npx', ['vite', 'build', '--config', 'bench/bare/vite.config.ts']);
  run('npx', ['vite', 'build', '--mode', 'test', '--outDir', 'dist-bench/test', '--logLevel', 'warn']);
  const app = await startStandin('dist');
  const bare = await startStandin('dist-bench/bare');
  const testApp = await startStandin('dist-bench/test');
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const prefs = await signedInPrefs(app.origin);
    const samples = { bare: [] as Sample[], signedOut: [] as Sample[], signedIn: [] as Sample[] };
    for (let i = 0; i < RUNS; i++) {
      samples.bare.push(await measure(browser, bare.origin, 'dist-bench/bare', FIRST_SCREEN.bare));
      samples.signedOut.push(await measure(browser, app.origin, 'dist', FIRST_SCREEN.signedOut));
      samples.signedIn.push(await measure(browser, app.origin, 'dist', FIRST_SCREEN.signedIn, prefs));
    }
    const bareMs = median(samples.bare.map((s) => s.ms));
    const rows = (['signedOut', 'signedIn'] as const).map((k) => {
      const ms = median(samples[k].map((s) => s.ms));
      const kb = Math.max(...samples[k].map((s) => s.jsGzip)) / 1024;
      return { k, ms, kb, ratio: ms / bareMs };
    });
    const bareKb = Math.max(...samples.bare.map((s) => s.jsGzip)) / 1024;
    console.log(`\ncold start, median of ${RUNS}, ${CPU_SLOWDOWN}× CPU slowdown, 390×844 at DPR 3`);
    console.log(`  bare React + antd-mobile page  ${bareMs.toFixed(0)} ms   JS ${bareKb.toFixed(1)} KB gzip`);
    let ok = true;
    for (const r of rows) {
      const label = r.k === 'signedOut' ? 'app, empty storage (sign-in)' : 'app, stored sign-in (tabs)  ';
      const within = r.kb <= BUDGET_KB && r.ratio <= BUDGET_RATIO;
      ok &&= within;
      console.log(
        `  ${label}  ${r.ms.toFixed(0)} ms   ratio ${r.ratio.toFixed(2)}   JS before first screen ${r.kb.toFixed(1)} KB gzip   ${within ? 'within budget' : 'OVER BUDGET'}`,
      );
    }
    console.log(`  budget: at most ${BUDGET_KB} KB gzip and ${BUDGET_RATIO}× the bare page`);
    // BENCH_COLD_ONLY=1: the start-up alone, for a quick look while working on it.
    if (process.env.BENCH_COLD_ONLY === '1') {
      if (!ok) process.exitCode = 1;
      return;
    }

    const lists = await benchLists(browser, app.origin, prefs);
    console.log(
      `\nlong lists of ${BIG_LIST_SIZE} goods, paged to the end, scrolled down and up at ${CPU_SLOWDOWN}× CPU slowdown`,
    );
    for (const l of lists) {
      const within = l.longTasks === 0 && l.goods === BIG_LIST_SIZE;
      ok &&= within;
      console.log(
        `  ${l.name.padEnd(28)}  ${l.goods} goods   ${l.frames} frames   longest task ${l.longestMs.toFixed(0)} ms   tasks over ${LONG_TASK_BUDGET_MS} ms: ${l.longTasks}   ${within ? 'within budget' : 'OVER BUDGET'}`,
      );
    }
    console.log(`  budget: every goods paged in, no task over ${LONG_TASK_BUDGET_MS} ms`);

    const testPrefs = await signedInPrefs(testApp.origin);
    const materials = await benchMaterials(browser, testApp.origin, testPrefs);
    console.log(
      `\nmaterials: a feed of ${BIG_FEED_EXTRA}+ cards and ${BIG_COMMENTS} comments, paged to the end, scrolled down and up at ${CPU_SLOWDOWN}× CPU slowdown`,
    );
    for (const m of materials) {
      const within = m.longTasks === 0 && m.items === m.expected && m.items >= BIG_FEED_EXTRA;
      ok &&= within;
      console.log(
        `  ${m.name.padEnd(28)}  ${m.items}/${m.expected} items   ${m.frames} frames   longest task ${m.longestMs.toFixed(0)} ms   tasks over ${LONG_TASK_BUDGET_MS} ms: ${m.longTasks}   ${within ? 'within budget' : 'OVER BUDGET'}`,
      );
    }
    console.log(`  budget: every item paged in, no task over ${LONG_TASK_BUDGET_MS} ms`);

    const chooser = await benchBooklistGoods(browser, testApp.origin, testPrefs);
    console.log(
      `\nthe booklist goods chooser over ${BIG_GOODS_SIZE} goods, paged to the end, scrolled down and up at ${CPU_SLOWDOWN}× CPU slowdown`,
    );
    {
      const within = chooser.longTasks === 0 && chooser.items === chooser.expected;
      ok &&= within;
      console.log(
        `  ${chooser.name.padEnd(28)}  ${chooser.items}/${chooser.expected} goods   ${chooser.frames} frames   longest task ${chooser.longestMs.toFixed(0)} ms   tasks over ${LONG_TASK_BUDGET_MS} ms: ${chooser.longTasks}   ${within ? 'within budget' : 'OVER BUDGET'}`,
      );
    }
    console.log(`  budget: every goods paged in, no task over ${LONG_TASK_BUDGET_MS} ms`);

    const task = taskReport(await benchTask(browser, testApp.origin, testPrefs));
    ok &&= task.within;
    console.log(
      `\nthe task tab: layout shift while its pictures load, then scrolled with the share button sliding, at ${CPU_SLOWDOWN}× CPU slowdown`,
    );
    console.log(task.line);
    console.log(`  budget: layout shift ${LAYOUT_SHIFT_BUDGET}, no task over ${LONG_TASK_BUDGET_MS} ms`);

    const orders = orderReport(await benchOrders(browser, testApp.origin, testPrefs));
    ok &&= orders.ok;
    console.log(
      `\nan order tab of ${BIG_ORDERS_SIZE} orders, paged to the end, flung down and up at ${CPU_SLOWDOWN}× CPU slowdown`,
    );
    console.log(orders.line);
    console.log(`  budget: every order paged in, no task over ${LONG_TASK_BUDGET_MS} ms`);

    const groups = groupReport(await benchGroups(browser, testApp.origin, testPrefs));
    ok &&= groups.ok;
    console.log(
      `\n${BIG_GROUPS_SIZE} upcoming group buys, paged to the end, flung down and up while their clock ticks, at ${CPU_SLOWDOWN}× CPU slowdown`,
    );
    console.log(groups.line);
    console.log(`  budget: every card paged in, no task over ${LONG_TASK_BUDGET_MS} ms`);

    const statistics = statisticsReport(await benchStatistics(browser, app.origin, 'dist', prefs));
    ok &&= statistics.ok;
    console.log(
      `\nthe statistics board (production build): its ECharts chunk, and the real-time category changed, at ${CPU_SLOWDOWN}× CPU slowdown`,
    );
    for (const line of statistics.lines) console.log(line);
    console.log(`  budget: ECharts only in the board's chunk, no task over ${LONG_TASK_BUDGET_MS} ms`);

    ok = (await soakPhase(browser, testApp.origin, testPrefs)) && ok;
    process.exitCode = ok ? 0 : 1;
  } finally {
    await browser.close();
    app.proc.kill();
    bare.proc.kill();
    testApp.proc.kill();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
