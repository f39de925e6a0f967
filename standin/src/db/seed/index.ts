// Seeds an empty database: the demo data as a pure function of (seed number, the clock's now),
// with only the secrets random (password salts). Runs in one transaction.
import { hashPassword } from '../../auth/passwords';
import { sha256Hex } from '../../lib/secrets';
import type { Settings } from '../../settings';
import type { Db } from '../open';
import type { Repos } from '../repo';
import { accountSeed } from './accounts';
import { articleSeed, bannerSeed } from './content';
import { depositBillSeed } from './money';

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
  })();
}
