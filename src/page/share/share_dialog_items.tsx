// The parts every share sheet is made of: the share items (an icon in a white circle over its
// label, one tap target each), the cancel bar, the recommendation box, and the sheet's own way to
// close itself and reach the navigator it sits on.
import { type MouseEvent, type ReactNode, useContext } from 'react';
import type * as AnalyticsEvents from '../../config/analytics_events';
import { Global } from '../../config/global';
import { printError } from '../../host';
import { currentRootNavigator, type Navigator, NavigatorContext, RouteContext } from '../../navigator';
import { ProgressHud } from '../../utils/progress_hud';
import { Colors, FontSize } from '../../widget/kit_style';
import { ZTText } from '../../widget/zt_text';
import { COPY_FAILED_MESSAGE, copyText, RECOMMEND_COPIED_MESSAGE } from './share_utils';

export const ICON_WIDTH = 60;
export const ITEM_WIDTH = 90;

/** Sends one analytics map; a map that fails to build never stops the share. */
export function track(make: () => AnalyticsEvents.AnalyticsEvent): void {
  try {
    Global.shareChannel(make());
  } catch (e) {
    printError(e);
  }
}

export interface SheetHandle {
  /** The navigator the sheet sits on (the app's root), where its pages open. */
  readonly nav: Navigator | null;
  /** Pops the sheet's own route; nothing when it has gone already. */
  close(): void;
  /** Closes the sheet, then pushes what `push` makes on the sheet's navigator. */
  open(push: (nav: Navigator) => void): void;
}

/** The sheet's route and navigator, read where the sheet is drawn. */
export function useSheet(): SheetHandle {
  const route = useContext(RouteContext);
  const around = useContext(NavigatorContext);
  const nav = route?.navigator ?? around?.root ?? currentRootNavigator();
  const close = () => {
    const holder = route?.navigator;
    if (route && holder) holder.removeRoute(route);
  };
  return {
    nav,
    close,
    open(push) {
      const target = route?.navigator ?? nav;
      close();
      if (target) push(target);
    },
  };
}

// ---- icons ----

function Glyph({ name, size, children }: { name: string; size: number; children: ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 32 32"
      data-icon={name}
      aria-hidden="true"
      style={{ display: 'block', flex: 'none' }}
    >
      {children}
    </svg>
  );
}

