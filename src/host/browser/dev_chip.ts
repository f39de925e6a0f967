// A small note at the bottom of the page for what the browser host only pretends to do (dev
// builds, or when the `showHostChips` switch is on).
import { Colors } from '../../widget/kit_style';
import type { BrowserRuntime } from './runtime';

export function showHostChip(rt: BrowserRuntime, text: string): void {
  if (!rt.config.showHostChips || typeof document === 'undefined' || !document.body) return;
  const chip = document.createElement('div');
  chip.dataset.hostChip = '';
  chip.textContent = text;
  Object.assign(chip.style, {
    position: 'fixed',
    left: '50%',
    bottom: '24px',
    transform: 'translateX(-50%)',
    zIndex: '2147483647',
    padding: '6px 12px',
    borderRadius: '14px',
    background: Colors.hostChip,
    color: Colors.white,
    fontSize: '13px',
    pointerEvents: 'none',
  });
  document.body.appendChild(chip);
  setTimeout(() => chip.remove(), 2000);
}
