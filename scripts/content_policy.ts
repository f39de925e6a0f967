// The page's Content-Security-Policy. The build writes it into the page as a <meta http-equiv>, so
// it travels with the page whoever serves it (the phone's web view as well as the stand-in), and
// derives it from the build's settings:
// - scripts from the app's own origin only, and no inline script but those the build writes
//   itself, each allowed by its hash (the start-up hint of first_screen_hints.ts is the one);
//   WebAssembly may be compiled (the database engine), text may not be run as script;
// - connections to the app's own origin and the configured servers (and the further hosts named
//   by `VITE_FETCH_ORIGINS`, where pictures, packages or uploads live on hosts of their own);
// - frames as the in-app web page loads them: the configured servers' pages and any https page
//   (which it shows sandboxed); plain http only on the configured servers;
// - pictures and media from the servers, https hosts and the app's own data: and blob: URLs.
// The test build also counts loopback http origins on any port as servers, for the tests' pages
// of a second origin.
import type { Plugin } from 'vite';
import { type BuildEnv, configuredOrigins } from '../src/config/hosts.ts';

const SELF = "'self'";
/** Loopback origins on any port (test builds). */
const LOOPBACK = ['http://localhost:*', 'http://127.0.0.1:*'];

export interface PolicyOptions {
  /** The configured servers' origins; "'self'" stands for the page's own origin. */
  servers: readonly string[];
  /** Further origins the app fetches files from (a picture or package host, object storage). */
  fetchOrigins?: readonly string[];
  /** The `'sha256-…'` sources of the inline scripts the page may run. */
  scriptHashes: readonly string[];
  /** A test build: loopback http origins on any port count as servers as well. */
  test?: boolean;
}

const uniq = (list: readonly string[]) => [...new Set(list)];

/** The policy's text, one directive after the other. */
export function contentPolicy(o: PolicyOptions): string {
  const servers = uniq([...o.servers, ...(o.test ? LOOPBACK : [])]);
  // https servers are covered by "https:" where any https host is allowed.
  const plainServers = servers.filter((s) => !s.startsWith('https:'));
  const directives: [string, string[]][] = [
    ['default-src', [SELF]],
    ['script-src', [SELF, "'wasm-unsafe-eval'", ...o.scriptHashes]],
    ['style-src', [SELF, "'unsafe-inline'"]],
    ['img-src', uniq([SELF, ...plainServers, 'https:', 'data:', 'blob:'])],
    ['media-src', uniq([SELF, ...plainServers, 'https:', 'data:', 'blob:'])],
    ['font-src', [SELF, 'data:']],
    ['connect-src', uniq([SELF, ...servers, ...(o.fetchOrigins ?? []), 'blob:', 'data:'])],
    ['frame-src', uniq([...plainServers, 'https:'])],
    ['worker-src', [SELF, 'blob:']],
    ['object-src', ["'none'"]],
    ['base-uri', [SELF]],
    ['form-action', [SELF]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/** The `'sha256-…'` source that allows an inline script of this text. */
export async function scriptHash(text: string): Promise<string> {
  // The page's parser reads line ends as "\n"; the hash is of the text it hands the script engine.
  const bytes = new TextEncoder().encode(text.replace(/\r\n?/g, '\n'));
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return `'sha256-${btoa(String.fromCharCode(...digest))}'`;
}

const SCRIPT_RE = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;

/** The texts of the page's inline scripts (the script elements without `src`), in order. */
export function inlineScripts(html: string): string[] {
  const out: string[] = [];
  for (const m of html.matchAll(SCRIPT_RE)) if (!/\ssrc\s*=/i.test(` ${m[1]}`)) out.push(m[2]);
  return out;
}

const META_RE =
  /<meta\s+http-equiv\s*=\s*["']?content-security-policy["']?\s+content\s*=\s*"([^"]*)"[^>]*>/gi;

/** The page with its policy as the first thing its head holds after the character set. */
export async function withContentPolicy(
  html: string,
  o: Omit<PolicyOptions, 'scriptHashes'>,
): Promise<string> {
  const hashes = await Promise.all(inlineScripts(html).map(scriptHash));
  const policy = contentPolicy({ ...o, scriptHashes: uniq(hashes) });
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replaceAll('&', '&amp;').replaceAll('"', '&quot;')}" />`;
  const page = html.replace(new RegExp(`\\n?[ \\t]*${META_RE.source}`, 'gi'), '');
  const anchor = /<meta\s+charset\b[^>]*>/i.exec(page) ?? /<head\b[^>]*>/i.exec(page);
  if (!anchor) throw new Error('content policy: the page has no <head>');
  const at = anchor.index + anchor[0].length;
  return `${page.slice(0, at)}\n    ${meta}${page.slice(at)}`;
}

/** A policy's directives by name, each with its sources. */
export function parsePolicy(policy: string): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const part of policy.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name && !out.has(name.toLowerCase())) out.set(name.toLowerCase(), sources);
  }
  return out;
}

