// What every poster page shares: the band under the poster that holds the poster row, the dark
// status bar, and the reading of reply values as texts.
import { type ReactNode, useEffect } from 'react';
import { host, hostReady, printError } from '../../../host';
import { Colors } from '../../../widget/kit_style';

/** The height of the band that holds the poster row. */
export const POSTER_SHARE_BAR_HEIGHT = 108;

/** The light band at the bottom of a poster page, holding the poster row. */
export function PosterShareBar({ children }: { children: ReactNode }) {
  return (
    <div
      data-testid="poster-share-bar"
      style={{ height: POSTER_SHARE_BAR_HEIGHT, flexShrink: 0, background: Colors.surfaceBlueGrey }}
    >
      {children}
    </div>
  );
}

/** Dark status-bar content while a poster page shows. */
export function useDarkStatusBar(): void {
  useEffect(() => {
    try {
      if (hostReady()) host.deviceUi?.setStatusBarStyle('dark');
    } catch (e) {
      printError(e);
    }
  }, []);
}

/** A reply value as text: numbers written out, anything absent or not a value empty. */
export function posterText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'boolean') return String(v);
  return '';
}