const stroke = { fill: 'none', strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

const GLYPHS: Record<string, ReactNode> = {
  'static/images/task-share-wechat.png': (
    <>
      <ellipse cx="13" cy="13" rx="9" ry="7.5" fill={Colors.accent} />
      <ellipse cx="20" cy="19" rx="8" ry="6.5" fill={Colors.accentDeep} />
      <circle cx="10" cy="12" r="1.3" fill={Colors.white} />
      <circle cx="16" cy="12" r="1.3" fill={Colors.white} />
    </>
  ),
  'static/images/share_wx_timeline.png': (
    <>
      <circle cx="16" cy="16" r="11" {...stroke} stroke={Colors.accent} />
      <path d="M16 5v11M27 16H16M16 27v-7M5 16h7" {...stroke} stroke={Colors.accentDeep} />
    </>
  ),
  'static/images/share-box-wxmini.png': (
    <>
      <circle cx="16" cy="16" r="12" fill={Colors.blue} />
      <path d="M11 19a3 3 0 1 0 3-3h4a3 3 0 1 0-3-3v6" {...stroke} stroke={Colors.white} />
    </>
  ),
  'static/images/share-box-poster.png': (
    <>
      <rect x="7" y="4" width="18" height="24" rx="2" fill={Colors.orange} />
      <path d="M10 22l4-5 3 3 2-2 3 4z" fill={Colors.white} />
      <circle cx="13" cy="10" r="2" fill={Colors.white} />
    </>
  ),
  'static/images/share-box-save.png': (
    <>
      <path d="M16 5v14M10 13l6 6 6-6" {...stroke} stroke={Colors.accent} />
      <path d="M6 21v5h20v-5" {...stroke} stroke={Colors.accentDeep} />
    </>
  ),
  'static/images/share-box-text.png': (
    <>
      <rect x="5" y="6" width="22" height="20" rx="3" fill={Colors.amberLight} />
      <path d="M10 12h12M10 16h12M10 20h7" {...stroke} stroke={Colors.white} />
    </>
  ),
  'static/images/share-box-goods-material.png': (
    <>
      <rect x="5" y="8" width="22" height="18" rx="3" fill={Colors.purple} />
      <path d="M11 8a5 5 0 0 1 10 0" {...stroke} stroke={Colors.purple} />
      <circle cx="16" cy="17" r="3" fill={Colors.white} />
    </>
  ),
  'static/images/share-box-note-material.png': (
    <>
      <path d="M8 4h12l5 5v19H8z" fill={Colors.destructive} />
      <path d="M12 14h9M12 18h9M12 22h5" {...stroke} stroke={Colors.white} />
    </>
  ),
  'static/images/task-share-copy.png': (
    <>
      <path d="M13 19l6-6" {...stroke} stroke={Colors.accent} />
      <path
        d="M15 9l2-2a5 5 0 0 1 7 7l-2 2M17 23l-2 2a5 5 0 0 1-7-7l2-2"
        {...stroke}
        stroke={Colors.accentDeep}
      />
    </>
  ),
  'static/images/task-index-rule.png': (
    <>
      <circle cx="16" cy="16" r="12" {...stroke} stroke={Colors.textHint} />
      <path d="M12.5 12.5a3.5 3.5 0 1 1 5 3.2c-1 .5-1.5 1.2-1.5 2.3" {...stroke} stroke={Colors.textHint} />
      <circle cx="16" cy="22.5" r="1.3" fill={Colors.textHint} />
    </>
  ),
};

/** One of the sheet's pictures, drawn as a vector and named by its asset in `data-icon`. */
export function ShareIcon({ name, size }: { name: string; size: number }) {
  return (
    <Glyph name={name} size={size}>
      {GLYPHS[name]}
    </Glyph>
  );
}

// ---- items ----

export interface ShareItemSize {
  /** The white circle; 60 by default. */
  iconWidth?: number;
  /** The item's column; 90 by default. */
  itemWidth?: number;
}

export interface ShareItemProps extends ShareItemSize {
  label: string;
  icon: string;
  onTap: () => void;
  /** A small tag at the circle's top right. */
  tag?: string;
}

/** An icon in a white circle with its label under it; the whole item is one tap target. */
export function ShareItem({
  label,
  icon,
  onTap,
  tag,
  iconWidth = ICON_WIDTH,
  itemWidth = ITEM_WIDTH,
}: ShareItemProps) {
  const tap = (e: MouseEvent) => {
    e.stopPropagation();
    onTap();
  };
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      data-share-item={label}
      onClick={tap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          e.stopPropagation();
          onTap();
        }
      }}
      style={{
        width: itemWidth,
        flex: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingTop: 9,
        cursor: 'pointer',
        WebkitTapHighlightColor: Colors.transparent,
        outline: 'none',
      }}
    >
      <div
        style={{
          position: 'relative',
          width: iconWidth,
          height: iconWidth,
          borderRadius: '50%',
          background: Colors.white,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ShareIcon name={icon} size={Math.round(iconWidth * 0.55)} />
        {tag ? (
          <span
            style={{
              position: 'absolute',
              top: -4,
              right: -10,
              padding: '0 4px',
              borderRadius: 7,
              background: Colors.blue,
              color: Colors.white,
              fontSize: FontSize.tiny,
              lineHeight: '14px',
              whiteSpace: 'nowrap',
            }}
          >
            {tag}
          </span>
        ) : null}
      </div>
      <ZTText
        text={label}
        textAlign="center"
        style={{ marginTop: 8, fontSize: FontSize.caption, color: Colors.textSecondary }}
      />
    </div>
  );
}

type ItemArgs = ShareItemSize & { onTap: () => void };

/** Items that need WeChat are left out while it does not count as installed. */
const wechatOnly = (item: ReactNode): ReactNode => (Global.isWeChatInstall ? item : null);

