import type { PullToRefreshProps } from 'antd-mobile';
import { createContext, type ReactNode, useContext } from 'react';
import { Colors, FontSize } from './kit_style';
import { SpinLoading } from './lazy_spin_loading';

// The app-wide look of every pull-to-refresh list: the header while pulling down and the footer
// while loading more. The list control reads them from `RefreshConfiguration`.

export type RefreshHeaderStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';
export type RefreshFooterStatus = 'idle' | 'canLoading' | 'loading' | 'noMore' | 'failed';

export interface RefreshHeaderConfig {
  /** Height of the header in logical pixels. */
  height: number;
  /** How long the completed state stays, in milliseconds. */
  completeDuration: number;
  /** `follow`: the header moves with the list's content. */
  refreshStyle: 'follow' | 'behind' | 'front';
  texts: Record<RefreshHeaderStatus, string>;
  render(status: RefreshHeaderStatus): ReactNode;
}

export interface RefreshFooterConfig {
  height: number;
  completeDuration: number;
  /** `showAlways`: the footer stands under the list in every state. */
  loadStyle: 'showAlways' | 'hideAlways' | 'showWhenLoading';
  texts: Record<RefreshFooterStatus, string>;
  render(status: RefreshFooterStatus): ReactNode;
}

const GREY = Colors.grey9E;

const svg = (d: string, label: string) => (
  <svg
    width={20}
    height={20}
    viewBox="0 0 24 24"
    data-icon={label}
    aria-hidden="true"
    style={{ display: 'block' }}
  >
    <path d={d} fill={GREY} />
  </svg>
);

const ICONS = {
  arrowDown: () => svg('M11 4h2v12l5.5-5.5 1.42 1.42L12 19.84l-7.92-7.92L5.5 10.5 11 16z', 'arrow-down'),
  arrowUp: () => svg('M13 20h-2V8l-5.5 5.5-1.42-1.42L12 4.16l7.92 7.92-1.42 1.42L13 8z', 'arrow-up'),
  refresh: () =>
    svg(
      'M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.74 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z',
      'refresh',
    ),
  done: () => svg('M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z', 'done'),
  error: () => svg('M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2zm0-4h-2V7h2z', 'error'),
  spinner: () => <SpinLoading data-icon="spinner" color={GREY} style={{ '--size': '20px' }} />,
};

function Indicator({ icon, text, height }: { icon: ReactNode; text: string; height: number }) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        height,
        gap: icon && text ? 15 : 0,
        color: GREY,
        fontSize: FontSize.medium,
      }}
    >
      {icon}
      {text ? <span>{text}</span> : null}
    </div>
  );
}

/** The header: icons only (every text empty), 60 high, following the content; done stays 600 ms. */
export function ZTRefreshHeader(): RefreshHeaderConfig {
  const texts: Record<RefreshHeaderStatus, string> = {
    idle: '',
    canRefresh: '',
    refreshing: '',
    completed: '',
    failed: '刷新失败',
  };
  const icon: Record<RefreshHeaderStatus, () => ReactNode> = {
    idle: ICONS.arrowDown,
    canRefresh: ICONS.refresh,
    refreshing: ICONS.spinner,
    completed: ICONS.done,
    failed: ICONS.error,
  };
  const height = 60;
  return {
    height,
    completeDuration: 600,
    refreshStyle: 'follow',
    texts,
    render: (status) => (
      <div data-refresh-header={status}>
        <Indicator icon={icon[status]()} text={texts[status]} height={height} />
      </div>
    ),
  };
}

/** The footer: "正在加载" with a spinner, "到底了" alone, no idle texts; 60 high, always shown. */
export function ZTRefreshFooter(): RefreshFooterConfig {
  const texts: Record<RefreshFooterStatus, string> = {
    idle: '',
    canLoading: '',
    loading: '正在加载',
    noMore: '到底了',
    failed: '加载失败！点击重试！',
  };
  const icon: Record<RefreshFooterStatus, () => ReactNode> = {
    idle: ICONS.arrowUp,
    canLoading: ICONS.refresh,
    loading: ICONS.spinner,
    noMore: () => null,
    failed: ICONS.error,
  };
  const height = 60;
  return {
    height,
    completeDuration: 300,
    loadStyle: 'showAlways',
    texts,
    render: (status) => (
      <div data-refresh-footer={status}>
        <Indicator icon={icon[status]()} text={texts[status]} height={height} />
      </div>
    ),
  };
}

type PullStatus = Parameters<NonNullable<PullToRefreshProps['renderText']>>[0];

const HEADER_STATUS: Record<PullStatus, RefreshHeaderStatus> = {
  pulling: 'idle',
  canRelease: 'canRefresh',
  refreshing: 'refreshing',
  complete: 'completed',
};

/** The header's settings in the form of antd-mobile's `PullToRefresh` props. */
export function pullToRefreshProps(header: RefreshHeaderConfig = ZTRefreshHeader()) {
  return {
    headHeight: header.height,
    threshold: header.height,
    completeDelay: header.completeDuration,
    renderText: (status: PullStatus) => header.render(HEADER_STATUS[status]),
  };
}

/** The footer as antd-mobile's `InfiniteScroll` content. */
export function infiniteScrollContent(footer: RefreshFooterConfig = ZTRefreshFooter()) {
  return (hasMore: boolean, failed: boolean, retry: () => void): ReactNode => {
    if (failed) {
      return (
        <div role="button" tabIndex={0} onClick={retry} onKeyDown={(e) => e.key === 'Enter' && retry()}>
          {footer.render('failed')}
        </div>
      );
    }
    return footer.render(hasMore ? 'loading' : 'noMore');
  };
}

export interface RefreshDefaults {
  header: () => RefreshHeaderConfig;
  footer: () => RefreshFooterConfig;
}

const RefreshContext = createContext<RefreshDefaults>({ header: ZTRefreshHeader, footer: ZTRefreshFooter });

/** Installs the header and footer builders of every pull-to-refresh list below it. */
export function RefreshConfiguration({
  headerBuilder = ZTRefreshHeader,
  footerBuilder = ZTRefreshFooter,
  children,
}: {
  headerBuilder?: () => RefreshHeaderConfig;
  footerBuilder?: () => RefreshFooterConfig;
  children?: ReactNode;
}) {
  return (
    <RefreshContext.Provider value={{ header: headerBuilder, footer: footerBuilder }}>
      {children}
    </RefreshContext.Provider>
  );
}

/** The header and footer builders in force (the app's by default). */
export function useRefreshConfiguration(): RefreshDefaults {
  return useContext(RefreshContext);
}
