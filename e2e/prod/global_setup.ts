// The stand-in as `npm start` runs it, for the production build in `dist`: a database file in a
// fresh folder, started once with one demo password and stopped, then started again with another
// (the password a user changed after the first start). The second start keeps running for the
// tests; everything it prints goes to a file that the tests read (SMS codes, as a user reads them
// on the console).
import { type ChildProcess, spawn } from 'node:child_process';
import { createWriteStream, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FullConfig } from '@playwright/test';
import { FIRST_PASSWORD, PROMOTER_PASSWORD } from './settings';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));

function start(env: NodeJS.ProcessEnv, consoleFile: string): ChildProcess {
  const out = createWriteStream(consoleFile, { flags: 'a' });
  const child = spawn(process.execPath, ['--import', 'tsx', 'standin/src/main.ts'], {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.pipe(out);
  child.stderr?.pipe(out);
  return child;
}

/** Waits until the console file shows the start line (the server listens and its data is ready). */
async function listening(child: ChildProcess, consoleFile: string, starts: number): Promise<void> {
  const deadline = Date.now() + 60_000;
  for (;;) {
    const text = readFileSync(consoleFile, 'utf8');
    if ((text.match(/^standin listening on /gm) ?? []).length >= starts) return;
    if (child.exitCode !== null) throw new Error(`the stand-in stopped (${child.exitCode}):\n${text}`);
    if (Date.now() > deadline) throw new Error(`the stand-in did not start:\n${text}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  const exited = new Promise((r) => child.once('exit', r));
  child.kill('SIGTERM');
  await exited;
}

export default async function globalSetup(config: FullConfig): Promise<() => Promise<void>> {
  const base = new URL(config.projects[0].use.baseURL as string);
  const dir = mkdtempSync(join(tmpdir(), 'verdanil-prod-e2e-'));
  const consoleFile = join(dir, 'console.txt');
  writeFileSync(consoleFile, '');
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: base.port,
    STANDIN_HOST: '127.0.0.1',
    STANDIN_DB: join(dir, 'standin.db'),
    STANDIN_OBJECTS_DIR: join(dir, 'objects'),
    STANDIN_APP_DIR: 'dist',
    STANDIN_LOG_LEVEL: 'warn',
    TZ: 'Asia/Shanghai',
  };

  const first = start({ ...env, STANDIN_DEMO_PASSWORD: FIRST_PASSWORD }, consoleFile);
  await listening(first, consoleFile, 1);
  await stop(first);
  const second = start({ ...env, STANDIN_DEMO_PASSWORD: PROMOTER_PASSWORD }, consoleFile);
  await listening(second, consoleFile, 2);
  process.env.E2E_PROD_CONSOLE = consoleFile;

  return async () => {
    await stop(second);
    rmSync(dir, { recursive: true, force: true });
  };
}
