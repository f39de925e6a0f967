// The growth rule of the API modules: a module under src/api/ that grows past ~400 lines becomes a
// folder by area (reply shapes, schema, seed and wire-table test per area; only shared shapes stay
// in src/wire/shapes.ts). This check holds the line a little above that, so a module is split
// before it becomes hard to read, not after.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const LIMIT = 450;
const API_DIR = fileURLToPath(new URL('../src/api', import.meta.url));

/** The modules under `dir` (any depth, tests aside) longer than `limit` lines, with their length. */
function oversized(dir: string, limit = LIMIT): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) continue;
    const file = join(entry.parentPath, entry.name);
    const text = readFileSync(file, 'utf8');
    const lines = text.split('\n').length - (text.endsWith('\n') ? 1 : 0);
    if (lines > limit) found.push(`${relative(dir, file)} (${lines} lines)`);
  }
  return found.sort();
}

describe('API module size', () => {
  it(`no module under standin/src/api/ passes ${LIMIT} lines`, () => {
    const big = oversized(API_DIR);
    expect(
      big,
      `${big.map((f) => `standin/src/api/${f}`).join(', ')} passes ${LIMIT} lines: split it into a ` +
        `folder by area, each area with its reply shapes, schema, seed and wire-table test, and only ` +
        `shared shapes in src/wire/shapes.ts`,
    ).toEqual([]);
  });

  it('counts modules inside area folders and stops exactly at the limit', () => {
    const dir = mkdtempSync(join(tmpdir(), 'api-size-'));
    try {
      const body = (n: number) => 'export {};\n'.repeat(n);
      mkdirSync(join(dir, 'orders'));
      writeFileSync(join(dir, 'at_limit.ts'), body(LIMIT));
      writeFileSync(join(dir, 'orders', 'wire.ts'), body(LIMIT + 1));
      writeFileSync(join(dir, 'orders', 'wire.test.ts'), body(LIMIT + 50));
      writeFileSync(join(dir, 'no_final_newline.ts'), body(LIMIT).slice(0, -1));
      expect(oversized(dir)).toEqual([`${join('orders', 'wire.ts')} (${LIMIT + 1} lines)`]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
