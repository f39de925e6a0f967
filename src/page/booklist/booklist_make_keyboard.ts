// How far the on-screen keyboard covers the bottom of the window, for the bar that sits on top of
// it. The host's keyboard insets answer when the host offers them; otherwise a field's focus
// stands for the keyboard, at the phone keyboard's usual height.
import { useEffect, useState } from 'react';
import { host } from '../../host';

/** The keyboard's cover while a field holds the focus, when the host does not report it. */
export const ASSUMED_KEYBOARD_HEIGHT = 300;

interface KeyboardInsets {
  readonly bottom: number;
  onChange(cb: (bottom?: number) => void): () => void;
}

function hostKeyboard(): KeyboardInsets | null {
  try {
    if (!('keyboard' in host)) return null;
    const kb = (host as unknown as { keyboard?: KeyboardInsets }).keyboard;
    return kb && typeof kb.onChange === 'function' ? kb : null;
  } catch {
    return null;
  }
}

const isField = (t: EventTarget | null): boolean =>
  t instanceof HTMLInputElement || t instanceof HTMLTextAreaElement;

/** The keyboard's bottom inset in CSS pixels; 0 while it is down. */
export function useKeyboardBottom(): number {
  const [bottom, setBottom] = useState(0);
  useEffect(() => {
    const kb = hostKeyboard();
    if (kb) {
      setBottom(kb.bottom);
      return kb.onChange(() => setBottom(kb.bottom));
    }
    const onIn = (e: FocusEvent) => {
      if (isField(e.target)) setBottom(ASSUMED_KEYBOARD_HEIGHT);
    };
    const onOut = (e: FocusEvent) => {
      // Focus moving on to another field keeps the keyboard up.
      if (isField(e.target) && !isField(e.relatedTarget)) setBottom(0);
    };
    if (isField(document.activeElement)) setBottom(ASSUMED_KEYBOARD_HEIGHT);
    document.addEventListener('focusin', onIn);
    document.addEventListener('focusout', onOut);
    return () => {
      document.removeEventListener('focusin', onIn);
      document.removeEventListener('focusout', onOut);
    };
  }, []);
  return bottom;
}
