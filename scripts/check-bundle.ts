// Fails when a production bundle carries test controls or test-server addresses.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const dir = process.argv[2] ?? 'dist';
/**
 * Matched as plain substrings, so one __hostConfig in a file gives two hits: its own and the one
 * for __host.
 */
const banned = ['__host', '/__standin', '__hostConfig', '__kit', '__app'];
const hits: string[] = [];
const walk = (d: string) => {
  for (const name of readdirSync(d)) {
    const p = join(d, name);
    if (statSync(p).isDirectory()) walk(p);
    else if (/\.(js|mjs|html|css|json)$/.test(name)) {
      const text = readFileSync(p, 'utf8');
      for (const b of banned) if (text.includes(b)) hits.push(`${p}: ${b}`);
    }
  }
};
walk(dir);
// Hits from the whole tree are gathered first, so one failing run lists them all before exit code
// 1.
if (hits.length) {
  console.error(`The production build must not contain test controls:\n${hits.join('\n')}`);
  process.exit(1);
}
console.log(`bundle check: ${dir} holds no test controls`);
