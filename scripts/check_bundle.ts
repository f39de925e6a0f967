// Fails when a production bundle carries test controls or test-server addresses, when its entry
// chunk lost the eager-compile hint the start-up relies on, or when its page lacks the content
// policy (or the policy lets other scripts run than the app's own).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { policyProblems } from './content_policy.ts';
import { EAGER_COMPILE_HINT } from './first_screen_hints.ts';

const dir = process.argv[2] ?? 'dist';
// Whole names only: a library's own `__hostTarget` (the chart renderer's) is no test control.
const name = (n: string) => new RegExp(`(?<![\\w$])${n}(?![\\w$])`);
const banned: [string, RegExp][] = [
  ['__host', name('__host')],
  ['/__standin', /\/__standin/],
  ['__hostConfig', name('__hostConfig')],
  ['__kit', name('__kit')],
  ['__app', name('__app')],
];
const hits: string[] = [];
const walk = (d: string) => {
  for (const name of readdirSync(d)) {
    const p = join(d, name);
    if (statSync(p).isDirectory()) walk(p);
    else if (/\.(js|mjs|html|css|json)$/.test(name)) {
      const text = readFileSync(p, 'utf8');
      for (const [b, re] of banned) if (re.test(text)) hits.push(`${p}: ${b}`);
    }
  }
};
walk(dir);
if (hits.length) {
  console.error(`The production build must not contain test controls:\n${hits.join('\n')}`);
  process.exit(1);
}
const page = readFileSync(join(dir, 'index.html'), 'utf8');
const entry = /<script type="module"[^>]*src="\/([^"]+)"/.exec(page)?.[1];
if (!entry || !readFileSync(join(dir, entry), 'utf8').startsWith(EAGER_COMPILE_HINT)) {
  console.error(
    `The entry chunk of ${dir} (${entry ?? 'not found'}) does not open with the eager-compile hint`,
  );
  process.exit(1);
}
const policy = await policyProblems(page);
if (policy.length) {
  console.error(`The content policy of ${dir}/index.html does not hold:\n${policy.join('\n')}`);
  process.exit(1);
}
console.log(
  `bundle check: ${dir} holds no test controls, its entry is compiled eagerly, and its page carries the content policy`,
);
