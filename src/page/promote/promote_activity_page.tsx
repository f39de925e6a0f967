// The reading-activity page "阅读活动": the activity's banner over its text (the server's HTML,
// sanitised), the floating "分享阅读活动" that opens the activity's share sheet, and, on every
// opening outside review mode, the WeChat QR-code reminder when the store has no code yet.
import { useRef } from 'react';
import { RouterConfig } from '../../config/router';
import { printError } from '../../host';
import { type Navigator, transparentRoute, useNavigator } from '../../navigator';
import { useAppProviders } from '../../provider/app_providers';
import { useListenable, usePageProvider } from '../../provider/change_notifier';
import { showWindow } from '../../utils/dialog';
import { Colors, FontSize } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { ZTPhotoView } from '../../widget/photo_view';
import { PLAIN } from '../../widget/plain_button';
import { SafeHtml } from '../../widget/safe_html';
import { MyQrcodeAlertPage } from '../home/screens';
import { ShareDialog } from '../share/share_dialog';
import { useDarkStatusBar } from '../share/widget/poster_page_parts';
import { PromoteActivityProvider } from './promote_activity_provider';

/**
 * The id selects the activity to request. The activityDesc is what the share sheet gets until the
 * reply arrives, whose own activity_desc then replaces it, even with an empty text.
 */
export interface PromoteActivityPageProps {
  id: string;
  activityDesc?: string;
}

/** Hands a link of the activity's text to the in-app link dispatch. */
function openLink(link: string): void {
  // The link comes from the server's HTML. If the dispatch throws on it, the error is logged and
  // the page stays as it is.
  try {
    RouterConfig.navigateRouter(link);
  } catch (e) {
    printError(e);
  }
}

/**
 * Builds the provider with the page's id and the store and user ids, and gives it a way to lay the
 * reminder over the page. ActivityColumn listens to the provider for redraws, while the share
 * button reads its fields only when tapped.
 */
export function PromoteActivityPage({ id, activityDesc = '' }: PromoteActivityPageProps) {
  const { storeProvider, userProvider } = useAppProviders();
  const nav = useNavigator();
  // The host callback below is made together with the provider but runs later, once the QR-code
  // reply is in. Going through the ref, refreshed on each render, it uses the current navigator
  // and not the one of the first render.
  const navRef = useRef<Navigator>(nav);
  navRef.current = nav;
  const provider = usePageProvider(
    () =>
      new PromoteActivityProvider(
        id ?? '',
        storeProvider.storeId ?? '',
        userProvider.user?.user_id ?? undefined,
        activityDesc ?? '',
        {
          // Pushed on the root navigator as a transparent route, so the activity page stays drawn
          // underneath. The provider does not wait for the reminder to close, hence the dropped
          // result.
          showQrcodeAlert: () =>
            void navRef.current.root.push(
              transparentRoute(() => <MyQrcodeAlertPage />, { name: 'my_qrcode_alert_page' }),
            ),
        },
      ),
  );
  useDarkStatusBar();

  // The fields are read inside the builder, so the sheet gets what the provider holds at that
  // moment. Before the reply, or after a failed one, that is an empty image, no posters and the
  // description from the props.
  const share = () => {
    const p = provider;
    void showWindow(
      () =>
        ShareDialog.buildActivityShareBox(p.id, p.image, p.path, p.posterList, p.shareDesc, p.activityDesc),
      nav,
    );
  };

  return (
    <PageScaffold title="阅读活动" background={Colors.white} data-screen="promote_activity_page">
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div
          data-testid="activity-scroll"
          style={{ position: 'absolute', inset: 0, overflowY: 'scroll', overscrollBehaviorY: 'contain' }}
        >
          <ActivityColumn provider={provider} nav={nav} />
        </div>
        <button
          type="button"
          onClick={share}
          className={PLAIN}
          style={{
            boxSizing: 'border-box',
            position: 'absolute',
            left: 16,
            right: 16,
            bottom: 16,
            height: 44,
            borderRadius: 22,
            background: Colors.accent,
            color: Colors.white,
            fontSize: FontSize.title,
            fontWeight: 600,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          分享阅读活动
        </button>
      </div>
    </PageScaffold>
  );
}

/** The banner, the text and the room under it that the floating button covers. */
function ActivityColumn({ provider, nav }: { provider: PromoteActivityProvider; nav: Navigator }) {
  // Listening here redraws the column when the activity is read. Until then image and content are
  // empty, so no banner is drawn. The white strip with rounded upper corners covers the banner's
  // last 10 pixels, and the 60 at the end equals the button's bottom offset of 16 plus its height
  // of 44, so the last line can be scrolled clear of it.
  const p = useListenable(provider);
  return (
    // min-height over 100 % keeps the view draggable however short the text is.
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: 'calc(100% + 1px)' }}>
      {p.image ? (
        <div data-testid="activity-banner" style={{ position: 'relative', width: '100%' }}>
          <img
            src={p.image}
            alt=""
            draggable={false}
            style={{ display: 'block', width: '100%', height: 'auto', objectFit: 'cover' }}
          />
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              height: 10,
              background: Colors.white,
              borderTopLeftRadius: 8,
              borderTopRightRadius: 8,
            }}
          />
        </div>
      ) : null}
      <SafeHtml
        html={p.content}
        onLink={openLink}
        onImage={(src) => void ZTPhotoView.show(nav, [src], 0)}
        data-testid="activity-content"
        style={{ width: '100%', fontSize: FontSize.body, color: Colors.text, lineHeight: 1.6 }}
      />
      <div style={{ height: 60, flexShrink: 0 }} />
    </div>
  );
}

export default PromoteActivityPage;
