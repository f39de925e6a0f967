// Order benchmark: with the stand-in's "bigOrders" switch on, the first tab ("全部") of the store's
// order list holds 2,000 orders. The tab is opened from the mine tab's "订单" as a user would,
// paged to its end, then flung from top to bottom and back at a 4× CPU slowdown while a long-task
// observer watches the main thread.
//
// `benchOrders(browser, origin, prefs)` runs it against a stand-in already serving an app build.
// Run alone, it serves a test build of its own:
//   npx vite build --mode test --outDir dist-test-g1 --logLevel warn
//   node --import tsx scripts/bench_orders.ts dist-test-g1
import { type Browser, chromium, type Route } from 'playwright';
import { LONG_TASK_BUDGET_MS, pageToEnd, scrollThrough, signedInPage, throttled } from './bench_lists';
import { signedInPrefs, startStandin } from './bench_support';
import { chromiumPath } from './chromium';

/** What the switch gives the first tab. */
export const BIG_ORDERS_SIZE = 2000;

export interface OrderRun {
  name: string;
  /** Orders the tab had received when it reached its end. */
  orders: number;
  frames: number;
  longTasks: number;
  longestMs: number;
}

/** The first order tab, in one signed-in page of the app at `origin`. */
export async function benchOrders(
  browser: Browser,
  origin: string,
  prefs: Record<string, string>,
): Promise<OrderRun> {
  const on = await fetch(`${origin}/__standin/state`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json', 'X-Standin-Dev': '1' },
    body: JSON.stringify({ bigOrders: true }),
  });
  if (!on.ok) throw new Error(`the stand-in refused the big order tab: ${on.status}`);
  const { context, page } = await signedInPage(browser, prefs);
  // Counted as the replies pass, each page once (the first page may come twice).
  const pages = new Map<string, number>();
  await page.route('**/store/v1/orders?*front_order_status=0*', async (route: Route) => {
    const reply = await route.fetch();
    type Paged = { list?: unknown[] };
    const body = reply.ok()
      ? ((await reply.json().catch(() => null)) as (Paged & { data?: Paged }) | null)
      : null;
    const data = body?.data ?? body;
    pages.set(new URL(route.request().url()).searchParams.get('page') ?? '1', data?.list?.length ?? 0);
    await route.fulfill({ response: reply });
  });
  try {
    await page.goto(origin);
    await page.locator('[role="tab"][aria-label="我的"]').tap();
    await page.locator('[data-home-entry="订单"]').tap();
    await page.locator('[data-order-tab="0"] [data-order-card]').first().waitFor({ timeout: 30_000 });
    await pageToEnd(page);
    const run = await throttled(page, () => scrollThrough(page));
    const orders = [...pages.values()].reduce((a, b) => a + b, 0);
    return { name: 'order tab "全部"', orders, ...run };
  } finally {
    await context.close();
  }
}

/** The line the benchmark prints, and whether the run kept its budget. */
export function orderReport(r: OrderRun): { line: string; ok: boolean } {
  const ok = r.longTasks === 0 && r.orders >= BIG_ORDERS_SIZE;
  return {
    ok,
    line: `  ${r.name.padEnd(28)}  ${r.orders} orders   ${r.frames} frames   longest task ${r.longestMs.toFixed(0)} ms   tasks over ${LONG_TASK_BUDGET_MS} ms: ${r.longTasks}   ${ok ? 'within budget' : 'OVER BUDGET'}`,
  };
}

async function main(appDir: string): Promise<void> {
  const app = await startStandin(appDir);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const run = await benchOrders(browser, app.origin, await signedInPrefs(app.origin));
    const { line, ok } = orderReport(run);
    console.log(
      `\nan order tab of ${BIG_ORDERS_SIZE} orders, paged to the end, flung down and up at 4× CPU slowdown`,
    );
    console.log(line);
    console.log(`  budget: every order paged in, no task over ${LONG_TASK_BUDGET_MS} ms`);
    process.exitCode = ok ? 0 : 1;
  } finally {
    await browser.close();
    app.proc.kill();
  }
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop() ?? '')) {
  void main(process.argv[2] ?? 'dist-test-g1');
}
