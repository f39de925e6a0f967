// Seeds an empty database: the demo data as a pure function of (seed number, the clock's now),
// with only the secrets random (password salts). Runs in one transaction.
import { hashPassword, verifyPassword } from '../../auth/passwords';
import { sha256Hex } from '../../lib/secrets';
import { DAY } from '../../lib/time';
import type { Settings } from '../../settings';
import type { Db } from '../open';
import type { Repos } from '../repo';
import { accountSeed, DEMO_STORE_ID, DEMO_USER_ID, NONPROMOTER_USER_ID } from './accounts';
import { activitySeed } from './activities';
import { balanceSeed } from './balance';
import { booklistSeed } from './booklists';
import { catalogueSeed, HOT_KEYWORDS } from './catalogue';
import { articleSeed, bannerSeed } from './content';
import { depositLedgerSeed } from './deposit_ledger';
import { groupSeed } from './groups';
import { materialSeed } from './materials';
import { memberSeed } from './members';
import { growthLogSeed, LEARNED_BY_DEMO, LEARNING_VIDEOS, messageSeed } from './mine';
import { depositBillSeed } from './money';
import { orderSeed } from './orders';
import { punishmentSeed } from './punish';
import { withdrawAccountSeed } from './withdraw';

export type SeedSettings = Pick<
  Settings,
  'demoMobile' | 'demoPassword' | 'nonPromoterMobile' | 'nonPromoterPassword' | 'tz'
>;

/**
 * Hashes of this process, keyed by a digest of (user, password), so that re-seeding (every test,
 * every reset) does not pay scrypt again. Only hashes are kept, never the passwords.
 */
const hashCache = new Map<string, string>();

async function passwordHash(userId: number, password: string): Promise<string> {
  const key = sha256Hex(`${userId}\u0000${password}`);
  let hash = hashCache.get(key);
  if (hash === undefined) {
    hash = await hashPassword(password);
    hashCache.set(key, hash);
  }
  return hash;
}

export function isEmpty(db: Db): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n === 0;
}

/** Fills the (empty) tables; `prepare` runs first inside the same transaction (a reset drops the tables there). */
export async function seedDatabase(
  db: Db,
  repos: Repos,
  opts: { seed: number; now: number; settings: SeedSettings; prepare?: () => void },
): Promise<void> {
  const accounts = accountSeed(opts.seed, opts.now, opts.settings);
  const hashes = await Promise.all(
    accounts.users.map((u) => (u.password === null ? Promise.resolve(null) : passwordHash(u.id, u.password))),
  );
  db.transaction(() => {
    opts.prepare?.();
    accounts.users.forEach(({ password: _clear, ...user }, i) => {
      repos.accounts.insertUser({ ...user, password_hash: hashes[i] });
    });
    for (const level of accounts.levels) repos.store.insertLevel(level);
    for (const store of accounts.stores) repos.store.insertStore(store);
    for (const article of articleSeed()) repos.content.insertArticle(article);
    for (const banner of bannerSeed(opts.now)) repos.content.insertBanner(banner);
    for (const bill of depositBillSeed(opts.now, opts.settings.tz)) repos.deposit.insertBill(bill);
    insertCatalogue(repos, opts.seed, opts.now);
    insertActivities(repos);
    insertBooklists(repos, opts.seed, opts.now);
    insertMine(repos, opts.now);
    insertStoreOperations(repos, opts.seed, opts.now);
    insertFinance(repos, opts.seed, opts.now);
  })();
}

/** Orders, group buys and members (they name goods and stores, so they come after both). */
function insertStoreOperations(repos: Repos, seed: number, now: number): void {
  const groups = groupSeed(seed, now);
  for (const a of groups.activities) repos.groups.insert(a);
  for (const row of groups.shelf) repos.groups.insertShelf(row);
  const { orders, bkOrders } = orderSeed(seed, now);
  for (const o of orders) repos.orders.insert(o);
  for (const o of bkOrders) repos.orders.insertBk(o);
  const { members, babies } = memberSeed(now);
  for (const m of members) repos.members.insert(m);
  for (const b of babies) repos.members.insertBaby(b);
}

