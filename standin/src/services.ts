// Everything a request may reach, made once per app: settings, database statements, clock, the
// sign-in and SMS rules, switches, the dev hooks and the object store.
import type { Socket } from 'node:net';
import { Sessions } from './auth/authorization';
import { SmsService } from './auth/sms';
import type { Db } from './db/open';
import { recreateTables } from './db/open';
import { createRepos, type Repos } from './db/repo';
import {
  applyDemoSettings,
  isEmpty,
  reseedStaleMaterials,
  seedDatabase,
  seedMissingActivities,
  seedMissingBooklists,
  seedMissingCatalogue,
  seedMissingFinance,
  seedMissingMine,
  seedMissingStoreOperations,
} from './db/seed';
import { ObjectStore } from './files/objects';
import type { Clock } from './lib/clock';
import { EventHub } from './routes/dev/events';
import { Faults } from './routes/dev/faults';
import { RequestLog } from './routes/dev/request_log';
import type { Settings } from './settings';
import { SwitchState } from './state';

export interface Services {
  settings: Settings;
  db: Db;
  repos: Repos;
  clock: Clock;
  sessions: Sessions;
  sms: SmsService;
  switches: SwitchState;
  log: RequestLog;
  faults: Faults;
  events: EventHub;
  objects: ObjectStore;
  /** The origin used when a request's Host is not a loopback name; set by main after listening. */
  origin: string;
  /**
   * This machine's own addresses, accepted as a request's Host when the server is bound to the
   * local network (a phone opening it by address); set by main after listening.
   */
  ownHosts: Set<string>;
  tls: boolean;
  /** Sockets held open on purpose (the "hang" fault), closed when the app closes. */
  held: Set<Socket>;
  /** The seed number of the current data. */
  seed: number;
  /**
   * Seeds an empty database, or applies the demo settings to one seeded at an earlier start.
   * Returns what is worth a warning.
   */
  prepareData(): Promise<string[]>;
  /** Rebuilds and re-seeds the database and clears every in-memory hook. */
  reset(opts?: { seed?: number; clock?: number }): Promise<void>;
}

export function createServices(settings: Settings, db: Db, clock: Clock): Services {
  const repos = createRepos(db);
  const tls = settings.tlsCert !== null;
  const svc: Services = {
    settings,
    db,
    repos,
    clock,
    sessions: new Sessions(repos, clock, settings.tokenTtlHours),
    sms: new SmsService(repos, clock, {
      signKey: settings.smsSignKey,
      ttlSeconds: settings.smsTtlSeconds,
      dailyLimit: settings.smsDailyLimit,
      resendSeconds: settings.smsResendSeconds,
      maxWrong: settings.smsMaxWrong,
      tz: settings.tz,
    }),
    switches: new SwitchState(repos, settings.appVersion),
    log: new RequestLog(),
    faults: new Faults(),
    events: new EventHub(),
    objects: new ObjectStore(settings.objectsDir, repos, clock, settings.tz),
    origin: `${tls ? 'https' : 'http'}://127.0.0.1:${settings.port}`,
    ownHosts: new Set(),
    tls,
    held: new Set(),
    seed: settings.seed,
    async prepareData() {
      if (isEmpty(db)) {
        await seedDatabase(db, repos, { seed: svc.seed, now: clock.now(), settings });
        return [];
      }
      const opts = { seed: svc.seed, now: clock.now(), settings };
      const notes = seedMissingCatalogue(db, repos, opts)
        ? ['the demo data predates the catalogue: its goods and materials were added']
        : [];
      if (seedMissingActivities(db, repos))
        notes.push('the demo data predates the reading activities: they were added');
      if (seedMissingBooklists(db, repos, opts))
        notes.push('the demo data predates the booklists: they were added');
      if (seedMissingMine(db, repos, { now: clock.now() }))
        notes.push('the demo data predates the mine centre: its messages, growth log and college were added');
      if (seedMissingStoreOperations(db, repos, opts))
        notes.push(
          'the demo data predates the store operations: its orders, group buys and members were added',
        );
      if (seedMissingFinance(db, repos, opts))
        notes.push(
          'the demo data predates the store finance: its balances, records and violations were added',
        );
      if (reseedStaleMaterials(db, repos, opts))
        notes.push('the demo data predates material likes and comments: the materials were seeded anew');
      if ((await applyDemoSettings(db, repos, opts)) === 'applied') return notes;
      await svc.reset();
      return [
        'a demo mobile of the settings belongs to an account made since; the demo data was seeded anew',
      ];
    },
    async reset(opts = {}) {
      if (opts.clock !== undefined) {
        clock.set(opts.clock);
        clock.freeze(true);
      }
      svc.seed = opts.seed ?? settings.seed;
      await svc.objects.removeAll();
      await seedDatabase(db, repos, {
        seed: svc.seed,
        now: clock.now(),
        settings,
        prepare: () => recreateTables(db),
      });
      svc.log.clear();
      svc.sms.clearOutbox();
      svc.faults.clear();
      svc.events.emit('reset', { seed: svc.seed });
    },
  };
  return svc;
}
