// What every call of the HTTP client ends with: `ZTResult` and its `ZTError`, and the failure of a
// raw transfer. Kept apart from the engine so that start-up code can make and read them cheaply.
import { isLosslessNumber, jsonText } from './json_types';

/** The message of a request that timed out. */
export const TIMEOUT_MESSAGE = '网络访问超时';
/** The message of a request that could not reach the server. */
export const NETWORK_MESSAGE = '网络无法访问，请检查网络连接';
/**
 * The message of a call that ended without a reply the app can read (a body that is not the JSON
 * the servers send, or a request that could not be made). The reason goes to the console only:
 * parser and exception texts are not for the user.
 */
export const DATA_MESSAGE = '数据异常，请稍后再试';

/**
 * The text a failed call shows the user: the server's message, else `fallback`. A refusal whose
 * body had no message reads "null" in its error (and an empty one says nothing): neither is shown.
 */
export function failureMessage(r: ZTResult, fallback: string = DATA_MESSAGE): string {
  const m = r.error?.message;
  return typeof m === 'string' && m.trim() !== '' && m !== 'null' ? m : fallback;
}

/** The text form of a value: "null" for a missing one, numbers in decimal, lists and maps as JSON. */
export function textOf(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  if (isLosslessNumber(v)) return v.toString();
  try {
    return jsonText(v);
  } catch {
    return String(v);
  }
}

/** The error of a failed call: the server's code (such as "InvalidToken") and a text to show. */
export class ZTError {
  code: string;
  message: string;

  /** Made from a reply's map: the text forms of its "code" and "message" ("null" when missing). */
  constructor(map: Record<string, unknown>) {
    const member = (k: string) =>
      map !== null && typeof map === 'object' && Object.hasOwn(map, k) ? map[k] : null;
    this.code = textOf(member('code'));
    this.message = textOf(member('message'));
  }

  /** A failure without a reply's error object: the empty code and `message`. */
  static of(message: string, code = ''): ZTError {
    return new ZTError({ code, message });
  }
}

/** The outcome of every call: the decoded body, whether it succeeded, and what went wrong. */
export class ZTResult {
  /** The decoded reply body (JSON, or text); absent when no reply came or its body did not decode. */
  data: unknown;
  /**
   * True exactly for a reply with a status from 200 to 299 whose body is a JSON object or list
   * (what the servers answer every success with).
   */
  success: boolean;
  error: ZTError | undefined;
  /** -2 for a time-out, -3 for an unreachable network; absent otherwise. */
  code: number | undefined;

  constructor(o: { data?: unknown; success?: boolean; error?: ZTError; code?: number } = {}) {
    this.data = o.data;
    this.success = o.success ?? false;
    this.error = o.error;
    this.code = o.code;
  }
}

/**
 * The result of a call whose code could not be loaded (offline while the app's files were being
 * replaced, say): it never reached the network, so it fails as an unreachable one.
 */
export function unreachableResult(): ZTResult {
  return new ZTResult({ code: -3, error: ZTError.of(NETWORK_MESSAGE) });
}

/** A failed raw transfer: `status` for a reply outside 200 to 299, `code` -2 or -3 as for results. */
export class HttpTransferError extends Error {
  readonly status: number | undefined;
  readonly code: number | undefined;
  constructor(message: string, o: { status?: number; code?: number; cause?: unknown } = {}) {
    super(message, o.cause === undefined ? undefined : { cause: o.cause });
    this.name = 'HttpTransferError';
    this.status = o.status;
    this.code = o.code;
  }
}
