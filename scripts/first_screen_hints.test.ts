/*
 * Checks the start-up hint at both ends: the head script that guesses the first screen, and the
 * build helpers that pick and mark the chunks. The script is run from its source text against fake
 * window and document objects, and the links it appends show which screen it chose. The helpers
 * get small hand-made bundles whose import graphs show what is left out as already loaded by the
 * entry and what is marked for eager compiling.
 */
import { describe, expect, it } from 'vitest';
import { PREFS_GROUP } from '../src/host/facilities/prefs';
import { StorageKeys } from '../src/utils/local_storage';
import {
  chunksOf,
  EAGER_COMPILE_HINT,
  FIRST_SCREENS,
  type FirstScreen,
  HINT_STORAGE,
  hintScript,
  markStartChunks,
} from './first_screen_hints';

/**
 * The guide has two files, so the cases also show that every URL in a list is preloaded, in order.
 */
const FILES: Record<FirstScreen, string[]> = {
  splash: ['/assets/splash.js'],
  guide: ['/assets/guide.js', '/assets/pager.js'],
  tabs: ['/assets/task.js'],
  login: ['/assets/login.js'],
};

/** Runs the head script against `stored` (localStorage's raw keys); returns the preloaded URLs. */
function run(stored: Record<string, string>, native = false): string[] {
  const links: { rel: string; href: string }[] = [];
  // A missing key reads as null, as in the real localStorage; the script's choice rests on that
  // for an unset preference.
  const window = {
    Capacitor: native ? { isNativePlatform: () => true } : undefined,
    localStorage: { getItem: (k: string) => stored[k] ?? null },
  };
  const document = {
    createElement: () => ({ rel: '', href: '', crossOrigin: null }),
    head: { appendChild: (l: { rel: string; href: string }) => links.push(l) },
  };
  // The script names window and document as free variables, so passing them as parameters puts the
  // fakes in place without a browser.
  new Function('window', 'document', hintScript(FILES))(window, document);
  expect(links.every((l) => l.rel === 'modulepreload')).toBe(true);
  return links.map((l) => l.href);
}

