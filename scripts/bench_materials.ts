// Material benchmark: with the stand-in's "bigMaterials" switch on, the material centre's feed
// holds 300 more cards and material 40001 has 500 comments. The feed and the comments are each
// paged to their end as a user would, then scrolled from top to bottom and back at a 4× CPU
// slowdown while a long-task observer watches the main thread. The material centre has no way in
// from the first screens, so this runs on the test build, which can push a named route.
import type { Browser } from 'playwright';
import { countPages, pageToEnd, scrollThrough, signedInPage, throttled } from './bench_lists';

/** What the switch adds: 300 cards at the head of the centre's feed, 500 comments on 40001. */
export const BIG_FEED_EXTRA = 300;
export const BIG_COMMENTS = 500;
const COMMENTED = '40001';

export interface MaterialRun {
  name: string;
  /** Cards or comments the list had received when it reached its end. */
  items: number;
  /** What it should have received: the switch's cards (plus the seed's) or comments. */
  expected: number;
  frames: number;
  longTasks: number;
  longestMs: number;
}

/** The feed and the comments, in one signed-in page of the test build at `origin`. */
export async function benchMaterials(
  browser: Browser,
  origin: string,
  prefs: Record<string, string>,
): Promise<MaterialRun[]> {
  const on = await fetch(`${origin}/__standin/state`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json', 'X-Standin-Dev': '1' },
    body: JSON.stringify({ bigMaterials: true }),
  });
  if (!on.ok) throw new Error(`the stand-in refused the big materials: ${on.status}`);
  const { context, page } = await signedInPage(browser, prefs);
  // Only the first tab's feed (type 0, no filter) is counted: the other two tabs load at once too.
  const feed = await countPages(page, '**/content/v1/contents?*type=0*');
  const comments = await countPages(page, `**/content/v1/getCommentList/${COMMENTED}*`);
  const runs: MaterialRun[] = [];
  try {
    await page.goto(origin);
    await page.locator('[role="tab"][aria-label="全部商品"]').waitFor();
    await page.evaluate(() =>
      (window as unknown as { __app: { open(n: string, p: unknown): void } }).__app.open('route', {
        name: 'material_page',
      }),
    );
    await pageToEnd(page);
    const f = await throttled(page, () => scrollThrough(page));
    runs.push({ name: 'material centre feed', items: feed.items(), expected: feed.total, ...f });

    await page.evaluate(
      (id) =>
        (window as unknown as { __host: { push(m: { link: string }): void } }).__host.push({
          link: `lumora://materialStore/${id}`,
        }),
      COMMENTED,
    );
    await page.getByText('全部评论').first().waitFor({ timeout: 30_000 });
    await pageToEnd(page);
    const c = await throttled(page, () => scrollThrough(page));
    runs.push({ name: `comments of ${COMMENTED}`, items: comments.items(), expected: comments.total, ...c });
  } finally {
    await context.close();
  }
  return runs;
}
