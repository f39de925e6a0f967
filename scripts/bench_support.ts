// What every benchmark script shares: a stand-in serving an app build on a free port, and the
// stored preferences of the demo promoter signed in as a returning user, so that no start-up
// pop-up covers the screen under measure.
import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';

const ROOT = new URL('..', import.meta.url).pathname;

/** Starts a stand-in serving `appDir` on a free port; resolves with its origin. */
export function startStandin(appDir: string): Promise<{ origin: string; proc: ChildProcess }> {
  return new Promise((resolve, reject) => {
    const proc = spawn(process.execPath, ['--import', 'tsx', 'standin/src/main.ts'], {
      cwd: ROOT,
      env: {
        ...process.env,
        PORT: '0',
        STANDIN_DB: ':memory:',
        STANDIN_APP_DIR: appDir,
        STANDIN_LOG_LEVEL: 'warn',
        STANDIN_OBJECTS_DIR: join(ROOT, 'dist-bench', `objects-${appDir.replace(/[^A-Za-z0-9_-]/g, '_')}`),
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    proc.stdout?.on('data', (b: Buffer) => {
      out += b.toString();
      const m = /standin listening on (\S+)/.exec(out);
      if (m) resolve({ origin: m[1].replace('127.0.0.1', 'localhost'), proc });
    });
    proc.on('exit', (code) => reject(new Error(`stand-in exited with ${code}`)));
  });
}

/**
 * The demo promoter signed in at `origin`, with the preferences of a returning user: the guides
 * seen, the agreement accepted, the QR reminder closed and today's advertisement shown.
 */
export async function signedInPrefs(origin: string): Promise<Record<string, string>> {
  const r = await fetch(`${origin}/__standin/login-as`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'X-Standin-Dev': '1' },
    body: JSON.stringify({ user_id: 10001 }),
  });
  if (!r.ok) throw new Error(`sign-in for the benchmark failed: ${r.status}`);
  const { token, authorization } = (await r.json()) as { token: string; authorization: string };
  const day = new Intl.DateTimeFormat('en-US', { timeZone: 'Asia/Shanghai', day: 'numeric' }).format(
    new Date(),
  );
  return {
    'com.zt.token': authorization,
    'com.zt.SID': token,
    'com.lumora.firstlaunch': '1',
    'com.lumora.privacy.alert': '1',
    'com.lumora.user.protocol.signtime': '2024-03-01 10:00:00',
    'com.lumora.featureGuide': '1',
    'com.lumora.qrcode.alert': '1',
    'com.lumora.indexad.alert': day,
  };
}