/**
 * What is wrong with a built page's policy; empty when it holds: one policy, ahead of every
 * script; scripts from the app's origin and the hashes of exactly the page's inline scripts, no
 * text run as script; connections to named origins only; frames and plugins ruled.
 */
export async function policyProblems(html: string): Promise<string[]> {
  const metas = [...html.matchAll(META_RE)];
  if (metas.length !== 1)
    return [`the page carries ${metas.length} Content-Security-Policy meta tags, not 1`];
  const problems: string[] = [];
  const firstScript = html.search(/<script\b/i);
  if (firstScript !== -1 && (metas[0].index ?? 0) > firstScript)
    problems.push('the policy comes after a script');
  const policy = parsePolicy(metas[0][1].replaceAll('&quot;', '"').replaceAll('&amp;', '&'));
  const script = policy.get('script-src');
  if (!script) return [...problems, 'no script-src'];
  const hashes = await Promise.all(inlineScripts(html).map(scriptHash));
  for (const s of script) {
    if (s !== SELF && s !== "'wasm-unsafe-eval'" && !/^'sha256-[A-Za-z0-9+/]+=*'$/.test(s))
      problems.push(`script-src allows ${s}`);
    else if (s.startsWith("'sha256-") && !hashes.includes(s))
      problems.push(`script-src allows ${s}, no script of the page`);
  }
  for (const h of hashes) if (!script.includes(h)) problems.push(`an inline script is not allowed (${h})`);
  const connect = policy.get('connect-src');
  if (!connect) problems.push('no connect-src');
  else for (const s of connect) if (/^(\*|https?:|wss?:)$/.test(s)) problems.push(`connect-src allows ${s}`);
  if (!policy.has('frame-src')) problems.push('no frame-src');
  if (policy.get('object-src')?.join(' ') !== "'none'") problems.push("object-src is not 'none'");
  if (policy.get('default-src')?.join(' ') !== SELF) problems.push("default-src is not 'self'");
  return problems;
}

/** The origins named by a list setting (commas or spaces between them); those that are none are left out. */
export function originList(raw: unknown): string[] {
  if (typeof raw !== 'string') return [];
  const out: string[] = [];
  for (const item of raw.split(/[\s,]+/)) {
    if (item === '') continue;
    try {
      const u = new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(item) ? item : `https://${item}`);
      if ((u.protocol === 'https:' || u.protocol === 'http:') && !out.includes(u.origin)) out.push(u.origin);
    } catch {
      // not an origin
    }
  }
  return out;
}

/** The policy's settings for a build of `mode` with the settings `env`. */
export function policyOptions(env: BuildEnv, mode: string): Omit<PolicyOptions, 'scriptHashes'> {
  return {
    servers: configuredOrigins(env, SELF),
    fetchOrigins: originList(env.VITE_FETCH_ORIGINS),
    test: mode === 'test',
  };
}

/** Writes the policy into every page the build makes, after the build's own inline scripts are in. */
export function contentSecurityPolicy(env: BuildEnv, mode: string): Plugin {
  const options = policyOptions(env, mode);
  return {
    name: 'lumora-content-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => withContentPolicy(html, options),
    },
  };
}
