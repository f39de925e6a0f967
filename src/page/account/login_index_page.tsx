// The first-launch guide: three swipeable pages of pictures, the last one with "立即开启", and
// "跳过" on every page. Either button ends the guide for good and leads to the sign-in screen, or
// straight into the app when a sign-in is already stored.
import { useEffect, useState } from 'react';
import { Global } from '../../config/global';
import { printError } from '../../host';
import { type Navigator, noRoute, useNavigator } from '../../navigator';
import { UserProvider } from '../../provider/user_provider';
import { LocalStorage, StorageKeys } from '../../utils/local_storage';
import { useMediaQuery } from '../../utils/media_query';
import { ScreenUtil } from '../../utils/screen_util';
import { ACCENT_COLOR } from '../../widget/kit_style';
import { PageController, PageView } from '../../widget/page_view';
import { ZTText } from '../../widget/zt_text';
import {
  GUIDE_AUDIT_TEXT_IMAGES,
  GUIDE_IMAGES,
  GUIDE_TEXT_IMAGES,
  GuideCaption,
  GuideImage,
} from './account_images';

const _images = GUIDE_IMAGES;
const _textImages = GUIDE_TEXT_IMAGES;
const _auditTextImages = GUIDE_AUDIT_TEXT_IMAGES;

const DOT_ON = '#219F8D';
const DOT_OFF = '#D8D8D8';

/**
 * Ends the guide: the stored "1" keeps it from showing again, and the whole stack is replaced by
 * the sign-in screen (nobody signed in) or the app.
 */
export function startAction(nav: Navigator): void {
  LocalStorage.save(StorageKeys.firstLaunch, '1').catch(printError);
  Global.isFirstLaunch = false;
  const signedIn = UserProvider.current?.authorization !== undefined;
  nav.pushNamedAndRemoveUntil(signedIn ? 'index_page' : 'login_page', noRoute);
}

export function LoginIndexPage() {
  const nav = useNavigator();
  const mq = useMediaQuery();
  const [controller] = useState(() => new PageController());
  const [current, setCurrent] = useState(0);
  useEffect(() => () => controller.dispose(), [controller]);

  // Design 375 × 812, scaled to the screen and shared with the rest of the app.
  const util = new ScreenUtil(375, 812);
  util.init(mq);
  ScreenUtil.instance = util;
  const dp = (height: number) => util.setHeight(height);

  const buildLoginRow = () => (
    <button
      type="button"
      onClick={() => startAction(nav)}
      style={{
        all: 'unset',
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
      <ZTText text="立即开启" style={{ color: '#FFFFFF', fontSize: 18, fontWeight: 700 }} />
    </button>
  );

  const buildPage = (i: number) => {
    const last = i === _images.length - 1;
    const caption = Global.isAudit ? _auditTextImages[i] : _textImages[i];
    return (
      <div data-guide-page={i} style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={{ height: dp(163), flexShrink: 0 }} />
        <GuideImage index={i} style={{ width: '100%', height: dp(260) }} />
        <div style={{ height: 25, flexShrink: 0 }} />
        <GuideCaption name={caption} style={{ width: '100%', height: dp(70) }} />
        {last && <div style={{ height: 48, flexShrink: 0 }} />}
        {last && buildLoginRow()}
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
  };

  const buildSwiperRow = () => (
    <PageView
      controller={controller}
      itemCount={_images.length}
      itemBuilder={buildPage}
      onPageChanged={setCurrent}
      data-testid="guide-pager"
      initialWidth={mq.size.width}
      style={{ width: '100%', maxWidth: mq.size.width, height: Math.max(0, mq.size.height - 68) }}
    />
  );

  return (
    <div data-login-index-page="" style={{ position: 'relative', height: '100%', background: '#FFFFFF' }}>
      {buildSwiperRow()}
      <button
        type="button"
        onClick={() => startAction(nav)}
        style={{
          all: 'unset',
          position: 'absolute',
          top: dp(43),
          right: 10,
          width: 60,
          height: 26,
          borderRadius: 13,
          background: 'rgba(0, 0, 0, 0.204)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <ZTText text="跳过" style={{ color: '#FFFFFF', fontSize: 12, fontWeight: 700 }} />
      </button>
    </div>
  );
}

export default LoginIndexPage;