export const buildWechatItem = (a: ItemArgs) =>
  wechatOnly(<ShareItem key="wechat" label="微信" icon="static/images/task-share-wechat.png" {...a} />);
export const buildTimeLineItem = (a: ItemArgs) =>
  wechatOnly(<ShareItem key="timeline" label="朋友圈" icon="static/images/share_wx_timeline.png" {...a} />);
export const buildWechatMiniItem = (a: ItemArgs) =>
  wechatOnly(
    <ShareItem key="mini" label="分享给好友" tag="小程序" icon="static/images/share-box-wxmini.png" {...a} />,
  );
export const buildPosterItem = (a: ItemArgs) => (
  <ShareItem key="poster" label="分享海报" icon="static/images/share-box-poster.png" {...a} />
);
export const buildDownLoadItem = ({ title = '保存到相册', ...a }: ItemArgs & { title?: string }) => (
  <ShareItem key="download" label={title} icon="static/images/share-box-save.png" {...a} />
);
export const buildRecommendItem = (a: ItemArgs) => (
  <ShareItem key="recommend" label="推荐语" icon="static/images/share-box-text.png" {...a} />
);
export const buildGoodsMaterialItem = (a: ItemArgs) => (
  <ShareItem key="goods-material" label="商品素材" icon="static/images/share-box-goods-material.png" {...a} />
);
export const buildNoteMaterialItem = ({ title = '种草素材', ...a }: ItemArgs & { title?: string }) => (
  <ShareItem key="note-material" label={title} icon="static/images/share-box-note-material.png" {...a} />
);
export const buildCopyItem = (a: ItemArgs) => (
  <ShareItem key="copy" label="复制链接" icon="static/images/task-share-copy.png" {...a} />
);

/** The sheet's row of items, centred, with 24 of space under it. */
export function ItemRow({ children }: { children: ReactNode }) {
  return (
    <div data-share-row="" style={{ display: 'flex', justifyContent: 'center', paddingBottom: 24 }}>
      {children}
    </div>
  );
}

/** The white "取消" bar that closes the sheet, over a strip as high as the bottom inset. */
export function CancelBar({ onTap, height = 44 }: { onTap: () => void; height?: number }) {
  return (
    <div style={{ background: Colors.white }}>
      <div
        role="button"
        tabIndex={0}
        onClick={(e) => {
          e.stopPropagation();
          onTap();
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') onTap();
        }}
        style={{
          height,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: Colors.text,
          fontSize: FontSize.title,
          cursor: 'pointer',
        }}
      >
        取消
      </div>
      <div style={{ height: Global.appBottomPadding }} />
    </div>
  );
}

/**
 * The recommendation text in a box of its own, selectable and scrolling, with the button that
 * copies it; the sheet stays open. Nothing shows for an empty text.
 */
export function RecommendBox({ text, onCopied }: { text: string; onCopied: () => void }) {
  if (!text) return null;
  const copy = async (e: MouseEvent) => {
    e.stopPropagation();
    if (!(await copyText(text))) {
      ProgressHud.showMessage(COPY_FAILED_MESSAGE);
      return;
    }
    ProgressHud.showMessage(RECOMMEND_COPIED_MESSAGE);
    onCopied();
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div
        data-recommend-text=""
        onClick={(e) => e.stopPropagation()}
        style={{
          boxSizing: 'border-box',
          alignSelf: 'stretch',
          height: 108,
          margin: '0 24px',
          overflowY: 'auto',
          userSelect: 'text',
          WebkitUserSelect: 'text',
          fontSize: FontSize.body,
          lineHeight: 1.5,
          color: Colors.text,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'break-word',
        }}
      >
        {`${text}\n`}
      </div>
      <button
        type="button"
        onClick={copy}
        style={{
          width: 140,
          height: 32,
          marginTop: 10,
          marginBottom: 20,
          padding: 0,
          borderRadius: 16,
          border: `1px solid ${Colors.accent}`,
          background: Colors.transparent,
          color: Colors.accent,
          fontSize: FontSize.small,
          cursor: 'pointer',
        }}
      >
        一键复制推荐语
      </button>
    </div>
  );
}
