// Starts the stand-in: reads the settings (the environment wins over .env.local), opens the
// database, listens, and prints "standin listening on <origin>" and the demo accounts.
import { ensureEnvFile, readEnvFile } from '../../scripts/ensure_env';
import { buildApp } from './app';
import { openDatabase } from './db/open';
import { createClock } from './lib/clock';
import { loadSettings, type Settings, SettingsError } from './settings';

const SECRETS = ['STANDIN_DEMO_PASSWORD', 'STANDIN_NONPROMOTER_PASSWORD', 'LUMORA_SMS_SIGN_KEY'];

function readSettings(): Settings {
  let file = readEnvFile();
  // First start without the secrets anywhere: make them, once, in the git-ignored .env.local.
  if (SECRETS.some((k) => !process.env[k] && !file[k])) file = ensureEnvFile();
  return loadSettings(process.env, file);
}

async function main(): Promise<void> {
  let settings: Settings;
  try {
    settings = readSettings();
  } catch (err) {
    if (err instanceof SettingsError) {
      process.stderr.write(`standin: ${err.message}\n`);
      process.exit(2);
    }
    throw err;
  }
  const db = openDatabase(settings.dbPath);
  const clock = createClock(settings.clock === null ? {} : { start: settings.clock, frozen: true });
  const app = buildApp(settings, { db, clock });
  for (const w of settings.warnings) app.log.warn(w);

  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : settings.port;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  const origin = `${app.standin.tls ? 'https' : 'http'}://${host}:${port}`;
  app.standin.origin = origin;

  const out = [
    `standin listening on ${origin}`,
    'demo accounts (password sign-in):',
    `  promoter      ${settings.demoMobile}  ${settings.demoPassword}`,
    `  non-promoter  ${settings.nonPromoterMobile}  ${settings.nonPromoterPassword}`,
    '  further promoters 19900000003 and 61230005 (+852) share the promoter password',
  ];
  process.stdout.write(`${out.join('\n')}\n`);

  const stop = async () => {
    await app.close();
    db.close();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err) => {
  process.stderr.write(`standin: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}\n`);
  process.exit(1);
});
