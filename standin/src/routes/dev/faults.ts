// Fault injection: a fault matches a method and a path (or a path prefix ending in "*"), lets the
// first `after` matching requests through, then fires at most `times` times.
import { ApiError } from '../../wire/errors';

export type FaultKind =
  // `then` is the wire name of the fault that follows the delay. A delay fault is never returned
  // from an async function, which would take it for a promise.
  | { kind: 'delay'; ms: number; then?: FaultKind }
  | { kind: 'status'; status?: number; code?: string; message?: string }
  | { kind: 'invalidToken'; status?: number }
  | { kind: 'textPlain'; body?: string }
  | { kind: 'badJson' }
  | { kind: 'emptyBody'; status?: number }
  // An error page of a proxy or gateway in front of the servers: HTML, not the JSON envelope.
  | { kind: 'html'; status?: number }
  | { kind: 'close'; afterBytes?: number }
  | { kind: 'hang' };

export interface Fault {
  id: string;
  match: { method?: string; path: string };
  fault: FaultKind;
  times?: number;
  after?: number;
  seen: number;
  fired: number;
}

const bad = (what: string) => new ApiError('InvalidParameter', `故障设置无效：${what}`);
const isInt = (v: unknown, min: number, max: number): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;

function checkKind(v: unknown, depth = 0): FaultKind {
  if (typeof v !== 'object' || v === null) throw bad('fault');
  const f = v as Record<string, unknown>;
  const optInt = (key: string, min: number, max: number) => {
    if (f[key] !== undefined && !isInt(f[key], min, max)) throw bad(key);
  };
  const optText = (key: string) => {
    if (f[key] !== undefined && typeof f[key] !== 'string') throw bad(key);
  };
  switch (f.kind) {
    case 'delay':
      if (!isInt(f.ms, 0, 600_000)) throw bad('ms');
      if (f.then !== undefined && depth > 0) throw bad('then');
      return {
        kind: 'delay',
        ms: f.ms,
        // biome-ignore lint/suspicious/noThenProperty: the wire name of a follow-up fault; never awaited
        then: f.then === undefined ? undefined : checkKind(f.then, depth + 1),
      };
    // A 1xx status is not an answer: the client would wait for the real one.
    case 'status':
      optInt('status', 200, 599);
      optText('code');
      optText('message');
      return f as FaultKind;
    case 'invalidToken':
    case 'emptyBody':
      optInt('status', 200, 599);
      return f as FaultKind;
    case 'html':
      optInt('status', 200, 599);
      return { kind: 'html', status: f.status as number | undefined };
    case 'textPlain':
      optText('body');
      return f as FaultKind;
    case 'close':
      optInt('afterBytes', 0, 2 ** 31);
      return f as FaultKind;
    case 'badJson':
    case 'hang':
      return { kind: f.kind };
    default:
      throw bad('kind');
  }
}

/** The error page a gateway answers with; 502 unless the fault names another status. */
export function htmlErrorPage(status: number): string {
  const title = `${status} ${status === 502 ? 'Bad Gateway' : status === 504 ? 'Gateway Timeout' : 'Error'}`;
  return `<!DOCTYPE html>\n<html><head><title>${title}</title></head><body><center><h1>${title}</h1></center><hr><center>nginx</center></body></html>\n`;
}

export class Faults {
  private faults: Fault[] = [];
  private nextId = 1;

  add(desc: unknown): Fault {
    if (typeof desc !== 'object' || desc === null) throw bad('body');
    const s = desc as Record<string, unknown>;
    const m = s.match as Record<string, unknown> | undefined;
    if (typeof m !== 'object' || m === null || typeof m.path !== 'string' || !m.path.startsWith('/')) {
      throw bad('match.path');
    }
    if (m.method !== undefined && (typeof m.method !== 'string' || !/^[A-Za-z]{3,7}$/.test(m.method))) {
      throw bad('match.method');
    }
    if (s.times !== undefined && !isInt(s.times, 1, 1_000_000)) throw bad('times');
    if (s.after !== undefined && !isInt(s.after, 0, 1_000_000)) throw bad('after');
    const fault: Fault = {
      id: String(this.nextId++),
      match: { path: m.path, method: typeof m.method === 'string' ? m.method.toUpperCase() : undefined },
      fault: checkKind(s.fault),
      times: s.times as number | undefined,
      after: s.after as number | undefined,
      seen: 0,
      fired: 0,
    };
    this.faults.push(fault);
    return fault;
  }

  list(): Fault[] {
    return this.faults;
  }

  remove(id: string): boolean {
    const n = this.faults.length;
    this.faults = this.faults.filter((f) => f.id !== id);
    return this.faults.length < n;
  }

  clear(): void {
    this.faults = [];
  }

  /** The fault that fires for this request, counting it; undefined lets the request through. */
  take(method: string, path: string): FaultKind | undefined {
    for (const f of this.faults) {
      if (f.match.method !== undefined && f.match.method !== method) continue;
      const p = f.match.path;
      if (p.endsWith('*') ? !path.startsWith(p.slice(0, -1)) : path !== p) continue;
      if (f.times !== undefined && f.fired >= f.times) continue;
      f.seen++;
      if (f.after !== undefined && f.seen <= f.after) return undefined;
      f.fired++;
      return f.fault;
    }
    return undefined;
  }
}
