// State of the browser host: its switches, the call log and the analytics copies (dev and test
// builds), injected failures and delays, and the jobs that `settled()` waits for.
import type { Files } from '../facilities/files';
import type { BrowserLifecycle } from '../facilities/lifecycle';
import type { HostHooks, TrackOptions } from '../hooks';
import type { Lazy } from '../lazy';
import { hostConsole } from '../log';
import { redact } from '../redact';
import type { HostCall, HostCallFilter, HostConfig, HostErrorInfo } from '../types';
import { defaultConfig, mergeConfig } from './config';
import type { BrowserPhotoLibrary, NewPhoto } from './photo_library';

/** A failure made by the host (injected by a test, or the host's own refusal). */
export class HostError extends Error {
  readonly code: string;
  constructor(info: HostErrorInfo) {
    super(info.message ?? info.code);
    this.name = 'HostError';
    this.code = info.code;
  }
}

const MAX_CALLS = 5000;

/** The facilities the host itself and the test control reach (files, databases, preferences). */
export interface RuntimeParts {
  files?: Files & { clearAll(): Promise<void> };
  dropDatabases?: () => Promise<void>;
  clearPrefs?: () => Promise<void>;
  lifecycle?: BrowserLifecycle;
  /** The photo library, loaded at its first use. */
  photoLibrary?: Lazy<BrowserPhotoLibrary>;
  /** What fills a photo library that was never filled, at its first use (dev and test builds). */
  initialPhotos?: () => Promise<NewPhoto[]>;
  /** Drawn cameras offered in place of the real ones (the test control's `camera.useSynthetic`). */
  syntheticCameras?: number;
}

export class BrowserRuntime implements HostHooks {
  config: HostConfig;
  readonly parts: RuntimeParts = {};
  exitCode: number | null = null;
  private log_: HostCall[] = [];
  private analytics_: Record<string, unknown>[] = [];
  private seq = 0;
  private readonly failures = new Map<string, { err: HostErrorInfo; left: number }>();
  private readonly jobs = new Set<Promise<unknown>>();

  constructor(
    config: HostConfig = defaultConfig(),
    readonly quiet = false,
  ) {
    this.config = config;
  }

  configure(p: Partial<HostConfig>): void {
    this.config = mergeConfig(this.config, p);
  }

  log(e: Omit<HostCall, 'seq' | 'at'>): void {
    // Only the test control reads the log, and only dev and test builds have one: a production
    // build keeps no log (the flag is spelled out so that the bundler drops the rest).
    if (!(import.meta.env.DEV || import.meta.env.MODE === 'test')) return;
    const entry: HostCall = {
      seq: ++this.seq,
      at: Date.now(),
      facility: e.facility,
      method: e.method,
      args: null,
      outcome: e.outcome,
    };
    if (e.channel) entry.channel = e.channel;
    entry.args = redact(e.args ?? null);
    if (e.note !== undefined) entry.note = String(redact(e.note));
    if ('result' in e) entry.result = redact(e.result);
    this.log_.push(entry);
    if (this.log_.length > MAX_CALLS) this.log_.splice(0, this.log_.length - MAX_CALLS);
  }

  calls(f: HostCallFilter = {}): HostCall[] {
    return this.log_
      .filter(
        (c) =>
          (f.facility === undefined || c.facility === f.facility) &&
          (f.channel === undefined || c.channel === f.channel) &&
          (f.method === undefined || c.method === f.method),
      )
      .map((c) => structuredClone(c));
  }

  clearCalls(): void {
    this.log_ = [];
    this.analytics_ = [];
  }

  /**
   * Keeps a copy of an analytics map for the test control (dev and test builds), key order kept,
   * and prints it unless quiet (credentials redacted, as everywhere).
   */
  recordAnalytics(event: Record<string, unknown>): void {
    const copy = redact(event) as Record<string, unknown>;
    if (import.meta.env.DEV || import.meta.env.MODE === 'test') this.analytics_.push(copy);
    if (!this.quiet) hostConsole.debug('statistic', copy);
  }

  analytics(): Record<string, unknown>[] {
    return this.analytics_.map((e) => structuredClone(e));
  }

  failNext(
    target: string,
    err: HostErrorInfo = { code: 'HOST_FAILURE', message: 'injected failure' },
    times = 1,
  ): void {
    if (typeof target !== 'string' || target === '') throw new TypeError('failNext needs a target');
    const n = Math.max(0, Math.floor(times));
    if (n === 0) this.failures.delete(target);
    else this.failures.set(target, { err: { code: String(err.code), message: err.message }, left: n });
  }

  /** The injected failure for `target`, if one is due (it is used up). */
  takeFailure(target: string): HostError | null {
    const f = this.failures.get(target);
    if (!f) return null;
    if (--f.left <= 0) this.failures.delete(target);
    return new HostError(f.err);
  }

  async delay(target: string): Promise<void> {
    const ms = this.config.delays[target];
    if (typeof ms === 'number' && ms > 0) await new Promise((r) => setTimeout(r, ms));
  }

  async track<T>(
    facility: string,
    method: string,
    args: unknown,
    fn: () => Promise<T>,
    o: TrackOptions = {},
  ): Promise<T> {
    const target = `${facility}.${method}`;
    await this.delay(target);
    const injected = this.takeFailure(target);
    if (injected) {
      this.log({ facility, method, args, outcome: 'rejected', note: `injected ${injected.code}` });
      throw injected;
    }
    try {
      const r = await fn();
      if (o.log !== false)
        this.log({ facility, method, args, outcome: 'ok', ...(o.logResult ? { result: r } : {}) });
      return r;
    } catch (e) {
      if (o.log !== false) this.log({ facility, method, args, outcome: 'rejected', note: errorNote(e) });
      throw e;
    }
  }

  job<T>(p: Promise<T>): Promise<T> {
    this.jobs.add(p);
    const done = () => this.jobs.delete(p);
    p.then(done, done);
    return p;
  }

  busy(): boolean {
    return this.jobs.size > 0;
  }

  async jobsIdle(): Promise<void> {
    while (this.jobs.size) await Promise.allSettled([...this.jobs]);
  }

  resetFailures(): void {
    this.failures.clear();
  }
}

export function errorNote(e: unknown): string {
  if (e && typeof e === 'object') {
    const code = (e as { code?: unknown }).code;
    const msg = (e as { message?: unknown }).message;
    return [code, msg]
      .filter((x) => x !== undefined && x !== '')
      .map(String)
      .join(': ');
  }
  return String(e);
}

let current: BrowserRuntime | null = null;

/** The runtime of the current browser host (a default one when none was made yet). */
export function currentRuntime(): BrowserRuntime {
  current ??= new BrowserRuntime();
  return current;
}

/** The runtime of the current browser host, or null under the native host. */
export function peekRuntime(): BrowserRuntime | null {
  return current;
}

export function setCurrentRuntime(rt: BrowserRuntime | null): void {
  current = rt;
}