describe('the first-screen hint', () => {
  const p = `${PREFS_GROUP}.`;
  // The order of the script's tests matters: splash image, then first launch, then token. That is
  // why the tabs case must also store firstlaunch as 1; a token alone would still give the guide.
  it.each<{ name: string; stored: Record<string, string>; files: string[] }>([
    { name: 'empty storage: the guide', stored: {}, files: FILES.guide },
    {
      name: 'a stored splash image: the splash',
      stored: { [`${p}com.lumora.sp_ad`]: '/d/ad.png' },
      files: FILES.splash,
    },
    {
      name: 'guide left, nobody signed in: the sign-in screen',
      stored: { [`${p}com.lumora.firstlaunch`]: '1' },
      files: FILES.login,
    },
    {
      name: 'a saved sign-in: the tabs',
      stored: { [`${p}com.lumora.firstlaunch`]: '1', [`${p}com.zt.token`]: 'ZTAPI x' },
      files: FILES.tabs,
    },
  ])('$name', ({ stored, files }) => {
    expect(run(stored)).toEqual(files);
  });

  it('does nothing in the phone app, or when storage cannot be read', () => {
    // Empty storage would otherwise choose the guide, so the empty result shows the script left
    // before reading any preference.
    expect(run({}, true)).toEqual([]);
    const links: unknown[] = [];
    const window = {
      localStorage: {
        getItem: () => {
          throw new Error('denied');
        },
      },
    };
    const document = { createElement: () => ({}), head: { appendChild: (l: unknown) => links.push(l) } };
    // There is no Capacitor object here, so the script goes on to storage, and its own try/catch
    // must swallow the error.
    expect(() => new Function('window', 'document', hintScript(FILES))(window, document)).not.toThrow();
    expect(links).toEqual([]);
  });

  it('reads the keys the app stores them under', () => {
    // The hint module spells these keys out as literals. If the app renamed one, the script would
    // quietly guess wrong, and this comparison is what catches it.
    expect(HINT_STORAGE).toEqual({
      prefix: `${PREFS_GROUP}.`,
      splashAd: StorageKeys.splashAd,
      firstLaunch: StorageKeys.firstLaunch,
      token: StorageKeys.token,
    });
  });

  it("preloads a screen's chunks and their imports, not those the entry loads already", () => {
    const chunk = (
      fileName: string,
      imports: string[],
      facadeModuleId: string | null = null,
      isEntry = false,
    ) => ({
      type: 'chunk' as const,
      fileName,
      imports,
      facadeModuleId,
      isEntry,
    });
    // The entry reaches index.js and runtime.js. The guide reaches those two as well as guide.js,
    // pager.js and, through pager.js, style.js; taking away the entry's set leaves three.
    const bundle = {
      'index.js': chunk('index.js', ['runtime.js'], '/app/index.html', true),
      'runtime.js': chunk('runtime.js', []),
      'guide.js': chunk('guide.js', ['pager.js', 'runtime.js', 'index.js'], `/app/${FIRST_SCREENS.guide}`),
      'pager.js': chunk('pager.js', ['style.js', 'index.js']),
      'style.js': chunk('style.js', []),
      'index.css': { type: 'asset' as const },
    };
    // Sorted because the result follows the order of a stack walk, which the test doesn't fix.
    expect(chunksOf(bundle, FIRST_SCREENS.guide, '/').sort()).toEqual([
      '/guide.js',
      '/pager.js',
      '/style.js',
    ]);
    // A screen without a chunk gives an empty list here; turning that into a build error is left
    // to the caller.
    expect(chunksOf(bundle, FIRST_SCREENS.tabs, '/')).toEqual([]);
    // A screen bundled into a shared chunk is found by the modules it holds.
    const shared = {
      ...bundle,
      'kit.js': { ...chunk('kit.js', ['style.js']), moduleIds: [`/app/${FIRST_SCREENS.tabs}`] },
    };
    expect(chunksOf(shared, FIRST_SCREENS.tabs, '/a/').sort()).toEqual(['/a/kit.js', '/a/style.js']);
  });

  it('marks for eager compiling the chunks the start runs, once, and no others', () => {
    const chunk = (fileName: string, imports: string[], facadeModuleId: string | null = null) => ({
      type: 'chunk' as const,
      fileName,
      imports,
      facadeModuleId,
      isEntry: fileName === 'index.js',
      code: `/* ${fileName} */`,
    });
    // Every first screen needs a chunk of its own beyond the entry's, since markStartChunks throws
    // when one has none.
    const screens = Object.fromEntries(
      Object.entries(FIRST_SCREENS).map(([k, m]) => [
        `${k}.js`,
        chunk(`${k}.js`, ['kit.js', 'index.js'], `/app/${m}`),
      ]),
    );
    // orders.js imports kit.js just as the screens do, but no start chunk imports it, so it must
    // stay unmarked.
    const bundle = {
      'index.js': chunk('index.js', ['runtime.js'], '/app/index.html'),
      'runtime.js': chunk('runtime.js', []),
      'kit.js': chunk('kit.js', []),
      'orders.js': chunk('orders.js', ['kit.js', 'index.js'], '/app/src/page/order/order_page.tsx'),
      ...screens,
      'index.css': { type: 'asset' as const },
    };
    const start = ['guide.js', 'index.js', 'kit.js', 'login.js', 'runtime.js', 'splash.js', 'tabs.js'];
    expect(markStartChunks(bundle, '/a/')).toEqual(start);
    // The first call changed the chunks in place. The second must report the same names without
    // adding the hint again, which the exact code comparison below would reveal.
    expect(markStartChunks(bundle, '/a/')).toEqual(start);
    for (const name of start)
      expect(bundle[name as keyof typeof bundle]).toMatchObject({
        code: `${EAGER_COMPILE_HINT}/* ${name} */`,
      });
    expect(bundle['orders.js'].code).toBe('/* orders.js */');
  });
});
