// A build step for the app's start-up: the first screen's code is split off like every other
// screen's, so without help the browser fetches it only once the shell has run and chosen it. A
// small script in the page's head makes the same choice from the stored preferences right away
// (splash advertisement, first-launch guide, tabs with a saved sign-in, else the sign-in screen)
// and asks for that screen's chunks beside the shell's. A wrong guess only fetches a screen early;
// the shell still makes the real choice. On the phone the preferences are not in localStorage, so
// the script does nothing there.
//
// The same chunks, and the shell's own, run almost whole before the first screen shows. They are
// marked for V8 to compile every function as the file streams in, on a background thread, instead
// of one by one on the page's thread at each function's first call (a compile hint Chromium 136
// and later honours; older engines take it for a comment).
import type { Plugin } from 'vite';

/** The screen modules the shell can show first, by the choice that leads to them. */
export const FIRST_SCREENS = {
  splash: 'src/page/splash/splash_widget.tsx',
  guide: 'src/page/account/login_index_page.tsx',
  tabs: 'src/page/task/task_page.tsx',
  login: 'src/page/account/login_page.tsx',
} as const;
export type FirstScreen = keyof typeof FIRST_SCREENS;

/** Where the browser keeps the preferences the choice reads (group prefix and keys). */
export const HINT_STORAGE = {
  prefix: 'lumora.',
  splashAd: 'com.lumora.sp_ad',
  firstLaunch: 'com.lumora.firstlaunch',
  token: 'com.zt.token',
} as const;

/**
 * The head script's choice as source text: a function of a key reader giving the choice's name.
 * It is written out (not taken from a compiled function) so the page runs exactly this text.
 */
export const GUESS_SOURCE = `function(get){var p=${JSON.stringify(HINT_STORAGE.prefix)};if(get(p+${JSON.stringify(HINT_STORAGE.splashAd)}))return"splash";if(get(p+${JSON.stringify(HINT_STORAGE.firstLaunch)})!=="1")return"guide";return get(p+${JSON.stringify(HINT_STORAGE.token)})?"tabs":"login"}`;

/** The head script: `files` maps each choice to the chunk URLs to preload. */
export function hintScript(files: Record<FirstScreen, string[]>): string {
  return `(function(){try{var c=window.Capacitor;if(c&&c.isNativePlatform&&c.isNativePlatform())return;var s=window.localStorage;var f=${JSON.stringify(files)}[(${GUESS_SOURCE})(function(k){return s.getItem(k)})]||[];for(var i=0;i<f.length;i++){var l=document.createElement("link");l.rel="modulepreload";l.crossOrigin="";l.href=f[i];document.head.appendChild(l)}}catch(e){}})();`;
}

interface ChunkLike {
  type: 'chunk';
  fileName: string;
  imports: string[];
  facadeModuleId: string | null;
  moduleIds?: string[];
  isEntry: boolean;
  code?: string;
}

type Bundle = Record<string, ChunkLike | { type: 'asset' }>;

/** The magic comment that asks V8 to compile a whole file eagerly; it must open the file. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The chunks a screen module needs that the page's entry does not load already. */
export function chunksOf(bundle: Bundle, moduleSuffix: string, base: string): string[] {
  const chunks = Object.values(bundle).filter((c): c is ChunkLike => c.type === 'chunk');
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const closure = (start: ChunkLike[]): Set<string> => {
    const seen = new Set<string>();
    const stack = [...start];
    while (stack.length) {
      const c = stack.pop() as ChunkLike;
      if (seen.has(c.fileName)) continue;
      seen.add(c.fileName);
      for (const i of c.imports) {
        const d = byName.get(i);
        if (d) stack.push(d);
      }
    }
    return seen;
  };
  const entry = closure(chunks.filter((c) => c.isEntry));
  const isScreen = (id: string | null | undefined) => !!id?.replaceAll('\\', '/').endsWith(moduleSuffix);
  // The screen's own chunk; in builds where it shares a chunk with other code, that chunk.
  const screen =
    chunks.find((c) => isScreen(c.facadeModuleId)) ?? chunks.find((c) => c.moduleIds?.some(isScreen));
  if (!screen) return [];
  return [...closure([screen])].filter((f) => !entry.has(f)).map((f) => base + f);
}

/** Each first screen's chunks beyond the entry's; throws when a screen has none. */
function firstScreenFiles(bundle: Bundle, base: string): Record<FirstScreen, string[]> {
  const files = Object.fromEntries(
    (Object.keys(FIRST_SCREENS) as FirstScreen[]).map((k) => [k, chunksOf(bundle, FIRST_SCREENS[k], base)]),
  ) as Record<FirstScreen, string[]>;
  const lost: string[] = (Object.keys(files) as FirstScreen[])
    .filter((k) => files[k].length === 0)
    .map((k) => FIRST_SCREENS[k]);
  // A screen moved or renamed: say so instead of quietly losing its hint.
  if (lost.length) throw new Error(`first-screen hints: no chunk for ${lost.join(', ')}`);
  return files;
}

/**
 * Opens with the eager-compile hint every chunk the start runs: the entry, the chunks it imports
 * and those of every first screen. Other chunks keep V8's lazy compiling.
 */
export function markStartChunks(bundle: Bundle, base: string): string[] {
  const chunks = Object.values(bundle).filter((c): c is ChunkLike => c.type === 'chunk');
  const entries = chunks.filter((c) => c.isEntry);
  const start = new Set([...entries.map((c) => c.fileName), ...entries.flatMap((c) => c.imports)]);
  for (const list of Object.values(firstScreenFiles(bundle, base)))
    for (const url of list) start.add(url.slice(base.length));
  const marked: string[] = [];
  for (const c of chunks) {
    if (!start.has(c.fileName) || typeof c.code !== 'string') continue;
    if (!c.code.startsWith(EAGER_COMPILE_HINT)) c.code = EAGER_COMPILE_HINT + c.code;
    marked.push(c.fileName);
  }
  return marked.sort();
}

export function firstScreenHints(): Plugin {
  let base = '/';
  return {
    name: 'lumora-first-screen-hints',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle as unknown as Bundle | undefined;
        if (!bundle) return html;
        return [{ tag: 'script', children: hintScript(firstScreenFiles(bundle, base)), injectTo: 'head' }];
      },
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        markStartChunks(bundle as unknown as Bundle, base);
      },
    },
  };
}
