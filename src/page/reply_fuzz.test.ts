// Every screen provider that reads a reply, fed malformed replies (and malformed stored copies of
// cached reads) in place of the servers' answers: none may throw or leave a rejection unhandled,
// every loading state and the loading overlay must end, a paged list must settle in one of its
// end states without asking for pages on its own, and nothing the screen reads may throw or hold
// "undefined", "null", "NaN" or "[object …]" as text.
//
// Each row says how to make a provider and what to run after its constructor's requests (its load,
// refresh, next page). A provider file under src/page (or an app-wide one) that is in neither the
// rows nor the skip list fails the coverage test, so a new screen gets a row.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../config/global';
import { ChangeNotifier } from '../provider/change_notifier';
import { PagedListProvider } from '../provider/paged_list_provider';
import { hostileNumber, hostileString, hostileVariantOf } from '../testing/hostile_json';
import { ProgressHud } from '../utils/progress_hud';
import { http } from '../zt_http/http';
import { decodeJson, encodeJson, type JsonValue } from '../zt_http/json';
import { ZTError, ZTResult } from '../zt_http/result';

/**
 * This file lies in src/page, so one step up is src, which the key harvest and the coverage test
 * both read from.
 */
const SRC = join(import.meta.dirname, '..');

// ---- hostile replies ----------------------------------------------------------------------

