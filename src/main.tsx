import { createRoot } from 'react-dom/client';
import { createHost, printError } from './host';

// Start order: the host, then (dev and test builds) the test control, then the app root.
// A failing step is printed and the next one still runs.
async function start(): Promise<void> {
  try {
    await createHost();
  } catch (e) {
    printError(e);
  }
  // The build flag is spelled out here so production builds drop the import.
  if (import.meta.env.DEV || import.meta.env.MODE === 'test') {
    try {
      await import('./host/testing/install');
    } catch (e) {
      printError(e);
    }
  }
  if (import.meta.env.DEV || import.meta.env.MODE === 'test')
    await import('./testing/app_probe').catch(printError);
  const el = document.getElementById('root');
  if (!el) return;
  // Dev and test builds show the UI kit's test page at /__kit in place of the app.
  if ((import.meta.env.DEV || import.meta.env.MODE === 'test') && window.location.pathname === '/__kit') {
    const { mountKitPage } = await import('./testing/kit/kit_page');
    mountKitPage(el);
    return;
  }
  // No StrictMode: providers and first requests run once.
  createRoot(el).render(<div id="app-root" />);
}

start().catch(printError);
