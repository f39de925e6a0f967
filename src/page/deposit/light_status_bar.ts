// The coloured title bars of the deposit screens want light status-bar icons while they show.
import { useEffect } from 'react';
import { host, hostReady, printError } from '../../host';

function setStatusBar(style: 'light' | 'dark'): void {
  try {
    if (hostReady()) host.deviceUi?.setStatusBarStyle(style);
  } catch (e) {
    printError(e);
  }
}

/** Light icons while the screen is up; the app's dark ones again when it goes. */
export function useLightStatusBar(): void {
  useEffect(() => {
    setStatusBar('light');
    return () => setStatusBar('dark');
  }, []);
}