/** Text a screen must never show: what a missing or unreadable value turns into when it leaks. */
const JUNK = /\bundefined\b|\bnull\b|\bNaN\b|\[object /;

/**
 * Junk in a text the screen reads. The models keep the word "null" for an absent value on purpose
 * (their views leave it out), and a map or list where a text was expected reads as its JSON; a
 * provider's own texts may hold neither, nor may "null" turn up inside a longer text.
 */
function isJunk(s: string, inModel: boolean): boolean {
  // These three are faults wherever they turn up, also inside a model, because no reader produces
  // them on purpose.
  if (/\bundefined\b|\bNaN\b|\[object /.test(s)) return true;
  if (s === 'null') return !inModel;
  // A text that starts with a bracket or brace is taken for JSON, where null is a legal word:
  // '{"a":null}' passes, while '共 null 件' is junk. This holds inside models and outside them
  // alike.
  return /\bnull\b/.test(s) && !/^[[{]/.test(s);
}

/** The reply keys the app reads, taken from its readers, so malformed replies reach deep code. */
function harvestKeys(): string[] {
  // A set, because the same key is read in many files and should not be drawn more often for that.
  const keys = new Set<string>();
  const dirs = ['model', 'generated', 'page', 'provider'];
  for (const dir of dirs) {
    for (const f of readdirSync(join(SRC, dir), { recursive: true }) as string[]) {
      // Tests are left out, as the keys they mention are samples and need not be read by the app.
      if (!f.endsWith('.ts') || f.endsWith('.test.ts')) continue;
      const text = readFileSync(join(SRC, dir, f), 'utf8');
      // Takes lower-case names with at least one underscore that follow a quote or a dot:
      // 'next_page' matches, 'list' does not. Plain words would bring in too much ordinary code,
      // so the useful ones are listed by hand in COMMON_KEYS.
      for (const m of text.matchAll(/['".]([a-z][a-z0-9]*(?:_[a-z0-9]+)+)\b/g)) keys.add(m[1]);
      // Keys of other forms as the readers name them: `data.countInfo`, `info['64']`.
      for (const m of text.matchAll(/\b(?:data|json|map|info|m|d|e)\.([a-z]+[A-Z]\w*)\b/g)) keys.add(m[1]);
      for (const m of text.matchAll(/\[['"](\w+)['"]\]/g)) keys.add(m[1]);
    }
  }
  // Sorted because the generator picks by position and the order of a directory listing can differ
  // between machines; without it the same seed could draw other keys elsewhere. Adding a reader
  // still shifts the positions and so changes the runs.
  return [...keys].sort();
}

/**
 * Mostly the single-word keys that the underscore pattern of harvestKeys passes over.
 */
const COMMON_KEYS = [
  'list',
  'data',
  'total',
  'page',
  'next_page',
  'id',
  'code',
  'message',
  'status',
  'type',
  'name',
  'title',
  'url',
  'count',
  'info',
  'items',
  'goods',
  'banner',
  'children',
  'money',
];

/**
 * The weights add up to 8: three draws in eight take a common key, three a harvested one, one a
 * name that plain objects inherit or lists own, and one a random text. The inherited names catch
 * readers that look a key up without checking that the reply itself holds it.
 */
const key = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...COMMON_KEYS) },
  { weight: 3, arbitrary: fc.constantFrom(...harvestKeys()) },
  {
    weight: 1,
    arbitrary: fc.constantFrom('__proto__', 'constructor', 'toString', 'hasOwnProperty', 'length', ''),
  },
  { weight: 1, arbitrary: fc.string({ maxLength: 6 }) },
);

const text = fc
  .oneof(
    fc.constantFrom('', ' ', '0', '1', '-1', '2', '12.50', '-0.01', 'true', '1e400', '9007199254740993'),
    fc.constantFrom('😀'.repeat(300), '𠀀书', '\u0000', '\uD800', '<b>x</b>', 'a'.repeat(6000)),
    fc.string({ unit: 'grapheme', maxLength: 8 }),
    hostileString,
  )
  .filter((s) => !JUNK.test(s));

/**
 * The integers from -2 to 3 are small on purpose: they hit flags, types and page numbers that the
 * code compares against. 1e21 prints with an exponent, and 2 ** 53 + 2 lies past the range in
 * which each integer is exact.
 */
const scalar = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer({ min: -2, max: 3 }),
  fc.constantFrom(-1, 0, 1e21, -1.5, 2 ** 53 + 2, 0.1),
  hostileNumber,
  text,
);

/**
 * Value, array and map refer to each other, so the nesting is random. The small depth size, four
 * items per array and six keys per map keep a reply from growing without bound, and shrinking may
 * replace a nested value by a scalar to make a failing example readable.
 */
const { value: hostileValue, map: hostileMap } = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    scalar,
    tie('array'),
    tie('map'),
  ) as fc.Arbitrary<unknown>,
  array: fc.array(tie('value'), { maxLength: 4 }),
  map: fc.dictionary(key, tie('value'), { maxKeys: 6 }),
}));

/** A page-like reply: the keys of a list reply, each malformed, among random ones. */
const pagedLike = fc
  .tuple(
    fc.record(
      {
        list: fc.oneof(fc.array(hostileMap, { maxLength: 4 }), hostileValue),
        next_page: scalar,
        total: scalar,
        page: scalar,
        data: hostileValue,
      },
      { requiredKeys: [] },
    ),
    hostileMap,
  )
  .map(([shape, extra]) => ({ ...extra, ...shape }));

/** What one request ends with: a success carrying a malformed body, or a refusal. */
type Reply = { ok: true; body: unknown } | { ok: false; code: string; message?: string };

/** A good reply broken a little; its texts may not be the junk a screen must not show. */
const variantOf = (sample: JsonValue): fc.Arbitrary<Reply> =>
  hostileVariantOf(sample)
    .filter((v) => !/"[^"]*(\bundefined\b|\bnull\b|\bNaN\b|\[object )[^"]*"/.test(encodeJson(v)))
    .map((body) => ({ ok: true as const, body }));

/**
 * Out of six draws four are successes with a map as body, one a success with a bare list, and one
 * a refusal. The message of a refusal is not a required key, so providers also meet refusals that
 * carry only a code.
 */
const reply: fc.Arbitrary<Reply> = fc.oneof(
  { weight: 4, arbitrary: fc.oneof(hostileMap, pagedLike).map((body) => ({ ok: true as const, body })) },
  {
    weight: 1,
    arbitrary: fc.array(hostileValue, { maxLength: 4 }).map((body) => ({ ok: true as const, body })),
  },
  {
    weight: 1,
    arbitrary: fc.record(
      {
        ok: fc.constant(false as const),
        code: fc.constantFrom('', 'Unknown', 'InvalidParam'),
        message: text,
      },
      { requiredKeys: ['ok', 'code'] },
    ),
  },
);

/** As the HTTP client hands a body over: decoded from its JSON text, numbers in their lossless form. */
const decoded = (body: unknown): unknown => decodeJson(encodeJson(body));

function resultOf(r: Reply): ZTResult {
  // The body goes through JSON text first, so a provider receives the same kinds of values,
  // numbers above all, as after a real request. It also gets a fresh copy it may change freely,
  // which matters because one reply can answer several requests.
  if (r.ok) return new ZTResult({ success: true, data: decoded(r.body) });
  const body: Record<string, unknown> = { code: r.code };
  // The key is left out rather than set to undefined, since a body decoded from JSON could not
  // hold such a value.
  if (r.message !== undefined) body.message = r.message;
  return new ZTResult({ data: body, error: new ZTError(body) });
}

// ---- the run of one provider ----------------------------------------------------------------

interface Row<P> {
  /** The provider's module, from src/. */
  file: string;
  /**
   * Called once per run, after the answers are in place, so a constructor may send requests. It
   * should build a new provider each time; a shared one would carry state from one set of replies
   * into the next.
   */
  make: () => P | Promise<P>;
  /** What the screen runs after the constructor's own requests: its load or refresh. */
  load?: (p: P) => unknown;
  /** The screen's next page (a pull-up); run a few times over. */
  more?: (p: P) => unknown;
  /** Loading flags the screen keeps on after a failed reply on purpose, each with why. */
  keepsLoading?: Record<string, string>;
  /** Good replies of the row's requests, whose small mutations reach its deeper readers. */
  samples?: JsonValue[];
}

/**
 * The rows hold providers of unrelated types in one list, which only a loose type allows. The row
 * helper below checks each entry against its own provider type first, so a mistyped method in load
 * or more is still a compile error.
 */
type AnyRow = Row<any>;
const row = <P>(r: Row<P>): AnyRow => r;

/** A screen's message sink or host interface: every method does nothing (and says no). */
function sink(track: (name: string, args: unknown[]) => void): never {
  return new Proxy(
    {},
    {
      // Any property reads as a function, so the sink fits whatever interface a provider expects,
      // without listing the methods here.
      get: (_t, name) => {
        // An object with a then function is treated as a promise: awaiting the sink would call it
        // and wait forever, as it never calls back. Symbols are looked up by the language itself,
        // for conversion or iteration, and must not appear to be there.
        if (name === 'then' || typeof name === 'symbol') return undefined;
        return (...args: unknown[]) => {
          // Recorded at the call, with its arguments, before the empty answer goes back. A
          // provider that asks the sink a question gets undefined, which reads as a no.
          track(name, args);
          return undefined;
        };
      },
    },
  ) as never;
}

let overlay: 'loading' | 'message' | null = null;
/** Every text handed to a toast, a dialog or the overlay, by the method's name. */
const said: Record<string, unknown>[] = [];
/**
 * Keeps overlay in step with what the provider asks for, just as the ProgressHud spies do, so
 * exercise checks a single variable whichever way the overlay was shown.
 */
const ui = () =>
  sink((name, args) => {
    if (name === 'showLoading') overlay = 'loading';
    if (name === 'hideLoading' || name === 'dismiss') overlay = null;
    // Callbacks are dropped because they are not shown to the user. Storing the arguments under
    // the method's name lets a fault read like said[0].toast[0], which tells at once which message
    // was wrong.
    said.push({ [name]: args.filter((a) => typeof a !== 'function') });
  });

const USER = {
  user_id: '10001',
  mobile: '13800000000',
  mobile_country_code: '86',
  user_name: '读书',
  avatar: '',
};

/** Lets the replies' continuations run, and the timers of 0 ms they set. */
const settle = async (rounds = 6) => {
  // An immediate runs after the pending promise callbacks, so each round lets a chain of awaits
  // move on. In the third of every three rounds a timer of 0 ms is let through as well: six rounds
  // give two such turns, twelve give four.
  for (let i = 0; i < rounds; i++) {
    await new Promise((done) => setImmediate(done));
    if (i % 3 === 2) await new Promise((done) => setTimeout(done, 0));
  }
};

/** A screen's status field still saying it loads. */
const stillLoading = (k: string, v: unknown) =>
  v === true ? LOADING_NAMES.test(k.replace(/^_/, '')) : v === 'loading' && /^_?(status|state)$/i.test(k);

/** Loading flags a screen draws as a spinner or a blank area. */
const LOADING_NAMES =
  /^(is)?(loading|firstLoad|refreshing|loadingMore|submitting|sending|publishing|clearing)$|^showsLoading$/i;

/**
 * Wiring and helper objects rather than things a view prints. Both the walk over fields and the
 * walk over getters pass these names by, at any depth.
 */
const SKIP_FIELDS = new Set(['_listeners', 'subscribe', 'controller', '_controller', 'player', '_player']);

/**
 * Walks what the screen can read of `root` (own fields and getters, into lists, maps and the
 * models they hold) and returns the first fault: a getter that throws, a loading flag still on,
 * a text holding junk.
 */
function faultIn(root: unknown, keepsLoading: Record<string, string> = {}, name = 'provider'): string | null {
  // Objects already visited are skipped, which ends cycles such as a child that points back to its
  // parent.
  const seen = new Set<unknown>();
  // Limits one call of faultIn to 4000 visited values. Once it is used up, the rest counts as
  // faultless, so a huge object costs bounded time at the price of an unread tail.
  let budget = 4000;
  // Paged lists found on the way are kept aside and examined after the walk, since their paging
  // state needs rules of its own.
  const lists: PagedListProvider<unknown>[] = [];
  const walk = (v: unknown, path: string, depth: number, inModel = false): string | null => {
    if (--budget < 0) return null;
    if (typeof v === 'string')
      return isJunk(v, inModel) ? `${path} = ${JSON.stringify(v.slice(0, 80))}` : null;
    // A NaN number would be printed as text sooner or later, so it is reported where it is stored.
    if (typeof v === 'number') return Number.isNaN(v) ? `${path} = NaN` : null;
    // Strings and numbers were handled above, so the depth limit only stops objects: one at depth
    // 5 is still opened and the texts directly in it are read, one at depth 6 is not.
    if (v === null || typeof v !== 'object' || depth > 5 || seen.has(v)) return null;
    // Errors and results carry the server's body as it came, which may rightly hold odd values.
    // The message of a list's error is still checked at the end.
    if (v instanceof ZTError || v instanceof ZTResult || v instanceof Promise || v instanceof Date)
      return null;
    seen.add(v);
    if (v instanceof PagedListProvider) lists.push(v);
    const proto0 = Object.getPrototypeOf(v);
    // Once the walk enters an object with a class of its own, everything below counts as part of a
    // model, where a text of just "null" is accepted. Plain maps, arrays and ChangeNotifiers do
    // not switch this on but pass on what they inherited. A Map or Set does switch it on, having a
    // prototype of its own.
    const model =
      inModel ||
      (proto0 !== Object.prototype && proto0 !== null && !Array.isArray(v) && !(v instanceof ChangeNotifier));
    if (Array.isArray(v)) {
      // The first 40 items are enough: items of one list go through the same reader, and a long
      // list would eat up the budget.
      for (let i = 0; i < Math.min(v.length, 40); i++) {
        const f = walk(v[i], `${path}[${i}]`, depth + 1, model);
        if (f) return f;
      }
      return null;
    }
    if (v instanceof Map || v instanceof Set) {
      let i = 0;
      // For a Map this reads the values and not the keys.
      for (const e of v.values()) {
        if (i++ > 40) break;
        const f = walk(e, `${path}<${i}>`, depth + 1, model);
        if (f) return f;
      }
      return null;
    }
    for (const k of Object.keys(v)) {
      if (SKIP_FIELDS.has(k)) continue;
      const field = (v as Record<string, unknown>)[k];
      // Only the root and the objects it holds directly are tested for loading flags. Deeper down
      // a field called loading or status is more likely to be data of the reply than the state of
      // the screen. The names in keepsLoading are excused at both levels.
      if (depth <= 1 && stillLoading(k, field) && !(k in keepsLoading)) {
        return `${path}.${k} still loading`;
      }
      const f = walk((v as Record<string, unknown>)[k], `${path}.${k}`, depth + 1, model);
      if (f) return f;
    }
    // Getters of the object's classes, as the view reads them.
    for (
      let proto = Object.getPrototypeOf(v);
      proto && proto !== Object.prototype;
      proto = Object.getPrototypeOf(proto)
    ) {
      // Stops at the base class, whose own getters are not part of what a screen shows. Classes
      // between it and the provider are still walked, so getters inherited from a shared provider
      // base are read as well.
      if (proto === ChangeNotifier.prototype) break;
      for (const [k, d] of Object.entries(Object.getOwnPropertyDescriptors(proto))) {
        if (!d.get || SKIP_FIELDS.has(k)) continue;
        let got: unknown;
        try {
          // Read through the object itself, not through the descriptor found, so a getter that a
          // subclass overrides gives the subclass's answer, as it does in the view.
          got = Reflect.get(v, k);
        } catch (e) {
          // The error is turned into a fault with its path instead of being thrown on, so the
          // failure names the getter and not just a line inside it.
          return `${path}.${k} throws ${e}`;
        }
        if (depth <= 1 && stillLoading(k, got) && !(k in keepsLoading)) return `${path}.${k} still loading`;
        const f = walk(got, `${path}.${k}`, depth + 1, model);
        if (f) return f;
      }
    }
    return null;
  };
  const found = walk(root, name, 0);
  if (found) return found;
  for (const [i, list] of lists.entries()) {
    // A paged list has to be at rest: no refresh or next page under way, and past its first load,
    // whether it ended with rows, empty or in a failure.
    if (list.isRefreshing || list.isLoadingMore) return `list ${i} still loading`;
    if (list.status === 'firstLoad') return `list ${i} still in its first load`;
    // A failure is said to the user: in words, and not in a reader's.
    const why = list.error?.message;
    // No message means the list has not failed. If it has, the message may be neither blank nor
    // junk, nor wording of the JSON readers: "expected a map" would be caught by the word
    // "expected" and the space after it.
    if (
      why !== undefined &&
      (why.trim() === '' || isJunk(why, false) || /expected |JsonFormat|Reply:/.test(why))
    ) {
      return `list ${i} failed with the message ${JSON.stringify(why)}`;
    }
  }
  return null;
}

const rejections: unknown[] = [];
/**
 * Kept as a named function because afterEach can only remove the handler by passing the very same
 * one.
 */
const onRejection = (e: unknown) => void rejections.push(e);

beforeEach(() => {
  overlay = null;
  rejections.length = 0;
  // A global that outlives a test, so each test starts from the same value whatever the one before
  // it left there.
  Global.isAudit = false;
  process.on('unhandledRejection', onRejection);
  // Malformed replies are expected to be logged many times over; the checks go by state and
  // rejections, not by the console.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  // Builds the function each spy runs, so showing and hiding differ only in the state they leave.
  const show = (state: typeof overlay) => () => {
    overlay = state;
  };
  vi.spyOn(ProgressHud, 'showLoading').mockImplementation(show('loading'));
  vi.spyOn(ProgressHud, 'hideLoading').mockImplementation(show(null));
  vi.spyOn(ProgressHud, 'showMessage').mockImplementation((msg) => {
    overlay = 'message';
    said.push({ showMessage: msg });
  });
});

afterEach(() => {
  process.off('unhandledRejection', onRejection);
  vi.restoreAllMocks();
});

/** Answers every request with the next of `replies` (and every cached read's copy with `copies`). */
function answerWith(replies: Reply[], copies: unknown[]): string[] {
  // The caller gets this same array and later requests are still added to it, which is how
  // exercise notices requests sent after it thought the provider had settled.
  const calls: string[] = [];
  // Replies and cached copies are counted apart and start over when used up: with two replies, the
  // first, second and third request get replies 0, 1 and 0. The replies list must therefore hold
  // at least one entry, while copies may be empty.
  let n = 0;
  let c = 0;
  const answer = (method: string) => (path: string, a?: unknown, b?: unknown) => {
    calls.push(`${method} ${path}`);
    // A POST is passed its body before its options, so its options are the third argument; for the
    // other methods they are taken from the second.
    const options = (method === 'POST' ? b : a) as { callback?: (copy: unknown) => void } | undefined;
    // A request that takes a cached copy gets it at once, before its promise is even returned. The
    // provider thus handles the old copy first and the reply after it, and either may be
    // malformed. With no copies drawn, the callback is not called, as on a first visit.
    if (typeof options?.callback === 'function' && copies.length > 0) {
      options.callback(decoded(copies[c++ % copies.length]));
    }
    // The result is wrapped in a settled promise, so a refusal arrives as a value with an error in
    // it and not as a rejection. A rejection seen in a run therefore comes from the provider's own
    // handling.
    return Promise.resolve(resultOf(replies[n++ % replies.length]));
  };
  vi.spyOn(http, 'get').mockImplementation(answer('GET'));
  vi.spyOn(http, 'post').mockImplementation(answer('POST'));
  vi.spyOn(http, 'put').mockImplementation(answer('PUT'));
  vi.spyOn(http, 'delete').mockImplementation(answer('DELETE'));
  return calls;
}

async function exercise(r: AnyRow, replies: Reply[], copies: unknown[]): Promise<void> {
  // The spies keep every call's arguments; a long hunt would keep them all.
  vi.clearAllMocks();
  // Must come before the provider is made, because many constructors send their first requests
  // themselves.
  const calls = answerWith(replies, copies);
  // The property test calls this function many times inside one test, while beforeEach runs only
  // once, so the shared records are cleared here. Otherwise a rejection or toast of one set of
  // replies would be blamed on the next.
  overlay = null;
  rejections.length = 0;
  said.length = 0;
  let p: { start?: () => void; dispose?: () => void } | undefined;
  try {
    p = await r.make();
    // Some providers put their first requests into a start method instead of the constructor;
    // those without one are left alone.
    if (typeof p?.start === 'function') p.start();
    // The opening requests are allowed to end before load runs, so load meets a provider that has
    // already taken in a malformed reply.
    await settle();
    // What a load or a submit hands the screen (a toast's text, an outcome) is read as well.
    const outcomes: unknown[] = [await r.load?.(p)];
    await settle();
    // Three pull-ups in a row, each settled before the next. Later ones meet what the earlier
    // replies left behind, such as a bad next page or a failed page.
    for (let i = 0; i < 3 && r.more; i++) {
      outcomes.push(await r.more(p));
      await settle();
    }
    // Counts the requests once the planned work is done. The longer wait after it gives a provider
    // that retries by itself time to send another, and the slice further down then holds that
    // request.
    const asked = calls.length;
    await settle(12);
    expect(rejections, 'unhandled rejections').toEqual([]);
    // A message may stay up, since it is meant to be read; only the loading state would block the
    // screen.
    expect(overlay, 'the loading overlay').not.toBe('loading');
    expect(faultIn(p, r.keepsLoading), 'what the screen reads').toBeNull();
    // Outcomes and messages have no flags to excuse, so they are checked with an empty list of
    // exceptions and a name of their own for the fault's path.
    expect(faultIn(outcomes, {}, 'outcomes'), 'what the screen is handed').toBeNull();
    expect(faultIn(said, {}, 'said'), 'what the screen is told to show').toBeNull();
    expect(calls.slice(asked), 'requests made on their own after settling').toEqual([]);
    // A pull-up per page at most, besides the requests of opening and loading.
    expect(calls.length, 'requests').toBeLessThan(40);
  } finally {
    // Also runs when a check fails, because the property test then calls exercise again with
    // smaller replies. A provider left alive could send requests or raise rejections in the middle
    // of those runs.
    if (typeof p?.dispose === 'function') p.dispose();
    // Taking the entries out while walking them leaves the list empty for the next run. They go
    // after the provider, which may still use them while it is being disposed.
    for (const n of made.splice(0)) n.dispose();
  }
}

/** Runs per provider, from a fixed seed so that a run in CI is repeatable; a hunt sets both. */
const RUNS = Number(process.env.REPLY_FUZZ_RUNS) || 40;
/**
 * A value that is not a number becomes NaN, and the rows then run with no fixed seed, so each run
 * draws new replies. The property test prints the seed of a failure, which can be set here to
 * repeat it.
 */
const SEED = process.env.REPLY_FUZZ_SEED === undefined ? 2126 : Number(process.env.REPLY_FUZZ_SEED);

// ---- the rows -------------------------------------------------------------------------------

/** App-wide state a row makes for its provider; disposed with it. */
const made: ChangeNotifier[] = [];
/**
 * Returns what it was given, so it can wrap a constructor call inside a row's make.
 */
function alsoMade<T extends ChangeNotifier>(n: T): T {
  made.push(n);
  return n;
}

/** A signed-in user as the app-wide state holds it after a user fetch. */
async function signedIn() {
  // Loaded on demand, as the rows do with their providers, so a module that fails to load breaks
  // only the rows that use it and not the whole file.
  const [{ UserProvider }, { User }] = await Promise.all([
    import('../provider/user_provider'),
    import('../model/user'),
  ]);
  const u = alsoMade(new UserProvider());
  // The user comes through the app's own reader, so it has the same form as after a fetch. A null
  // from that reader becomes undefined, the value the field takes for no user.
  u.user = User.fromJson({ ...USER, is_real_name: 1 }) ?? undefined;
  return u;
}
const stores = async () => alsoMade(new (await import('../provider/store_provider')).StoreProvider());

/**
 * Holds the status and address under both spellings the order screens use, so the same sample
 * serves the two order detail rows, which differ only in their flag.
 */
const ORDER_DETAIL = {
  front_order_status_name: '待收货',
  front_order_status: '3',
  order_status_name: '待收货',
  order_status: '3',
  shipping_status: '1',
  consignee: '林',
  consignee_mobile: '13800000000',
  province_name: '北京',
  city_name: '北京',
  district_name: '东城',
  detail_address: '1号',
  address_detail: '北京东城1号',
  pay_money: '12.50',
  should_paid_amount: '12.50',
  order_commission: '1.20',
  goods: [{ goods_name: '书', goods_thumb: '', goods_number: 1, goods_price: '12.50' }],
  order_sn: 'SN1',
  order_time: '2024-01-01 10:00:00',
  pay_time: '2024-01-01 10:01:00',
  total_goods_number: 1,
  shipping_fee: '0.00',
  goods_amount: '12.50',
  invoice: { invoice_no: 'SF1' },
  group_people: 3,
};
/**
 * Serves twice: as the reply of the goods detail row and as a single book inside the sample of the
 * book list detail.
 */
const GOODS_DETAIL = {
  goods_name: '猜猜我有多爱你',
  goods_number: '120',
  lumora_price: '39.90',
  lumora_plus_price: '35.90',
  goods_tag: ['畅销'],
  video: [{ video_url: 'https://x.test/1.webm', video_thumb: '' }],
  images: [{ image: 'https://x.test/1.png', thumb_image: '' }],
  is_plus_goods: '1',
  is_sold_out: '0',
  is_on_sale: '1',
  share_money: '3.99',
  qm_group: { activity_id: 5, group_price: '30.00', group_people: 3, end_time: 4102444800 },
};

/** An advertising entry as the banner positions send them. */
const AD = { img_path: 'https://x.test/a.png', link: 'lumora://goods?id=1', name: '活动' };

/**
 * The position in this list is part of each test's title, so a row added in the middle renumbers
 * the titles after it. A provider may have several rows, one for each way in which screens set it
 * up.
 */
const ROWS: AnyRow[] = [
  // App-wide state.
  row({
    file: 'provider/user_provider.ts',
    make: signedIn,
    // One after the other, so the unread count is asked for with whatever the malformed user reply
    // left in place.
    load: async (p) => {
      await p.fetchUser();
      await p.getUnreadMessageNumber();
    },
  }),
  row({
    file: 'provider/store_provider.ts',
    make: stores,
    load: async (p) => {
      await p.requestStoreLevel();
      await p.requestAuditInfo();
      p.getBannerList();
    },
  }),
  row({
    file: 'provider/app_version_manager.ts',
    make: async () => new (await import('../provider/app_version_manager')).AppVersionManager(),
    load: (p) => p.getAppVersion(),
  }),
  row({
    file: 'page/task/task_page_provider.ts',
    make: async () => new (await import('./task/task_page_provider')).TaskPageProvider(),
    // Both requests are under way together, as when the page opens. The two results come back as
    // one list, which exercise reads as an outcome.
    load: (p) => Promise.all([p.requestTaskList(), p.requestBanner()]),
    keepsLoading: {
      isLoading: 'a failed read keeps the tasks and banners shown and the carousel waiting for the next',
    },
    samples: [
      [{ scene_code: 'target_sales', title: '销售目标', target: '100', finish: '20' }],
      { adInfo: { 64: [AD], 111: [AD], 116: [AD], 118: [AD], 130: [AD] } },
    ],
  }),

  // Lists.
  row({
    file: 'page/goods/goods_page_provider.ts',
    make: async () => new (await import('./goods/goods_page_provider')).TotalGoodsPageProvider(),
    load: (p) => p.refresh(),
    more: (p) => p.loadMore(),
  }),
  row({
    file: 'page/goods/goods_grid_page_provider.ts',
    make: async () =>
      new (await import('./goods/goods_grid_page_provider')).GoodsGridPageProvider({
        type: '1',
        goodsId: '3001',
      }),
    load: (p) => p.getGoodsMaterials(),
    more: (p) => p.loadMoreGoodsMaterials(),
  }),
  row({
    file: 'page/booklist/booklist_index_page_provider.ts',
    make: async () =>
      new (await import('./booklist/booklist_index_page_provider')).BookListIndexPageProvider(),
    load: (p) => p.refresh(),
    more: (p) => p.loadMore(),
  }),
  row({
    file: 'page/booklist/booklist_relate_goods_page_provider.ts',
    make: async () => {
      const { BookListRelateGoodsPageProvider } = await import(
        './booklist/booklist_relate_goods_page_provider'
      );
      const { BookListGroupModel } = await import('./booklist/model/booklist_group_model');
      // The same group is passed as the list's member and as the current one, so the provider
      // works on one object, not on two that look alike.
      const group = new BookListGroupModel(1);
      return new BookListRelateGoodsPageProvider([group], group);
    },
    load: async (p) => {
      await p.refreshData();
      // The second refresh runs with a search word set, so a reply to a search lands on a list
      // that an earlier reply has already filled or failed.
      p.setKeyword('书');
      await p.refreshData();
    },
    more: (p) => p.loadMoreData(),
  }),
  row({
    file: 'page/cash/cash_record_page_provider.ts',
    make: async () => new (await import('./cash/cash_record_page_provider')).CashRecordPageProvider('1'),
    load: (p) => p.onRefresh(),
    more: (p) => p.onLoading(),
  }),
  row({
    file: 'page/group/group_list_page_provider.ts',
    make: async () =>
      new (await import('./group/group_list_page_provider')).GroupListPageProvider({ groupStatus: '1' }),
    load: (p) => p.onRefresh(),
    more: (p) => p.onLoading(),
  }),
  row({
    file: 'page/group/group_list_page_provider.ts',
    // The same provider as in the row above, set up with a keyword and with steered off, and
    // driven through the loading methods directly instead of the pull-down handlers.
    make: async () =>
      new (await import('./group/group_list_page_provider')).GroupListPageProvider({
        groupStatus: '2',
        keyword: '书',
        steered: false,
      }),
    load: (p) => p.loadGoodsList(),
    more: (p) => p.loadMoreGoodsList(),
  }),
  row({
    file: 'page/group/group_order_page_provider.ts',
    make: async () => new (await import('./group/group_order_page_provider')).GroupOrderPageProvider('501'),
    load: (p) => p.getGroupSales(),
  }),
  row({
    file: 'page/home/member_list_page_provider.ts',
    make: async () => new (await import('./home/member_list_page_provider')).MemberListPageProvider(0, ui()),
    load: (p) => p.refresh(),
    more: (p) => p.loadMore(),
  }),
  row({
    file: 'page/home/member_list_page_provider.ts',
    make: async () => new (await import('./home/member_list_page_provider')).TeamPageProvider(ui()),
    load: (p) => p.refresh(),
    more: (p) => p.loadMore(),
  }),
  row({
    file: 'page/level/growth_record_list_provider.ts',
    make: async () => new (await import('./level/growth_record_list_provider')).GrowthRecordListProvider(1),
    load: (p) => p.refresh(),
    more: (p) => p.loadMore(),
  }),
  row({
    file: 'page/material/material_list_page_provider.ts',
    make: async () => {
      const { MaterialListPageProvider } = await import('./material/material_list_page_provider');
      // The player is a sink as well, so no real media player is needed, and the calls made to it
      // are recorded among the messages.
      return new MaterialListPageProvider({ index: 0, type: 0 }, ui(), { makePlayer: () => ui() });
    },
    load: (p) => p.refresh(),
    more: (p) => p.loadMore(),
  }),
  row({
    file: 'page/material/material_list_page_provider.ts',
    make: async () => {
      const { MaterialListPageProvider } = await import('./material/material_list_page_provider');
      // The second way to open the list: for one user, with another index and type, and refreshed
      // with its rows cleared first.
      return new MaterialListPageProvider({ index: 1, type: 1, userId: '10001' }, ui(), {
        makePlayer: () => ui(),
      });
    },
    load: (p) => p.refresh({ clear: true }),
    more: (p) => p.loadMore(),
  }),
  row({
    file: 'page/material/related_goods_provider.ts',
    make: async () => new (await import('./material/related_goods_provider')).RelatedGoodsProvider(),
    load: async (p) => {
      await p.refreshData();
      p.setKeyword('书');
      await p.refreshData();
    },
    more: (p) => p.loadMoreData(),
  }),
  row({
    file: 'page/message/message_list_provider.ts',
    make: async () => new (await import('./message/message_list_provider')).MessageListProvider(0, ui()),
    load: (p) => p.refresh(),
    more: (p) => p.loadMore(),
  }),
  row({
    file: 'page/order/order_list_page_provider.ts',
    make: async () =>
      new (await import('./order/order_list_page_provider')).OrderListPageProvider('0', false),
    load: (p) => p.requestOrderList(),
    more: (p) => p.requestMoreOrderList(),
  }),
  row({
    file: 'page/order/order_list_page_provider.ts',
    make: async () => {
      const p = new (await import('./order/order_list_page_provider')).OrderSearchPageProvider(true);
      // The key is set before the provider is handed over, so the first load already searches for
      // it.
      p.updateSearchKey('2024');
      return p;
    },
    load: (p) => p.requestOrderList(),
    more: (p) => p.requestMoreOrderList(),
  }),
  row({
    file: 'page/search/search_goods_page_provider.ts',
    make: async () => new (await import('./search/search_goods_page_provider')).SearchGoodsPageProvider('书'),
    load: (p) => p.requestGoodsList(),
    more: (p) => p.requestMoreGoodsList(),
  }),
  row({
    file: 'page/search/search_material_page_provider.ts',
    make: async () =>
      new (await import('./search/search_material_page_provider')).SearchMaterialPageProvider('书', '0'),
    load: (p) => p.requestMaterialList(),
    more: (p) => p.requestMoreMaterialList(),
  }),
  row({
    file: 'page/store/store_rule_record_list_page_provider.ts',
    make: async () =>
      new (await import('./store/store_rule_record_list_page_provider')).StoreRuleRecordListPageProvider('1'),
    load: (p) => p.onRefresh(),
    more: (p) => p.onLoading(),
  }),
  row({
    file: 'page/deposit/deposit_index_provider.ts',
    make: async () => new (await import('./deposit/deposit_index_provider')).DepositIndexProvider(),
    load: (p) => p.loadDepositRecordList(),
    more: (p) => p.loadMoreDepositRecordList(),
  }),

  // Pages and details.
  row({
    file: 'page/home/home_page_provider.ts',
    make: async () => new (await import('./home/home_page_provider')).HomePageProvider(),
    load: (p) => p.loadData(),
    samples: [
      [AD, AD],
      { countInfo: { today_order: '3', today_money: '12.50', all_member: 8 } },
      { contact_type: '1', contact: 'https://x.test/qr.png', desc: '客服' },
    ],
  }),
  row({
    file: 'page/booklist/booklist_detail_page_provider.ts',
    make: async () =>
      new (await import('./booklist/booklist_detail_page_provider')).BookListDetailPageProvider('7001'),
    load: (p) => p.requestBooklistDetail(),
    samples: [
      {
        author_name: '林',
        booklist_title: '书单',
        booklist_desc: '好书',
        cover: 'https://x.test/c.png',
        goods_num: 2,
        share: { image: 'https://x.test/s.png', title: '分享' },
        group_goods: [{ group_title: '一', goods: [GOODS_DETAIL] }],
      },
    ],
  }),
  row({
    file: 'page/goods/goods_detail_page_provider.ts',
    make: async () =>
      new (await import('./goods/goods_detail_page_provider')).GoodsDetailPageProvider('3001'),
    load: (p) => p.refresh(),
    samples: [GOODS_DETAIL, { desc: '<p>好书</p>', attr: [{ attr_name: '装帧', attr_value: '精装' }] }],
  }),
  row({
    file: 'page/goods/goods_resource_tab_page_provider.ts',
    make: async () =>
      new (await import('./goods/goods_resource_tab_page_provider')).GoodsResourceTabPageProvider({
        goodsId: '3001',
      }),
    load: (p) => p.getGoodMedia(),
  }),
  row({
    file: 'page/order/order_detail_page_provider.ts',
    make: async () =>
      new (await import('./order/order_detail_page_provider')).OrderDetailPageProvider('9001', false),
    load: (p) => Promise.all([p.requestOrderDetail(), p.requestOrderGoodsList()]),
    samples: [ORDER_DETAIL, { list: ORDER_DETAIL.goods }],
  }),
  row({
    file: 'page/order/order_detail_page_provider.ts',
    // The same requests and samples as the row above with the flag turned on, because the flag may
    // lead the provider to other readers of the same reply.
    make: async () =>
      new (await import('./order/order_detail_page_provider')).OrderDetailPageProvider('9001', true),
    load: (p) => Promise.all([p.requestOrderDetail(), p.requestOrderGoodsList()]),
    samples: [ORDER_DETAIL, { list: ORDER_DETAIL.goods }],
  }),
  row({
    file: 'page/order/order_ship_page_provider.ts',
    make: async () =>
      new (await import('./order/order_ship_page_provider')).OrderShipPageProvider('9001', false),
    load: (p) => p.requestOrderShipStatus(),
  }),
  row({
    file: 'page/order/order_ship_page_provider.ts',
    make: async () =>
      new (await import('./order/order_ship_page_provider')).OrderShipPageProvider('9001', true),
    load: (p) => p.requestOrderShipStatus(),
  }),
  row({
    file: 'page/college/college_page_provider.ts',
    make: async () => new (await import('./college/college_page_provider')).CollegePageProvider(ui()),
    load: async (p) => {
      await p.requestVideoList();
      await p.requestFinishVideo('1');
    },
  }),
  row({
    file: 'page/cash/cash_index_page_provider.ts',
    make: async () => new (await import('./cash/cash_index_page_provider')).CashIndexPageProvider(),
    load: (p) => p.requestAccountInfo(),
  }),
  row({
    file: 'page/cash/cash_bind_page_provider.ts',
    make: async () => new (await import('./cash/cash_bind_page_provider')).CashBindPageProvider(),
    load: async (p) => {
      // The read comes first and the typing after it, so the submit is made with known texts even
      // if the reply put something odd into the fields. The result of the submit is returned
      // because exercise only checks outcomes that load gives back.
      await p.requestAccountInfo();
      p.accountController.text = 'reader@example.com';
      p.nameController.text = '林';
      return p.processUpdateAction();
    },
  }),
  row({
    file: 'page/cash/cash_draw_provider.ts',
    make: async () =>
      new (await import('./cash/cash_draw_provider')).CashDrawProvider('100.00', await signedIn()),
    load: async (p) => {
      // The checks and the application go ahead whatever the first two replies were. That is on
      // purpose: the later steps read fields that a malformed reply may have left unset.
      await Promise.all([p.requestVerifyInfo(), p.requestAccountInfo()]);
      p.setAmount('10');
      await p.checkAccountValid();
      await p.checkBeforeBinding();
      await p.apply();
    },
  }),
  row({
    file: 'page/cash/cash_draw_sheet_provider.ts',
    make: async () =>
      new (await import('./cash/cash_draw_sheet_provider')).CashDrawSheetProvider(
        '10',
        await signedIn(),
        ui(),
      ),
    load: async (p) => {
      // The code is typed after the message is requested and before the withdrawal, the order a
      // user follows. Each step can meet a different reply, as requests take the replies in turn.
      await p.sendMessage();
      p.setCode('123456');
      await p.withdraw();
    },
  }),
  row({
    file: 'page/cash/cash_valid_page_provider.ts',
    make: async () =>
      new (await import('./cash/cash_valid_page_provider')).CashValidPageProvider(await signedIn()),
    load: async (p) => {
      await p.sendCode();
      p.setCode('123456');
      await p.checkCode();
    },
  }),
  row({
    file: 'page/deposit/deposit_bill_page_provider.ts',
    make: async () =>
      new (await import('./deposit/deposit_bill_page_provider')).DepositBillPageProvider(
        '1',
        'B1',
        '500.00',
        ui(),
        () => 'https://x.test',
      ),
    load: async (p) => {
      await p.processOnlinePay();
      await p.checkPaySuccess();
    },
  }),
  row({
    file: 'page/deposit/store_money_page_provider.ts',
    make: async () => new (await import('./deposit/store_money_page_provider')).StoreMoneyPageProvider(),
    load: (p) => p.requestDetail(),
  }),
  row({
    file: 'page/group/group_index_page_provider.ts',
    make: async () => new (await import('./group/group_index_page_provider')).GroupIndexPageProvider(),
    load: (p) => p.getGroupStatic(),
  }),
  row({
    file: 'page/home/invite_promote_poster_provider.ts',
    make: async () => {
      const m = await import('./home/invite_promote_poster_provider');
      // The cache belongs to the module and not to the provider, so it would outlive a run. Left
      // filled, it could show a run the poster data of an earlier one.
      m.resetInvitePosterCache();
      return new m.InvitePromotePosterProvider('https://x.test/invite', ui());
    },
    load: async (p) => {
      await p.loadPosterData();
      await p.loadPromoteMemberCover();
    },
  }),
  row({
    file: 'page/home/member_detail_page_provider.ts',
    make: async () => {
      const { MemberItemModel } = await import('../model/member_list_model');
      const m = await import('./home/member_detail_page_provider');
      return new m.MemberDetailPageProvider(MemberItemModel.fromJson({ user_id: '10009' }), ui());
    },
    load: (p) => p.load(),
  }),
  row({
    file: 'page/home/promoter_detail_page_provider.ts',
    make: async () => {
      const { MemberItemModel } = await import('../model/member_list_model');
      const m = await import('./home/promoter_detail_page_provider');
      return new m.PromoterDetailPageProvider(MemberItemModel.fromJson({ user_id: '10009' }), ui());
    },
    load: (p) => p.load(),
  }),
  row({
    file: 'page/home/member_package_page_provider.ts',
    make: async () => new (await import('./home/member_package_page_provider')).PageProvider(),
    load: async (p) => {
      await p.getPlusGoodsList();
      // Works on the goods list just received, which may be empty or partly unreadable, before any
      // single goods is asked for.
      p.prepareOffsetList();
      await p.requestGoodsInfo('3001');
    },
  }),
  row({
    file: 'page/home/my_qrcode_page_provider.ts',
    make: async () => new (await import('./home/my_qrcode_page_provider')).PageProvider(),
    load: async (p) => {
      await p.getQrcode();
      p.setAccount('wx123');
      await p.save();
    },
  }),
  row({
    file: 'page/home/promoter_invite_page_provider.ts',
    make: async () => new (await import('./home/promoter_invite_page_provider')).PromoterInvitePageProvider(),
    load: (p) => p.submitAction(),
  }),
  row({
    file: 'page/home/read_nook_index_page_provider.ts',
    make: async () =>
      new (await import('./home/read_nook_index_page_provider')).ReadNookIndexPageProvider('2001'),
    load: (p) => p.getQrcode('2001'),
  }),
  row({
    file: 'page/level/growth_detail_page_provider.ts',
    make: async () =>
      new (await import('./level/growth_detail_page_provider')).GrowthDetailPageProvider(
        await stores(),
        ui(),
      ),
    load: (p) => p.loadLevelData(),
  }),
  row({
    file: 'page/level/home_level_center_provider.ts',
    make: async () => new (await import('./level/home_level_center_provider')).HomeLevelCenterProvider(),
    load: (p) => p.getLevelInfo(),
  }),
  row({
    file: 'page/material/material_home_page_provider.ts',
    // No load here: the row covers what the provider requests while it is made or started, and the
    // state it is left in.
    make: async () =>
      new (await import('./material/material_home_page_provider')).MaterialHomePageProvider(
        { userId: '10002' },
        USER,
      ),
  }),
  row({
    file: 'page/promote/promote_activity_provider.ts',
    make: async () =>
      new (await import('./promote/promote_activity_provider')).PromoteActivityProvider(
        '61',
        '2001',
        '10001',
        '',
        ui(),
      ),
    load: async (p) => {
      await p.requestPromoteActivity();
      await p.showUplodQrcodeAlert();
    },
  }),
  row({
    file: 'page/promote/promote_info_page_provider.ts',
    make: async () =>
      new (await import('./promote/promote_info_page_provider')).PromoteInfoPageProvider('3001', '2001'),
    load: async (p) => {
      await p.getGoodsQrcode('3001', '1');
      await p.getGoodsReward();
    },
  }),
  row({
    file: 'page/promote/reward_detail_page_provider.ts',
    make: async () =>
      new (await import('./promote/reward_detail_page_provider')).RewardDetailPageProvider('3001'),
  }),
  row({
    file: 'page/search/search_index_page_provider.ts',
    make: async () => new (await import('./search/search_index_page_provider')).SearchPageProvider(ui()),
    load: (p) => p.requestHotKeys(),
  }),
  row({
    file: 'page/share/share_poster_activity_page_provider.ts',
    make: async () =>
      new (await import('./share/share_poster_activity_page_provider')).SharePosterActivityPageProvider(
        '61',
        'pages/a',
        '2001',
        '10001',
      ),
  }),
  row({
    file: 'page/share/share_poster_goods_page_provider.ts',
    make: async () =>
      new (await import('./share/share_poster_goods_page_provider')).SharePosterGoodsPageProvider(
        '3001',
        '2001',
      ),
    load: (p) => p.getGoodsQrcode('3001', '1'),
  }),
  row({
    file: 'page/share/share_poster_group_page_provider.ts',
    make: async () =>
      new (await import('./share/share_poster_group_page_provider')).SharePosterGroupPageProvider('2001'),
    load: (p) => Promise.all([p.getWallPapers(), p.getQrcode()]),
  }),
  row({
    file: 'page/share/share_poster_nook_page_provider.ts',
    make: async () =>
      new (await import('./share/share_poster_nook_page_provider')).SharePosterNookPageProvider('2001'),
    load: (p) => Promise.all([p.getWallPapers(), p.getQrcode()]),
  }),
  row({
    file: 'page/statistics/pay_static_page_provider.ts',
    make: async () => new (await import('./statistics/pay_static_page_provider')).PayStaticPageProvider(0),
    load: (p) => p.selectQuickRange(1),
  }),
  row({
    file: 'page/statistics/user_static_page_provider.ts',
    make: async () => new (await import('./statistics/user_static_page_provider')).UserStaticPageProvider(),
    load: (p) => p.selectCategory(1),
  }),
  row({
    file: 'page/statistics/real_time_static_page_provider.ts',
    make: async () =>
      new (await import('./statistics/real_time_static_page_provider')).RealTimeStaticPageProvider(0),
    load: (p) => p.loadDataWithType(1),
  }),
  row({
    file: 'page/store/store_rule_index_page_provider.ts',
    make: async () =>
      new (await import('./store/store_rule_index_page_provider')).StoreRuleIndexPageProvider(),
    load: (p) => Promise.all([p.getPunishStatic(), p.getBanner()]),
  }),
  row({
    file: 'page/store/store_rule_record_page_provider.ts',
    make: async () =>
      new (await import('./store/store_rule_record_page_provider')).StoreRuleRecordPageProvider(0),
    load: (p) => p.getPunishStatic(),
  }),
  row({
    file: 'page/store/store_setting_page_provider.ts',
    make: async () => new (await import('./store/store_setting_page_provider')).StoreSettingPageProvider(),
    load: (p) => p.requestStoreSetupInfo(),
  }),
  row({
    file: 'page/setting/version_page_provider.ts',
    make: async () => new (await import('./setting/version_page_provider')).VersionPageProvider(),
    load: (p) => p.getVersion(),
  }),
  row({
    file: 'page/mine/area_select_pop_provider.ts',
    make: async () =>
      new (await import('./mine/area_select_pop_provider')).AreaSelectPopProvider(
        null,
        () => {},
        () => {},
      ),
    load: async (p) => {
      // The pages may be empty, and then there is no area to tap and the load ends here. With an
      // area present, the tap on the first level asks for the level below it.
      const first = p.pages[0]?.[0];
      if (first) await p.tapOnArea(first, 0);
    },
  }),
  row({
    file: 'page/mine/info_edit_page_provider.ts',
    make: async () =>
      new (await import('./mine/info_edit_page_provider')).InfoEditPageProvider(await signedIn(), ui()),
    load: async (p) => {
      // The two saves follow the load on the same provider, so their replies meet a form that was
      // filled from a malformed one.
      await p.loadData();
      await p.saveGender(1);
      await p.saveChoice(1, 0);
    },
  }),

  row({
    file: 'page/account/promoter_protocal_page_provider.ts',
    make: async () =>
      new (await import('./account/promoter_protocal_page_provider')).PromoterProtocalPageProvider(),
    // The provider exposes its first read as a promise; returning it makes exercise wait for the
    // read and check its result.
    load: (p) => p.loaded,
  }),
  row({
    file: 'page/setting/setting_page_provider.ts',
    make: async () => new (await import('./setting/setting_page_provider')).SettingPageProvider(),
    load: (p) => p.getVersion(),
  }),

  // Forms: what their submits read of the reply.
  row({
    file: 'page/setting/feed_back_page_provider.ts',
    make: async () =>
      new (await import('./setting/feed_back_page_provider')).FeedBackPageProvider({
        contact: '13800000000',
      }),
    // This provider takes the message sink with the call instead of in its constructor. What it
    // says still ends up in the shared record and is checked.
    load: (p) => p.submit(ui()),
  }),
  row({
    file: 'page/booklist/booklist_make_page_provider.ts',
    make: async () => {
      const p = new (await import('./booklist/booklist_make_page_provider')).BookListMakePageProvider(() => ({
        storeId: '2001',
        storeName: '店',
      }));
      p.updateTitle('书单');
      return p;
    },
    load: (p) => p.publishBookList(),
  }),
  row({
    file: 'page/store/store_name_page_provider.ts',
    make: async () => new (await import('./store/store_name_page_provider')).StoreNamePageProvider('店'),
    load: (p) => {
      // A name different from the one the provider was made with, so there is a change to save.
      p.setText('新的店');
      return p.save();
    },
  }),
  row({
    file: 'page/mine/edit_page_provider.ts',
    make: async () =>
      new (await import('./mine/edit_page_provider')).EditPageProvider('名字', 0, await signedIn()),
    load: (p) => {
      p.setText('新名字');
      return p.commit();
    },
  }),
  row({
    file: 'page/mine/address_edit_page_provider.ts',
    make: async () => {
      const { AddressModel } = await import('../model/address_model');
      // A complete address, so that changing the detail is enough and the save does not depend on
      // fields the row never filled.
      const model = AddressModel.fromJson({
        province: '北京',
        city: '北京',
        district: '东城',
        address_detail: '1号',
      });
      return new (await import('./mine/address_edit_page_provider')).AddressEditPageProvider(
        model,
        await signedIn(),
      );
    },
    load: (p) => {
      p.setDetail('2号');
      return p.save();
    },
  }),
  row({
    file: 'page/setting/modify_password_provider.ts',
    make: async () => new (await import('./setting/modify_password_provider')).ModifyPasswordProvider(),
    load: (p) => p.processConfirm(),
  }),
  row({
    file: 'page/account/delete_account_page_provider.ts',
    make: async () =>
      new (await import('./account/delete_account_page_provider')).DeleteAccountPageProvider(),
    load: (p) => {
      // The agreement is toggled on first, since the check stands for the step a user reaches
      // after ticking it.
      p.toggleAgreed();
      return p.checkCanDelete();
    },
  }),
  row({
    file: 'page/account/delete_account_code_page_provider.ts',
    make: async () =>
      new (await import('./account/delete_account_code_page_provider')).DeleteAccountCodePageProvider(
        await signedIn(),
      ),
    load: async (p) => {
      await p.sendCode();
      p.setSmsCode('123456');
      await p.submit();
    },
  }),
  row({
    file: 'page/account/verify_phone_page_provider.ts',
    make: async () =>
      new (await import('./account/verify_phone_page_provider')).VerifyPhonePageProvider(await signedIn()),
    load: async (p) => {
      await p.sendCode();
      p.setSmsCode('123456');
      await p.checkCode();
    },
  }),
  row({
    file: 'page/account/bind_phone_page_provider.ts',
    make: async () =>
      new (await import('./account/bind_phone_page_provider')).BindPhonePageProvider(await signedIn()),
    load: async (p) => {
      // The number must be in place before the code is requested, and the code before the binding;
      // each step uses what was typed before it.
      p.setPhone('13900000000');
      await p.sendCode();
      p.setSmsCode('123456');
      await p.bind();
    },
  }),
  row({
    file: 'page/account/login_page_provider.ts',
    make: async () =>
      new (await import('./account/login_page_provider')).LoginPageProvider({
        userProvider: await signedIn(),
        storeProvider: await stores(),
        navigator: null,
        ui: ui(),
      }),
    load: async (p) => {
      p.toggleAgree();
      p.typedUserName('reader');
      p.typedPassword('secret-1');
      await p.login();
    },
  }),
  row({
    file: 'page/account/forget_pwd_page_provider.ts',
    make: async () =>
      new (await import('./account/forget_pwd_page_provider')).ForgetPwdPageProvider({
        name: '13800000000',
        userProvider: await signedIn(),
        storeProvider: await stores(),
        navigator: null,
        ui: ui(),
      }),
    load: async (p) => {
      await p.sendCode();
      p.typedSmsCode('123456');
      p.typedPassword('secret-12');
      await p.submit();
    },
  }),
];

/** Provider modules that read no reply, each with why. */
const SKIPPED: Record<string, string> = {
  'provider/paged_list_provider.ts': 'the paging of the list rows; fuzzed through every list screen here',
  'provider/tabbar_provider.ts': 'the selected tab only; sends nothing',
  'page/search/search_list_provider.ts': 'the base of the goods and material searches, which have rows',
  'page/statistics/range_static_page_provider.ts': 'the base of the pay and user statistics, which have rows',
  'page/account/area_tel_page_provider.ts': 'the calling codes come from a file in the app, not a reply',
  'page/account/login_index_page_provider.ts': 'the guide pages; sends nothing',
  'page/booklist/booklist_edit_page_provider.ts': 'edits a group in memory; sends nothing',
  'page/material/qm_material_page_provider.ts':
    'the material centre tabs and publish button; its lists have rows',
  'page/realname/realname_info_page_provider.ts': 'shows the values handed to it; sends nothing',
  'page/group/group_search_page_provider.ts': 'the search history is stored on the phone; sends nothing',
};

/** Faults the run must notice, each in a provider made for it. */
class Faulty extends ChangeNotifier {
  /**
   * Starts as true and is cleared only at the end of load, so any early exit or throw there leaves
   * it on for faultIn to find.
   */
  loading = true;
  title = '';
  constructor(
    private readonly fault: 'rejects' | 'staysLoading' | 'junkText' | 'retries' | 'overlay' | 'getterThrows',
  ) {
    super();
    // Started without waiting, as real providers do. An error in load then has no one to catch it
    // and becomes the unhandled rejection that the run looks for.
    void this.load();
  }
  get firstGoods(): string {
    if (this.fault !== 'getterThrows') return '';
    // The title is an empty text in this case, so its first item is undefined and reading a name
    // from it throws. This needs no special reply and fails on any of them.
    return String((this.title as unknown as { name: string }[])[0].name);
  }
  async load(): Promise<void> {
    // Ends the retry chain once the provider is disposed; otherwise its timers would keep sending
    // requests into later runs.
    if (this.disposed) return;
    if (this.fault === 'overlay') ProgressHud.showLoading();
    const r = await http.get('/x');
    const data = r.data as { list: unknown[]; total: unknown };
    switch (this.fault) {
      case 'rejects':
        // Throws when the body has no list or a null one, as with a refusal, whose body holds just
        // a code and perhaps a message.
        this.title = String(data.list.length);
        break;
      case 'staysLoading':
        // Leaves without a throw, so no rejection gives it away: only the loading flag that was
        // never cleared does.
        if (!Array.isArray(data.list)) return;
        break;
      case 'junkText':
        // A body without a total gives "共undefined件". The junk pattern still finds it, because
        // Chinese characters do not count as word characters and so leave a boundary on both
        // sides.
        this.title = `共${data.total}件`;
        break;
      case 'retries':
        // A refusal or an unreadable list schedules another load. If the replies in turn keep
        // failing, requests go on after the provider should have settled, and the count taken by
        // exercise grows.
        if (!this.disposed && (!r.success || !Array.isArray(data.list)))
          setTimeout(() => void this.load(), 0);
        break;
      case 'overlay':
        // Throws before the overlay is hidden if the list is missing, so this one shows up both as
        // a rejection and as an overlay left up.
        this.title = String(data.list.length);
        ProgressHud.hideLoading();
        break;
    }
    this.loading = false;
  }
}

describe('the run of one provider', () => {
  it.each(['rejects', 'staysLoading', 'junkText', 'retries', 'overlay', 'getterThrows'] as const)(
    'notices a provider that %s',
    async (fault) => {
      // A row with nothing but make is enough, as the provider loads from its constructor.
      const r = row({ file: 'faulty', make: () => new Faulty(fault) });
      // The property test itself is expected to fail: among up to 40 random sets of replies at
      // least one must trigger the fault. Should all of them pass, the checks in exercise have
      // gone blind to it.
      const run = fc.assert(
        fc.asyncProperty(fc.array(reply, { minLength: 1, maxLength: 3 }), (replies) =>
          exercise(r, replies, []),
        ),
        { numRuns: 40 },
      );
      await expect(run).rejects.toThrow();
    },
  );
});

describe('screen providers under malformed replies', () => {
  it('every provider module has a row or a reason to be skipped', () => {
    // Screens are searched through all subfolders, the app-wide folder on its top level only,
    // where managers count as well. The paths are brought to forward slashes so that they compare
    // equal to the rows on Windows too.
    const files = [
      ...(readdirSync(join(SRC, 'page'), { recursive: true }) as string[])
        .filter((f) => /_provider\.ts$/.test(f))
        .map((f) => `page/${f}`),
      ...(readdirSync(join(SRC, 'provider')) as string[])
        .filter((f) => /_(provider|manager)\.ts$/.test(f))
        .map((f) => `provider/${f}`),
    ].map((f) => relative('.', f).replaceAll('\\', '/'));
    const covered = new Set([...ROWS.map((r) => r.file), ...Object.keys(SKIPPED)]);
    // Comparing the leftover files with an empty list makes the failure print the names that still
    // need a row or a reason.
    expect(files.filter((f) => !covered.has(f)).sort()).toEqual([]);
  });

  // The position is added to the title because some files have more than one row. The time limit
  // grows with the number of runs, at two seconds each: 40 runs may take up to 80 seconds.
  it.each(ROWS.map((r, i) => [`${r.file}#${i}`, r] as const))(
    '%s',
    async (_name, r) => {
      // One run draws one to six replies and up to two cached copies. A row with samples mixes in
      // broken versions of them with equal chance: with two samples, about a third of the replies
      // are random and two thirds are near misses, which get past the first checks of a reader.
      await fc.assert(
        fc.asyncProperty(
          fc.array(r.samples ? fc.oneof(reply, ...r.samples.map(variantOf)) : reply, {
            minLength: 1,
            maxLength: 6,
          }),
          fc.array(fc.oneof(hostileMap, pagedLike), { maxLength: 2 }),
          (replies, copies) => exercise(r, replies, copies),
        ),
        { numRuns: RUNS, seed: Number.isNaN(SEED) ? undefined : SEED },
      );
    },
    RUNS * 2000,
  );
});
