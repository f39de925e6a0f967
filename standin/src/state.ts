// The switches of PATCH /__standin/state: demo situations that tests turn on and off. Values live
// in the `switches` table, so a reset brings the defaults back.
import type { Repos } from './db/repo';
import { DEMO_STORE_ID } from './db/seed/accounts';
import { AGREEMENT_UPDATED_AT } from './db/seed/content';
import { isVersion } from './settings';
import { ApiError } from './wire/errors';

export interface Switches {
  appVersion: { version: string; isForce: '0' | '1' };
  splash: boolean;
  reviewMode: boolean;
  storePop: string | null;
  storeStatus: 1 | 2 | 3;
  contactType: 1 | 2;
  ocr: 'match' | 'mismatch' | 'fail' | 'nameOnly';
  frozenPenalties: boolean;
  /** How many of the demo store's unpaid deposit bills stand (0 to 3; three make "300.00"). */
  unpaidBills: 0 | 1 | 2 | 3;
  /** The demo payout account: bound, none, or bound to a name unlike the real name. */
  withdrawAccount: 'bound' | 'none' | 'mismatch';
  /** The demo store's withdrawable balance as a text with at most two decimals; null: as stored. */
  moneyArrived: string | null;
  newStore: boolean;
  gridSize: 0 | 4 | 5 | 8 | 10;
  agreementUpdatedAt: string;
  /** One category and one search keyword give 1,000 goods (list benchmarks). */
  bigList: boolean;
  /** The unfiltered material centre leads with 300 generated materials; 40001 has 500 comments. */
  bigMaterials: boolean;
  /** The choosers' goods list (GoodsApi.getGoodsList) gives 2,000 generated goods (list benchmarks). */
  bigGoods: boolean;
  /** The task list: the seeded one, its alternate (no avatars, a video material with one goods and
   * zero counters, one tier unreached, a task without its data) or none. */
  tasks: 'seeded' | 'alternate' | 'empty';
  /** The task centre's positions 64, 111, 116, 118 and 130: as seeded, one item each, or none. */
  taskAds: 'full' | 'single' | 'empty';
  /** Off: the demo store has no name. */
  storeNamed: boolean;
  /** The store's WeChat QR code: as its record holds it, uploaded, or GET /store/wx failing. */
  wxQrcode: 'stored' | 'uploaded' | 'fail';
  /** The demo store's dealer flag (it has a team). */
  dealer: boolean;
  /** WeChat bind and unbind: succeed, or answer status 0. */
  wxBind: 'ok' | 'status0';
  /** The store's first order tab holds 2,000 generated orders (list benchmarks). */
  bigOrders: boolean;
  /** The upcoming group buys hold 200 generated activities, each counting down (list benchmarks). */
  bigGroups: boolean;
}

type Check<K extends keyof Switches> = (value: unknown, current: Switches[K]) => Switches[K] | undefined;

const bool = (v: unknown) => (typeof v === 'boolean' ? v : undefined);
const oneOf =
  <T>(...allowed: T[]) =>
  (v: unknown) =>
    allowed.includes(v as T) ? (v as T) : undefined;

const CHECKS: { [K in keyof Switches]: Check<K> } = {
  appVersion: (v, cur) => {
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return undefined;
    const { version = cur.version, isForce = cur.isForce } = v as Record<string, unknown>;
    if (typeof version !== 'string' || !isVersion(version) || (isForce !== '0' && isForce !== '1'))
      return undefined;
    return { version, isForce };
  },
  splash: bool,
  reviewMode: bool,
  storePop: (v) => (v === null || (typeof v === 'string' && /^[A-Za-z]{1,32}$/.test(v)) ? v : undefined),
  storeStatus: oneOf(1, 2, 3),
  contactType: oneOf(1, 2),
  ocr: oneOf('match', 'mismatch', 'fail', 'nameOnly'),
  frozenPenalties: bool,
  unpaidBills: oneOf(0, 1, 2, 3),
  withdrawAccount: oneOf('bound', 'none', 'mismatch'),
  moneyArrived: (v) =>
    v === null || (typeof v === 'string' && /^\d{1,9}(\.\d{1,2})?$/.test(v)) ? v : undefined,
  newStore: bool,
  gridSize: oneOf(0, 4, 5, 8, 10),
  agreementUpdatedAt: (v) =>
    typeof v === 'string' && /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(v) ? v : undefined,
  bigList: bool,
  bigMaterials: bool,
  bigGoods: bool,
  tasks: oneOf('seeded', 'alternate', 'empty'),
  taskAds: oneOf('full', 'single', 'empty'),
  storeNamed: bool,
  wxQrcode: oneOf('stored', 'uploaded', 'fail'),
  dealer: bool,
  wxBind: oneOf('ok', 'status0'),
  bigOrders: bool,
  bigGroups: bool,
};

export class SwitchState {
  constructor(
    private readonly repos: Repos,
    private readonly appVersion: string,
  ) {}

  defaults(): Switches {
    return {
      appVersion: { version: this.appVersion, isForce: '0' },
      splash: true,
      reviewMode: false,
      storePop: null,
      storeStatus: 1,
      contactType: 2,
      ocr: 'match',
      frozenPenalties: true,
      unpaidBills: 1,
      withdrawAccount: 'bound',
      moneyArrived: null,
      newStore: false,
      gridSize: 8,
      agreementUpdatedAt: AGREEMENT_UPDATED_AT,
      bigList: false,
      bigMaterials: false,
      bigGoods: false,
      tasks: 'seeded',
      taskAds: 'full',
      storeNamed: true,
      wxQrcode: 'stored',
      dealer: true,
      wxBind: 'ok',
      bigOrders: false,
      bigGroups: false,
    };
  }

  get<K extends keyof Switches>(name: K): Switches[K] {
    const stored = this.repos.switches.get(name);
    return stored === undefined ? this.defaults()[name] : (stored as Switches[K]);
  }

  all(): Switches {
    const out = this.defaults();
    for (const name of Object.keys(out) as (keyof Switches)[])
      (out as unknown as Record<string, unknown>)[name] = this.get(name);
    return out;
  }

  /** Checks every member first, then applies them all; an unknown name or a bad value changes nothing. */
  patch(changes: unknown): Switches {
    if (typeof changes !== 'object' || changes === null || Array.isArray(changes)) {
      throw new ApiError('InvalidParameter', '请求体必须是对象');
    }
    const next: [keyof Switches, unknown][] = [];
    for (const [name, value] of Object.entries(changes)) {
      if (!Object.hasOwn(CHECKS, name)) throw new ApiError('InvalidParameter', `未知的开关 ${name}`);
      const key = name as keyof Switches;
      const checked = (CHECKS[key] as Check<typeof key>)(value, this.get(key) as never);
      if (checked === undefined) throw new ApiError('InvalidParameter', `开关 ${name} 的值无效`);
      next.push([key, checked]);
    }
    for (const [name, value] of next) {
      this.repos.switches.set(name, value);
      // The store notice and the store status belong to the demo store's record.
      if (name === 'storePop') this.repos.store.setPop(DEMO_STORE_ID, value as string | null);
      if (name === 'storeStatus') this.repos.store.setStatus(DEMO_STORE_ID, value as number);
    }
    return this.all();
  }
}
