// The first-launch guide: three swipeable pages of pictures, the last one with "立即开启", and
// "跳过" on every page. Either button ends the guide for good and leads to the sign-in screen, or
// straight into the app when a sign-in is already stored.
import { Global } from '../../config/global';
import { type Navigator, noRoute, useNavigator } from '../../navigator';
import { usePageProvider } from '../../provider/change_notifier';
import { useMediaQuery } from '../../utils/media_query';
import { ScreenUtil } from '../../utils/screen_util';
import { ACCENT_COLOR, blackAlpha, Colors, FontSize } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { PageView } from '../../widget/page_view';
import { PLAIN } from '../../widget/plain_button';
import { ZTText } from '../../widget/zt_text';
import {
  GUIDE_AUDIT_TEXT_IMAGES,
  GUIDE_IMAGES,
  GUIDE_TEXT_IMAGES,
  GuideCaption,
  GuideImage,
} from './account_images';
import { finishGuide, LoginIndexPageProvider } from './login_index_page_provider';

const _images = GUIDE_IMAGES;
const _textImages = GUIDE_TEXT_IMAGES;
const _auditTextImages = GUIDE_AUDIT_TEXT_IMAGES;

const DOT_ON = Colors.accentDeep;
const DOT_OFF = Colors.dotOff;

/**
 * Ends the guide: the stored "1" keeps it from showing again, and the whole stack is replaced by
 * the sign-in screen (nobody signed in) or the app.
 */
export function startAction(nav: Navigator): void {
  nav.pushNamedAndRemoveUntil(finishGuide(), noRoute);
}

export function LoginIndexPage() {
  const nav = useNavigator();
  const mq = useMediaQuery();
  const p = usePageProvider(() => new LoginIndexPageProvider());

  // Design 375 × 812, scaled to the screen and shared with the rest of the app.
  const util = new ScreenUtil(375, 812);
  util.init(mq);
  ScreenUtil.instance = util;
  const dp = (height: number) => util.setHeight(height);

  const buildPage = (i: number) => (
    <GuidePage index={i} current={p.current} dp={dp} onStart={() => startAction(nav)} />
  );

  return (
    <PageScaffold data-login-index-page="" style={{ position: 'relative' }}>
      <PageView
        controller={p.controller}
        itemCount={_images.length}
        itemBuilder={buildPage}
        onPageChanged={(i) => p.pageChanged(i)}
        data-testid="guide-pager"
        initialWidth={mq.size.width}
        style={{ width: '100%', maxWidth: mq.size.width, height: Math.max(0, mq.size.height - 68) }}
      />
      <button
        type="button"
        onClick={() => startAction(nav)}
        className={PLAIN}
        style={{
          position: 'absolute',
          top: dp(43),
          right: 10,
          width: 60,
          height: 26,
          borderRadius: 13,
          background: blackAlpha(0.204),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <ZTText text="跳过" style={{ color: Colors.white, fontSize: FontSize.caption, fontWeight: 700 }} />
      </button>
    </PageScaffold>
  );
}

/** Guide page `index`: its picture and caption, then the dots, or "立即开启" on the last page. */
function GuidePage({
  index,
  current,
  dp,
  onStart,
}: {
  index: number;
  current: number;
  dp: (height: number) => number;
  onStart: () => void;
}) {
  const last = index === _images.length - 1;
  const caption = Global.isAudit ? _auditTextImages[index] : _textImages[index];
  return (
    <div data-guide-page={index} style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ height: dp(163), flexShrink: 0 }} />
      <GuideImage index={index} style={{ width: '100%', height: dp(260) }} />
      <div style={{ height: 25, flexShrink: 0 }} />
      <GuideCaption name={caption} style={{ width: '100%', height: dp(70) }} />
      {last && <div style={{ height: 48, flexShrink: 0 }} />}
      {last && <StartButton onTap={onStart} />}
      <div style={{ flex: '1 1 auto' }} />
      {!last && (
        <div
          data-guide-dots=""
          style={{ display: 'flex', justifyContent: 'center', gap: 12, paddingBottom: 12, flexShrink: 0 }}
        >
          {_images.map((name, d) => (
            <span
              key={name}
              data-on={d === current || undefined}
              style={{ width: 8, height: 8, borderRadius: 4, background: d === current ? DOT_ON : DOT_OFF }}
            />
          ))}
        </div>
      )}
    </div>
  );
}

/** "立即开启" on the last page. */
function StartButton({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      className={PLAIN}
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        height: 50,
        margin: '0 48px',
        borderRadius: 25,
        background: ACCENT_COLOR,
        cursor: 'pointer',
      }}
    >
      <ZTText text="立即开启" style={{ color: Colors.white, fontSize: FontSize.title, fontWeight: 700 }} />
    </button>
  );
}

export default LoginIndexPage;