/** Seeds orders, group buys and members into a database kept from a start before they existed; true when it did. */
export function seedMissingStoreOperations(
  db: Db,
  repos: Repos,
  opts: { seed: number; now: number },
): boolean {
  if (repos.orders.anyOrder() || repos.groups.anyActivity() || repos.members.anyMember()) return false;
  db.transaction(() => insertStoreOperations(repos, opts.seed, opts.now))();
  return true;
}

/** Balances, money records, payout accounts, the deposit ledger and violations. */
function insertFinance(repos: Repos, seed: number, now: number): void {
  const { balances, records } = balanceSeed(seed, now);
  for (const b of balances) repos.finance.insertBalance(b);
  for (const r of records) repos.finance.insertRecord(r);
  for (const a of withdrawAccountSeed()) repos.finance.insertAccount(a);
  const { logs, movements } = depositLedgerSeed(now);
  for (const l of logs) repos.finance.insertLog(l);
  for (const m of movements) repos.finance.insertMovement(m);
  for (const p of punishmentSeed(now)) repos.finance.insertPunishment(p);
}

/** Seeds the store's money into a database kept from a start before it existed; true when it did. */
export function seedMissingFinance(db: Db, repos: Repos, opts: { seed: number; now: number }): boolean {
  if (repos.finance.anyBalance()) return false;
  db.transaction(() => insertFinance(repos, opts.seed, opts.now))();
  return true;
}

function insertMine(repos: Repos, now: number): void {
  for (const m of messageSeed(now)) repos.mine.insertMessage(m);
  for (const row of growthLogSeed(now)) repos.mine.insertLog(row);
  for (const v of LEARNING_VIDEOS) repos.mine.insertVideo(v);
  // The demo store learned its first videos a few days before seeding.
  LEARNED_BY_DEMO.forEach((sn, i) => {
    repos.mine.finish(DEMO_STORE_ID, sn, now - (LEARNED_BY_DEMO.length - i) * DAY);
  });
}

/** Seeds the mine centre into a database kept from a start before it existed; true when it did. */
export function seedMissingMine(db: Db, repos: Repos, opts: { now: number }): boolean {
  if (repos.mine.anyMessage() || repos.mine.videos().length > 0) return false;
  db.transaction(() => insertMine(repos, opts.now))();
  return true;
}

function insertBooklists(repos: Repos, seed: number, now: number): void {
  for (const b of booklistSeed(seed, now)) repos.booklists.insert(b);
}

/** Seeds the booklists into a database kept from a start before they existed; true when it did. */
export function seedMissingBooklists(db: Db, repos: Repos, opts: { seed: number; now: number }): boolean {
  if (repos.booklists.everSeeded()) return false;
  db.transaction(() => insertBooklists(repos, opts.seed, opts.now))();
  return true;
}

function insertActivities(repos: Repos): void {
  const { activities, posters } = activitySeed();
  for (const a of activities) repos.activities.insertActivity(a);
  for (const p of posters) repos.activities.insertPoster(p);
}

/** Seeds the reading activities into a database kept from a start before they existed; true when it did. */
export function seedMissingActivities(db: Db, repos: Repos): boolean {
  if (repos.activities.activityCount() > 0) return false;
  db.transaction(() => insertActivities(repos))();
  return true;
}

function insertCatalogue(repos: Repos, seed: number, now: number): void {
  const catalogue = catalogueSeed(seed, now);
  for (const c of catalogue.categories) repos.catalogue.insertCategory(c);
  for (const g of catalogue.goods) repos.catalogue.insertGoods(g);
  for (const [category, goods, sort] of catalogue.links)
    repos.catalogue.insertCategoryGoods(category, goods, sort);
  for (const r of catalogue.rewards) repos.catalogue.insertReward(r);
  for (const [i, k] of HOT_KEYWORDS.entries()) repos.catalogue.insertHotKeyword(i + 1, k);
  insertMaterials(repos, seed, now);
}

