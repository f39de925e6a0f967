type Listener = () => void;

class Listenable {
  private readonly _listeners = new Set<Listener>();
  private _disposed = false;

  addListener(listener: Listener): void {
    if (!this._disposed) this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  protected notifyListeners(): void {
    for (const l of [...this._listeners]) l();
  }

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }

  /** For `useSyncExternalStore`. */
  subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };
}

/** The text of a field; listeners hear every change, typed or set. */
export class TextEditingController extends Listenable {
  private _text: string;

  constructor(text = '') {
    super();
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }

  getSnapshot = (): string => this._text;
}

/** Whether a field has the keyboard focus; the field it is attached to reports focus changes. */
export class FocusNode extends Listenable {
  private _hasFocus = false;
  private _element: HTMLElement | null = null;

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  requestFocus(): void {
    this._element?.focus();
  }

  unfocus(): void {
    this._element?.blur();
  }

  /** @internal Called by the field that owns the element. */
  _attach(element: HTMLElement | null): void {
    this._element = element;
  }

  /** @internal Called by the field on focus and blur. */
  _setFocus(focused: boolean): void {
    if (focused === this._hasFocus) return;
    this._hasFocus = focused;
    this.notifyListeners();
  }
}

/** Rewrites a typed value: receives the value before and after the edit, returns the value to keep. */
export type TextInputFormatter = (oldValue: string, newValue: string) => string;

/** Keeps at most `max` characters: a full field stays as it was, a longer paste is cut. */
export function lengthLimitingFormatter(max: number): TextInputFormatter {
  return (oldValue, newValue) => {
    const chars = [...newValue];
    if (chars.length <= max) return newValue;
    return [...oldValue].length === max ? oldValue : chars.slice(0, max).join('');
  };
}

/** Keeps only the characters that match `pattern` (a one-character pattern such as /[0-9]/). */
export function allowFormatter(pattern: RegExp): TextInputFormatter {
  const one = new RegExp(pattern.source, pattern.flags.replace('g', ''));
  return (_old, newValue) => [...newValue].filter((c) => one.test(c)).join('');
}

/** Removes the characters that match `pattern`. */
export function denyFormatter(pattern: RegExp): TextInputFormatter {
  const one = new RegExp(pattern.source, pattern.flags.replace('g', ''));
  return (_old, newValue) => [...newValue].filter((c) => !one.test(c)).join('');
}

/** Full-width digits (as a Chinese input method types them) as ASCII digits; anything else as it is. */
export function asciiDigits(text: string): string {
  return text.replace(/[\uFF10-\uFF19]/g, (d) => String.fromCharCode(d.charCodeAt(0) - 0xfee0));
}

const asciiDigitsOnly = allowFormatter(/[0-9]/);

/** Keeps only digits: full-width ones become ASCII digits, every other character is dropped. */
export const digitsOnlyFormatter: TextInputFormatter = (oldValue, newValue) =>
  asciiDigitsOnly(oldValue, asciiDigits(newValue));
