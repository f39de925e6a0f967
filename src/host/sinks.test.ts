// Guards over the whole app's source (tests aside): server HTML reaches the page only through the
// sanitising `SafeHtml`, and stored values only through the host's preference and secure stores.
// The scan reads the code, not its comments: names in identifiers, JSX attributes and imports.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseAst } from 'vite';
import { describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '..', '..');

/** Ways to put markup into the page without the sanitiser. */
const HTML_SINKS = new Set([
  'dangerouslySetInnerHTML',
  'innerHTML',
  'outerHTML',
  'insertAdjacentHTML',
  'createContextualFragment',
  'srcdoc',
  'srcDoc',
  'write',
  'writeln',
]);
/** Ways to keep values across restarts outside the host's stores. */
const STORAGE = new Set(['localStorage', 'sessionStorage', 'indexedDB']);
const STORE_PLUGINS = new Set(['@capacitor/preferences', '@aparajita/capacitor-secure-storage']);

interface Use {
  line: number;
  name: string;
}

/** The sinks and stores `source` uses: member and JSX attribute names, globals and imports. */
function usesIn(source: string, lang: 'ts' | 'tsx'): Use[] {
  const uses: Use[] = [];
  const at = (n: { start?: number }) => source.slice(0, n.start ?? 0).split('\n').length;
  const visit = (node: unknown): void => {
    if (Array.isArray(node)) {
      for (const x of node) visit(x);
      return;
    }
    if (!node || typeof node !== 'object') return;
    const n = node as Record<string, any>;
    if (n.type === 'MemberExpression' && !n.computed && n.property?.type === 'Identifier') {
      const prop: string = n.property.name;
      const isDocWrite =
        (prop === 'write' || prop === 'writeln') &&
        n.object?.type === 'Identifier' &&
        n.object.name === 'document';
      if ((HTML_SINKS.has(prop) && prop !== 'write' && prop !== 'writeln') || isDocWrite) {
        uses.push({ line: at(n.property), name: prop });
      }
      if (STORAGE.has(prop)) uses.push({ line: at(n.property), name: prop });
    }
    if (n.type === 'JSXAttribute' && HTML_SINKS.has(n.name?.name))
      uses.push({ line: at(n), name: n.name.name });
    if (n.type === 'Identifier' && STORAGE.has(n.name)) uses.push({ line: at(n), name: n.name });
    if (
      (n.type === 'ImportDeclaration' || n.type === 'ImportExpression') &&
      STORE_PLUGINS.has(n.source?.value)
    ) {
      uses.push({ line: at(n), name: n.source.value });
    }
    for (const [k, v] of Object.entries(n)) {
      if (k === 'property' && n.type === 'MemberExpression') continue;
      if (k !== 'parent' && v && typeof v === 'object') visit(v);
    }
  };
  visit(parseAst(source, { lang }));
  return uses;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(join(ROOT, dir), { withFileTypes: true }).flatMap((e) => {
    const path = `${dir}/${e.name}`;
    if (e.isDirectory()) return e.name === 'testing' ? [] : sourceFiles(path);
    if (!/\.tsx?$/.test(e.name) || /\.test\.tsx?$/.test(e.name) || e.name.endsWith('.d.ts')) return [];
    return [path];
  });
}

/** Every use in the app's source outside the files that may make it, as "file:line name". */
function usesOutside(allowed: (path: string, name: string) => boolean): string[] {
  const out: string[] = [];
  for (const path of sourceFiles('src')) {
    const source = readFileSync(join(ROOT, path), 'utf8');
    for (const u of usesIn(source, path.endsWith('.tsx') ? 'tsx' : 'ts')) {
      if (!allowed(path, u.name)) out.push(`${path}:${u.line} ${u.name}`);
    }
  }
  return out;
}

describe('the scan', () => {
  it.each<[string, 'ts' | 'tsx', string, string[]]>([
    ['an innerHTML write', 'ts', 'el.innerHTML = html;', ['innerHTML']],
    [
      'a React HTML prop',
      'tsx',
      'const a = <div dangerouslySetInnerHTML={{ __html: h }} />;',
      ['dangerouslySetInnerHTML'],
    ],
    ['a frame document', 'tsx', 'const f = <iframe srcDoc={h} />;', ['srcDoc']],
    [
      'document.write',
      'ts',
      'document.write(h); el.insertAdjacentHTML("beforeend", h);',
      ['write', 'insertAdjacentHTML'],
    ],
    [
      'web storage',
      'ts',
      "localStorage.setItem('k', v); window.sessionStorage.clear();",
      ['localStorage', 'sessionStorage'],
    ],
    [
      'a store plugin',
      'ts',
      "import { Preferences } from '@capacitor/preferences';",
      ['@capacitor/preferences'],
    ],
    [
      'names in comments and texts, and harmless writes',
      'ts',
      "// innerHTML, localStorage\nconst s = 'innerHTML'; stream.write(x); const o = { innerHTMLish: 1 };",
      [],
    ],
  ])('finds %s', (_, lang, source, expected) => {
    expect(usesIn(source, lang).map((u) => u.name)).toEqual(expected);
  });
});

describe('the app', () => {
  it('puts markup into the page only through the sanitising SafeHtml', () => {
    const seen: string[] = [];
    const sinks = usesOutside((path, name) => {
      if (HTML_SINKS.has(name)) seen.push(path);
      return !HTML_SINKS.has(name) || path === 'src/widget/safe_html.tsx';
    });
    expect(sinks).toEqual([]);
    // The scan reached the one sink there is.
    expect(seen).toContain('src/widget/safe_html.tsx');
  });

  it('keeps values across restarts only through the host’s stores', () => {
    // The host's own facilities make the stores (preferences, files, databases, photo library).
    const stores = usesOutside(
      (path, name) => !(STORAGE.has(name) || STORE_PLUGINS.has(name)) || path.startsWith('src/host/'),
    );
    expect(stores).toEqual([]);
  });

  it('reaches the keystore plugin only from the phone’s secure store', () => {
    const plugin = usesOutside(
      (path, name) =>
        name !== '@aparajita/capacitor-secure-storage' || path === 'src/host/facilities/secure_store.ts',
    );
    expect(plugin).toEqual([]);
  });
});
