// Starts the stand-in: reads the settings (the environment wins over .env.local), opens the
// database, listens, and prints "standin listening on <origin>", the demo accounts and, from then
// on, every SMS code it sends.
import { networkInterfaces } from 'node:os';
import { ensureEnvFile, readEnvFile } from '../../scripts/ensure_env';
import { buildApp } from './app';
import { openDatabase } from './db/open';
import { createClock } from './lib/clock';
import { loadSettings, type Settings, SettingsError } from './settings';

/**
 * A name counts as missing when its value is unset or empty in both the environment and the file,
 * because the check tests for truthiness.
 */
const SECRETS = ['STANDIN_DEMO_PASSWORD', 'STANDIN_NONPROMOTER_PASSWORD', 'LUMORA_SMS_SIGN_KEY'];

function readSettings(): Settings {
  // The result of ensureEnvFile replaces the first read, so loadSettings below works with the
  // completed file and not with the one that lacked a secret.
  let file = readEnvFile();
  // First start without the secrets anywhere: make them, once, in the git-ignored .env.local.
  if (SECRETS.some((k) => !process.env[k] && !file[k])) file = ensureEnvFile();
  return loadSettings(process.env, file);
}

const isLoopbackHost = (host: string) => /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|localhost)$/.test(host);

/** This machine's addresses as they appear in a Host header ("192.168.1.5", "[fe80::1]"). */
function ownAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flatMap((list) => list ?? [])
    .filter((a) => !a.internal)
    .map((a) => (a.family === 'IPv6' ? `[${a.address}]` : a.address));
}

async function main(): Promise<void> {
  let settings: Settings;
  try {
    settings = readSettings();
  } catch (err) {
    // Bad settings end with one line and exit code 2. Anything else goes on to the catch at the
    // bottom, which prints the stack and exits with 1.
    if (err instanceof SettingsError) {
      process.stderr.write(`standin: ${err.message}\n`);
      process.exit(2);
    }
    throw err;
  }
  const db = openDatabase(settings.dbPath);
  // A configured start time also freezes the clock, while null leaves createClock to its defaults.
  const clock = createClock(settings.clock === null ? {} : { start: settings.clock, frozen: true });
  const app = buildApp(settings, { db, clock });
  for (const w of settings.warnings) app.log.warn(w);

  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  // The port is read back from the bound socket because a configured port 0 makes the system
  // choose one.
  const port = typeof address === 'object' && address !== null ? address.port : settings.port;
  const scheme = app.standin.tls ? 'https' : 'http';
  const wildcard = settings.host === '0.0.0.0' || settings.host === '::';
  // A loopback host adds no network names, a wildcard adds the address of each external interface,
  // and any other host adds just itself.
  const lan = isLoopbackHost(settings.host) ? [] : wildcard ? ownAddresses() : [settings.host];
  // IPv6 needs brackets in a Host header: a configured "fe80::1" becomes "[fe80::1]", while
  // entries from ownAddresses already have them and must not get a second pair.
  for (const a of lan) app.standin.ownHosts.add(a.includes(':') && !a.startsWith('[') ? `[${a}]` : a);
  const shown = wildcard ? '127.0.0.1' : settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  const origin = `${scheme}://${shown}:${port}`;
  app.standin.origin = origin;

  const out = [
    `standin listening on ${origin}`,
    ...[...app.standin.ownHosts].map((h) => `  on the local network: ${scheme}://${h}:${port}`),
    'demo accounts (password sign-in):',
    `  promoter      ${settings.demoMobile}  ${settings.demoPassword}`,
    `  non-promoter  ${settings.nonPromoterMobile}  ${settings.nonPromoterPassword}`,
    '  further promoters 19900000003 and 61230005 (+852) share the promoter password',
    'SMS sign-in: ask for a code in the app; it is printed here ("sms …"). A number without an',
    '  account signs up with its code (an ordinary user, not a promoter).',
  ];
  if (settings.devRoutes) out.push(`test endpoints: ${origin}/__standin/… (this machine only)`);
  process.stdout.write(`${out.join('\n')}\n`);
  app.standin.sms.onSend = (e) => {
    process.stdout.write(`sms  +${e.country_code} ${e.mobile}  ${e.type}  ${e.text}\n`);
  };

  const stop = async () => {
    // The server closes before the database, so that handlers still finishing can use it.
    await app.close();
    db.close();
    process.exit(0);
  };
  // With once, a second signal of the same kind meets the default action and ends the process even
  // if closing hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err) => {
  process.stderr.write(`standin: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}\n`);
  process.exit(1);
});
