// A stand-in for a screen whose subsystem is not built yet: a title bar with the screen's name and
// a card that shows the route it was opened by (name and arguments) and the values the screen was
// built with. Each stand-in lies in the file of the screen it stands for and is replaced there.
import { type ReactNode, useContext } from 'react';
import { type Navigator, NavigatorContext, RouteContext, type RouteName } from '../../navigator';
import { Colors, FontSize } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';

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
  links?: readonly { label: string; route: RouteName }[];
  /** Entries into built screens that the real screen will open, each run with this navigator. */
  actions?: readonly PlaceholderAction[];
  children?: ReactNode;
}

export interface PlaceholderAction {
  label: string;
  onTap: (navigator: Navigator) => void;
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

const row = {
  margin: '6px 0',
  fontSize: FontSize.small,
  color: Colors.textSecondary,
  wordBreak: 'break-all' as const,
};

const linkStyle = {
  display: 'block',
  width: '100%',
  marginTop: 12,
  padding: '12px 16px',
  border: 'none',
  borderRadius: 8,
  background: Colors.white,
  color: Colors.title,
  fontSize: FontSize.medium,
  textAlign: 'left' as const,
};

export function PlaceholderPage({
  screen,
  title,
  props = {},
  hideAppBar = false,
  links = [],
  actions = [],
  children,
}: PlaceholderPageProps) {
  const route = useContext(RouteContext);
  const navigator = useContext(NavigatorContext);
  const routeName = route?.name ?? '';
  const args = describeValue(route?.arguments ?? null);
  const built = describeValue(props);
  return (
    <PageScaffold
      data-placeholder={screen}
      data-route={routeName}
      data-arguments={args}
      data-props={built}
      title={title ?? screen}
      appBar={hideAppBar ? null : undefined}
      background={Colors.pageBackground}
    >
      <div style={{ flex: 1, overflow: 'auto', padding: 16 }}>
        <div style={{ background: Colors.white, borderRadius: 8, padding: 16 }}>
          <div style={{ fontSize: FontSize.large, fontWeight: 600, color: Colors.title }}>{screen}</div>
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
        {navigator &&
          actions.map((a) => (
            <button
              key={a.label}
              type="button"
              data-placeholder-action={a.label}
              style={linkStyle}
              onClick={() => a.onTap(navigator)}
            >
              {a.label}
            </button>
          ))}
        {children}
      </div>
    </PageScaffold>
  );
}