function insertMaterials(repos: Repos, seed: number, now: number): void {
  const m = materialSeed(seed, now);
  for (const row of m.materials) repos.catalogue.insertMaterial(row);
  for (const row of m.likes) repos.materials.like(row);
  for (const row of m.collections) repos.materials.collect(row);
  for (const row of m.comments) repos.materials.insertComment(row);
  for (const row of m.commentLikes) repos.materials.likeComment(row);
}

/**
 * Seeds the materials anew in a database kept from a start before materials had times, likes,
 * collections and comments (nobody could publish one then, so nothing made by hand is lost); true
 * when it did.
 */
export function reseedStaleMaterials(db: Db, repos: Repos, opts: { seed: number; now: number }): boolean {
  const stale = db.prepare('SELECT 1 FROM materials WHERE created_at = 0 LIMIT 1').get() !== undefined;
  if (!stale) return false;
  db.transaction(() => {
    clearMaterials(db);
    insertMaterials(repos, opts.seed, opts.now);
  })();
  return true;
}

/** Empties the materials and what hangs on them (a fixed list of tables, no input). */
function clearMaterials(db: Db): void {
  for (const table of ['comment_likes', 'comments', 'collections', 'material_likes', 'materials']) {
    db.prepare(`DELETE FROM ${table}`).run();
  }
}

/**
 * Seeds the catalogue and the materials into a database kept from a start before they existed
 * (its accounts are kept); true when it did. A database with any of them is left as it is.
 */
export function seedMissingCatalogue(db: Db, repos: Repos, opts: { seed: number; now: number }): boolean {
  const rows = (table: string) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  if (['categories', 'goods', 'hot_keywords', 'materials'].some((t) => rows(t) > 0)) return false;
  db.transaction(() => {
    // Likes and comments left without their materials would collide with the seeded ones.
    clearMaterials(db);
    insertCatalogue(repos, opts.seed, opts.now);
  })();
  return true;
}

/**
 * Brings the demo accounts of a database seeded at an earlier start in line with the settings:
 * the demo promoter's and the non-promoter's mobile (their sign-in name too), and the passwords of
 * every seeded account that has one. A changed password ends the account's sessions and its
 * failed sign-ins. "conflict" when a configured mobile now belongs to another account (one made
 * since by an SMS sign-up): nothing is changed then, and the caller seeds anew.
 */
export async function applyDemoSettings(
  db: Db,
  repos: Repos,
  opts: { seed: number; now: number; settings: SeedSettings },
): Promise<'applied' | 'conflict'> {
  const { accounts } = repos;
  const wanted = accountSeed(opts.seed, opts.now, opts.settings).users;
  const numbers: [number, string][] = [];
  for (const id of [DEMO_USER_ID, NONPROMOTER_USER_ID]) {
    const mobile = wanted.find((u) => u.id === id)?.mobile;
    const cur = accounts.userById(id);
    if (mobile === undefined || cur === undefined) continue;
    if (cur.country_code === '86' && cur.mobile === mobile && cur.login_name === mobile) continue;
    const holder = accounts.userByMobile('86', mobile) ?? accounts.userByAccount(mobile);
    if (holder !== undefined && holder.id !== id) return 'conflict';
    numbers.push([id, mobile]);
  }
  const passwords = (
    await Promise.all(
      wanted.map(async (u) => {
        const cur = accounts.userById(u.id);
        if (u.password === null || cur === undefined) return null;
        if (cur.password_hash !== null && (await verifyPassword(u.password, cur.password_hash))) return null;
        return [u.id, await passwordHash(u.id, u.password)] as const;
      }),
    )
  ).filter((p) => p !== null);
  db.transaction(() => {
    // Two numbers may trade places: both are moved aside first.
    for (const [id] of numbers) accounts.setNumber(id, '86', `#${id}`, `#${id}`);
    for (const [id, mobile] of numbers) accounts.setNumber(id, '86', mobile, mobile);
    for (const [id, hash] of passwords) {
      accounts.setPassword(id, hash);
      accounts.endSessions(id);
      accounts.clearFailures(id);
    }
  })();
  return 'applied';
}
