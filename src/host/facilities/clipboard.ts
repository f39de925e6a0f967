// The system clipboard: copied share texts, order numbers and invite codes. Both hosts write
// through the official plugin; a browser that refuses its clipboard (no permission, no focus, an
// insecure page) gets the text through a hidden textarea and the old copy command instead.
import { Clipboard } from '@capacitor/clipboard';
import type { HostHooks } from '../hooks';

export interface ClipboardPort {
  /** Puts `text` on the clipboard; rejects when nothing could take it. */
  writeText(text: string): Promise<void>;
}

export interface ClipboardDeps {
  hooks: HostHooks;
  /** The plugin's write (default: @capacitor/clipboard). */
  write?: (text: string) => Promise<void>;
  /** The browser's last resort; true when the text was copied. None on the phone. */
  fallback?: (text: string) => boolean;
  /** Told of each text that reached the clipboard. */
  written?: (text: string) => void;
}

const pluginWrite = async (text: string) => {
  await Clipboard.write({ string: text });
};

export function createClipboard({
  hooks,
  write = pluginWrite,
  fallback,
  written,
}: ClipboardDeps): ClipboardPort {
  return {
    writeText(text) {
      const value = typeof text === 'string' ? text : String(text ?? '');
      const args = { text: value };
      return hooks.track(
        'clipboard',
        'writeText',
        args,
        async () => {
          let note: string | undefined;
          try {
            await write(value);
          } catch (e) {
            if (!fallback?.(value)) {
              hooks.log({
                facility: 'clipboard',
                method: 'writeText',
                args,
                outcome: 'rejected',
                note: noteOf(e),
              });
              throw e;
            }
            note = 'execCommand';
          }
          written?.(value);
          hooks.log({
            facility: 'clipboard',
            method: 'writeText',
            args,
            outcome: 'ok',
            ...(note ? { note } : {}),
          });
        },
        { log: false },
      );
    },
  };
}

function noteOf(e: unknown): string {
  const m = e && typeof e === 'object' ? (e as { message?: unknown }).message : e;
  return String(m ?? 'clipboard refused');
}

/** Copies through a hidden, read-only textarea and `execCommand('copy')`; false when refused. */
export function execCommandCopy(
  text: string,
  doc: Document | null = typeof document !== 'undefined' ? document : null,
): boolean {
  if (!doc?.body) return false;
  const area = doc.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.setAttribute('aria-hidden', 'true');
  area.style.cssText = 'position:fixed;top:0;left:0;width:1px;height:1px;opacity:0;pointer-events:none;';
  const active = doc.activeElement as HTMLElement | null;
  doc.body.appendChild(area);
  try {
    area.select();
    area.setSelectionRange(0, area.value.length);
    return doc.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
    active?.focus?.({ preventScroll: true });
  }
}
