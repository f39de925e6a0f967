// Writes the git-ignored .env.local with fresh secrets on first use: the demo passwords and the
// SMS signing key shared by the app build and the stand-in. Variables already set in the
// environment win over the file, so nothing secret is ever committed.
import { randomBytes, randomInt } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

const file = new URL('../.env.local', import.meta.url);
const alnum = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789';
const pick = (n: number) => Array.from({ length: n }, () => alnum[randomInt(alnum.length)]).join('');

export function readEnvFile(): Record<string, string> {
  if (!existsSync(file)) return {};
  const out: Record<string, string> = {};
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*)\s*$/.exec(line);
    if (m) out[m[1]] = m[2];
  }
  return out;
}

export function ensureEnvFile(): Record<string, string> {
  const cur = readEnvFile();
  const wanted: Record<string, () => string> = {
    STANDIN_DEMO_PASSWORD: () => `Demo${pick(8)}`,
    STANDIN_NONPROMOTER_PASSWORD: () => `Demo${pick(8)}`,
    LUMORA_SMS_SIGN_KEY: () => randomBytes(24).toString('base64url').replace(/[-_]/g, 'x').slice(0, 32),
  };
  let changed = false;
  for (const [k, make] of Object.entries(wanted)) {
    if (!cur[k]) {
      cur[k] = make();
      changed = true;
    }
  }
  if (changed) {
    const text = Object.entries(cur)
      .map(([k, v]) => `${k}=${v}`)
      .join('\n');
    writeFileSync(file, `# made by scripts/ensure_env.ts; not committed\n${text}\n`, { mode: 0o600 });
  }
  return cur;
}

if (import.meta.url === `file://${process.argv[1]}`) ensureEnvFile();
