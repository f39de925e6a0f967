import { type ReactNode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { host, hostReady } from '../../host';
import { installBrowserBack, Navigator, NavigatorView, pageRoute, systemBack } from '../../navigator';
import { ContactQrcodePage } from '../../page/home/screens';
import { ProgressHudWidget } from '../../utils/progress_hud';
import { RefreshConfiguration } from '../../widget/refresh_widget';
import { findDemo, type KitDemo, kitDemos } from './registry';

// The UI kit's test page (dev and test builds only): `/__kit` lists the demos, `/__kit?piece=<name>`
// shows one over the app's own navigator and overlay hosts, as a screen of the app would sit.

function DemoList() {
  return (
    <div style={{ padding: 16, fontSize: 16 }}>
      <h1 style={{ fontSize: 20, margin: '0 0 12px' }}>UI kit</h1>
      <ul style={{ listStyle: 'none', padding: 0, margin: 0 }}>
        {kitDemos.map((d) => (
          <li key={d.name} style={{ padding: '10px 0', borderBottom: '1px solid #eee' }}>
            <a href={`?piece=${encodeURIComponent(d.name)}`}>{d.title}</a> <code>{d.name}</code>
          </li>
        ))}
      </ul>
    </div>
  );
}

function Unknown({ name }: { name: string }) {
  return (
    <div role="alert" style={{ padding: 16 }}>
      No demo named “{name}”. <a href="?">All demos</a>
    </div>
  );
}

function screenFor(piece: string | null, demo: KitDemo | undefined): ReactNode {
  if (demo) {
    const Demo = demo.component;
    return (
      <div data-kit-demo={demo.name} style={{ height: '100%', overflowY: 'auto', background: '#F5F8FA' }}>
        <Demo />
      </div>
    );
  }
  return piece ? <Unknown name={piece} /> : <DemoList />;
}

/** The test page: the chosen demo (or the list) as the first screen of a root navigator. */
export function KitPage({ search = window.location.search }: { search?: string }) {
  const piece = new URLSearchParams(search).get('piece');
  const [nav] = useState(
    () =>
      new Navigator({
        label: 'kit',
        // The account pieces open the customer-service code by name, as the app does.
        routes: { contact_qrcode_page: () => <ContactQrcodePage /> },
        initialRoute: pageRoute(() => screenFor(piece, findDemo(piece)), { name: piece ?? 'kit' }),
      }),
  );
  useEffect(() => installBrowserBack(), []);
  // The host's system back, as the app root binds it.
  useEffect(() => (hostReady() ? host.lifecycle.onBack(() => systemBack()) : undefined), []);
  return (
    <ProgressHudWidget>
      <RefreshConfiguration>
        <div data-kit-page="" style={{ width: '100%', height: '100%', background: '#FFFFFF' }}>
          <NavigatorView navigator={nav} />
        </div>
      </RefreshConfiguration>
    </ProgressHudWidget>
  );
}

/** Mounts the test page in place of the app. */
export function mountKitPage(el: HTMLElement): void {
  createRoot(el).render(<KitPage />);
}
