// The text a failed request shows: the server's message, or the screen's own words when the reply
// carried none (a missing message reads "null" in the error, which is never shown).
import type { ZTResult } from '../../zt_http/result';

export function failureText(r: ZTResult, fallback: string): string {
  const m = r.error?.message;
  return typeof m === 'string' && m !== '' && m !== 'null' ? m : fallback;
}
