// A stand-in for a screen whose subsystem is not built yet: a title bar with the screen's name and
// a card that shows the route it was opened by (name and arguments) and the values the screen was
// built with. Each stand-in lies in the file of the screen it stands for and is replaced there.
import { type ReactNode, useContext } from 'react';
import { NavigatorContext, RouteContext } from '../../navigator';
import { ZTAppBar } from '../../widget/appbar_widget';

export interface PlaceholderPageProps {
  /** The screen's class name. */
  screen: string;
  /** The title bar's text; default the screen's name. */
  title?: string;
  /** What the screen was built with. */
  props?: Record<string, unknown>;
  /** Without a title bar (a tab's content). */
  hideAppBar?: boolean;
  /** Named routes the stand-in offers, pushed on its own navigator (a tab's stands in a tab). */
  links?: readonly { label: string; route: string }[];
  children?: ReactNode;
}

/** JSON of a value for the card; values that JSON cannot hold are shown by their text. */
export function describeValue(v: unknown): string {
  if (v === undefined) return 'undefined';
  try {
    return JSON.stringify(v, (_k, x) => (x === undefined ? null : x)) ?? String(v);
  } catch {
    return String(v);
  }
}

const row = { margin: '6px 0', fontSize: 13, color: '#666', wordBreak: 'break-all' as const };

const linkStyle = {
  display: 'block',
  width: '100%',
  marginTop: 12,
  padding: '12px 16px',
  border: 'none',
  borderRadius: 8,
  background: '#fff',
  color: '#030303',
  fontSize: 15,
  textAlign: 'left' as const,
};

export function PlaceholderPage({
  screen,
  title,
  props = {},
  hideAppBar = false,
  links = [],
  children,
}: PlaceholderPageProps) {
  const route = useContext(RouteContext);
  const navigator = useContext(NavigatorContext);
  const routeName = route?.name ?? '';
  const args = describeValue(route?.arguments ?? null);
  const built = describeValue(props);
  return (
    <div
      data-placeholder={screen}
      data-route={routeName}
      data-arguments={args}
      data-props={built}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F5' }}
    >
      {hideAppBar ? null : <ZTAppBar title={title ?? screen} />}
      <div style={{ flex: 1, overflow: 'auto', padding: 16 }}>
        <div style={{ background: '#fff', borderRadius: 8, padding: 16 }}>
          <div style={{ fontSize: 16, fontWeight: 600, color: '#030303' }}>{screen}</div>
          <div style={row}>route: {routeName || '—'}</div>
          <div style={row}>arguments: {args}</div>
          <div style={row}>props: {built}</div>
        </div>
        {links.map((l) => (
          <button
            key={l.route}
            type="button"
            data-route-link={l.route}
            style={linkStyle}
            onClick={() => navigator?.pushNamed(l.route)}
          >
            {l.label}
          </button>
        ))}
        {children}
      </div>
    </div>
  );
}
