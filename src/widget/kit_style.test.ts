// Screens and widgets take their colours from kit_style.ts. This guard reads every source file under
// src/page/ and src/widget/ and fails on a colour written as a literal: a hex colour or an
// rgb()/rgba() with literal numbers inside a string, a template or a JSX attribute (comments are
// free to name colours), or anywhere in a style sheet outside its comments.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseAst } from 'vite';
import { describe, expect, it } from 'vitest';

/**
 * The repository root, two levels above this folder; the scanned paths are written relative to it.
 */
const ROOT = join(import.meta.dirname, '..', '..');
const SCANNED = ['src/page', 'src/widget'];
const TOKENS_FILE = 'src/widget/kit_style.ts';

/**
 * Matches 3, 4, 6 or 8 hex digits. The lookbehind passes over character references such as &#160;
 * and the lookahead refuses a longer word, so #12345 is no match at all rather than a match on its
 * first digits.
 */
const HEX = /(?<![\w&#])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/gi;
/**
 * A digit or dot must follow the bracket, so a template starting with a computed channel is let
 * through. The closing bracket is optional because an interpolation can cut a literal off before
 * it.
 */
const RGB = /\brgba?\(\s*[\d.][^)]*\)?/gi;

interface Hit {
  line: number;
  text: string;
}

function matchesIn(text: string, base: number, source: string): Hit[] {
  const hits: Hit[] = [];
  for (const re of [HEX, RGB]) {
    for (const m of text.matchAll(re)) {
      const at = base + (m.index ?? 0);
      hits.push({ line: source.slice(0, at).split('\n').length, text: m[0] });
    }
  }
  return hits;
}

/** The colour literals of a TypeScript (`ts`/`tsx`) or style-sheet (`css`) source. */
function colourLiterals(source: string, lang: 'ts' | 'tsx' | 'css'): Hit[] {
  if (lang === 'css') {
    // Blank the comments out, keeping offsets (and so line numbers) as they are.
    const code = source.replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, ' '));
    // Blanking kept the length, so offsets in the blanked code are also offsets in the source.
    return matchesIn(code, 0, source);
  }
  const hits: Hit[] = [];
  // Walks the tree without knowing the node types, descending into every array and object it
  // meets. Comments are not nodes of it and JSX text is of another type than those tested below,
  // so neither is reported.
  const visit = (node: unknown): void => {
    if (Array.isArray(node)) {
      for (const n of node) visit(n);
      return;
    }
    if (!node || typeof node !== 'object') return;
    const n = node as { type?: string; start?: number; end?: number; value?: unknown };
    const isString = (n.type === 'Literal' && typeof n.value === 'string') || n.type === 'TemplateElement';
    if (isString && n.start !== undefined && n.end !== undefined) {
      // The raw source slice is searched, not the parsed value, because escapes in a string would
      // shift the offsets and with them the line numbers.
      hits.push(...matchesIn(source.slice(n.start, n.end), n.start, source));
    }
    // Skipping a parent link keeps the walk from climbing back up and never ending.
    for (const [k, v] of Object.entries(n)) if (k !== 'parent' && v && typeof v === 'object') visit(v);
  };
  visit(parseAst(source, { lang }));
  // The walk follows the order of the nodes' keys, which need not be source order. The sort is
  // stable, so hits on one line stay in the order found.
  return hits.sort((a, b) => a.line - b.line);
}

/**
 * Joins paths with a forward slash on every platform, so the comparison with the tokens file
 * holds. That file is left out because it defines the colours, and tests because they may hold
 * literals as samples.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(join(ROOT, dir), { withFileTypes: true }).flatMap((e) => {
    const path = `${dir}/${e.name}`;
    if (e.isDirectory()) return sourceFiles(path);
    if (!/\.(tsx?|css)$/.test(e.name) || /\.test\.tsx?$/.test(e.name) || path === TOKENS_FILE) return [];
    return [path];
  });
}

describe('colour literals', () => {
  it.each<[string, 'ts' | 'tsx' | 'css', string, string[]]>([
    ['a hex string', 'ts', "const c = '#FFFFFF';", ['#FFFFFF']],
    [
      'short and alpha hex',
      'ts',
      "const a = ['#fff', '#00B2AD1A', '#abcd'];",
      ['#fff', '#00B2AD1A', '#abcd'],
    ],
    ['hex inside a border', 'ts', "const b = '0.5px solid #DEDEDE';", ['#DEDEDE']],
    ['hex inside a template', 'ts', `const b = \`1px dashed #fff \${w}\`;`, ['#fff']],
    [
      'an SVG attribute',
      'tsx',
      'const i = <circle fill="#00B2AD" stroke="rgba(0,0,0,0.35)" />;',
      ['#00B2AD', 'rgba(0,0,0,0.35)'],
    ],
    [
      'rgb() and rgba()',
      'ts',
      "const s = ['rgb(1, 2, 3)', 'rgba( 0, 0, 0, 0.5)'];",
      ['rgb(1, 2, 3)', 'rgba( 0, 0, 0, 0.5)'],
    ],
    [
      'a style sheet',
      'css',
      'a {\n  color: #00b2ad;\n  background: rgba(0, 0, 0, 0.1);\n}',
      ['#00b2ad', 'rgba(0, 0, 0, 0.1)'],
    ],
    [
      'tokens, computed rgba() and comments',
      'tsx',
      [
        '// #FFFFFF and rgba(0, 0, 0, 0.5) in a comment',
        '/** default #6766CC */',
        `const a = <div style={{ color: Colors.white, border: \`1px solid \${Colors.divider}\` }} />;`,
        `const b = \`rgba(\${r}, \${g}, \${b}, 0.5)\`;`,
        "const c = '#/route';",
        'const d = <span>#FFFFFF</span>;',
        "const e = '&#160;';",
      ].join('\n'),
      [],
    ],
    ['style-sheet comments and variables', 'css', '/* was #00b2ad */\na { color: var(--link); }', []],
  ])('%s', (_, lang, source, expected) => {
    // Only the texts are compared, in the order they are returned; the line numbers have their own
    // test below.
    expect(colourLiterals(source, lang).map((h) => h.text)).toEqual(expected);
  });

  it('reports the line of each literal', () => {
    const hits = colourLiterals("const a = 1;\nconst b = {\n  c: '#333',\n  d: `\n#444`,\n};", 'ts');
    expect(hits).toEqual([
      { line: 3, text: '#333' },
      { line: 5, text: '#444' },
    ]);
  });

  it('no screen or widget writes a colour literal: they use the tokens of kit_style.ts', () => {
    const files = SCANNED.flatMap(sourceFiles);
    // An empty list would let the check below pass without reading anything, so a minimum number
    // of files is required first.
    expect(files.length).toBeGreaterThan(50);
    const found = files.flatMap((file) => {
      const lang = file.endsWith('.css') ? 'css' : file.endsWith('.tsx') ? 'tsx' : 'ts';
      const source = readFileSync(join(ROOT, file), 'utf8');
      return colourLiterals(source, lang).map((h) => `${file}:${h.line}: ${h.text}`);
    });
    // Comparing with an empty list while joining the hits into the message makes a failure name
    // each file, line and literal.
    expect(found, `colour literals (use Colors, blackAlpha or whiteAlpha):\n${found.join('\n')}`).toEqual([]);
  });
});
