// The last text the browser host put on the clipboard, for tests and the dev page (apart from the
// clipboard facility, so that reading it loads none of the facility's code).

let last: string | null = null;

export function lastClipboardText(): string | null {
  return last;
}

export function recordClipboardText(text: string): void {
  last = text;
}

export function resetClipboardText(): void {
  last = null;
}
