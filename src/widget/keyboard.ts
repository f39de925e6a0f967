// Closing the on-screen keyboard: the focused field lets go. Screens call it when they pause, when
// a picker opens over a form, and on a tap on their background.
import type { SyntheticEvent } from 'react';

/** Closes the keyboard: the focused element (a field) loses focus. */
export function dismissKeyboard(): void {
  if (typeof document === 'undefined') return;
  const el = document.activeElement;
  if (el instanceof HTMLElement && el !== document.body) el.blur();
}

/**
 * A tap handler for a screen's background: closes the keyboard when the tap lands on the element
 * itself, not on a control drawn inside it.
 */
export function dismissKeyboardOnBackgroundTap(e: SyntheticEvent): void {
  if (e.target === e.currentTarget) dismissKeyboard();
}
