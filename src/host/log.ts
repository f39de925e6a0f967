// Console output of the app and the host. Everything printed goes through the redaction first.
import { redact, redactText } from './redact';

function printable(a: unknown): unknown {
  // Errors keep their stack (redacted too), which the call-log form of an error leaves out.
  if (a instanceof Error) {
    const stack = a.stack;
    return redactText(stack?.includes(a.message) ? stack : `${a.name}: ${a.message}`);
  }
  return redact(a);
}

function out(level: 'debug' | 'info' | 'warn' | 'error', args: unknown[]): void {
  globalThis.console?.[level]?.(...args.map(printable));
}

export const hostConsole = {
  debug: (...args: unknown[]) => out('debug', args),
  info: (...args: unknown[]) => out('info', args),
  warn: (...args: unknown[]) => out('warn', args),
  error: (...args: unknown[]) => out('error', args),
};

/** Prints a failure that nobody waits for (a `.catch` of a fire-and-forget call). */
export function printError(e: unknown): void {
  hostConsole.error(e);
}
