// The splash advertisement: the image downloaded at an earlier start, full-screen for three
// seconds with a skip button that counts down. A tap opens the advertisement's page; at the end
// (or on skip) the app moves on as the home selector would have: into the after-login process for
// a signed-in user, to the first-launch guide, or to the sign-in screen. While it is mounted,
// pushed links wait (see UmPushUtils).
import { type CSSProperties, Suspense, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Global } from '../../config/global';
import { WebViewPage } from '../../config/router';
import { LoginIndexPage } from '../../config/screens';
import { host, printError } from '../../host';
import { type Navigator, noRoute, pageRoute, useNavigator } from '../../navigator';
import { useStoreProvider, useUserProvider } from '../../provider/app_providers';
import { LocalStorage, StorageKeys } from '../../utils/local_storage';
import { LoginProcess } from '../../utils/login_process';
import { useMediaQuery } from '../../utils/media_query';
import { ScreenUtil } from '../../utils/screen_util';
import { blackAlpha, Colors, FontSize } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { ZTText } from '../../widget/zt_text';

/** Seconds the advertisement shows. */
export const SPLASH_SECONDS = 3;

export interface CountDownWidgetProps {
  /** Called once, with true, when the count has run out. */
  onFinish: (done: boolean) => void;
}

/** The skip button's label: "跳过广告3s", "跳过广告2s", "跳过广告1s", then the end. */
export function CountDownWidget({ onFinish }: CountDownWidgetProps) {
  const [count, setCount] = useState(SPLASH_SECONDS);
  const countRef = useRef(SPLASH_SECONDS);
  const finish = useRef(onFinish);
  useLayoutEffect(() => {
    finish.current = onFinish;
  });
  useEffect(() => {
    const timer = setInterval(() => {
      if (countRef.current > 1) {
        countRef.current -= 1;
        setCount(countRef.current);
      } else {
        clearInterval(timer);
        finish.current(true);
      }
    }, 1000);
    return () => clearInterval(timer);
  }, []);
  return (
    <ZTText
      text={`跳过广告${count}s`}
      textScaleFactor={1.0}
      style={{ color: Colors.white, fontSize: FontSize.caption, whiteSpace: 'nowrap' }}
    />
  );
}

/** The picture at a file path as an object URL, revoked when the path changes or the screen goes. */
function useFileImage(path: string | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!path) return;
    let alive = true;
    let made: string | null = null;
    host.files
      .urlOf(path)
      .then((u) => {
        made = u;
        if (alive) setUrl(u);
        else if (u.startsWith('blob:')) URL.revokeObjectURL(u);
      })
      .catch((e) => {
        // An unreadable file shows the white screen with the logo band.
        printError(e);
      });
    return () => {
      alive = false;
      if (made?.startsWith('blob:')) URL.revokeObjectURL(made);
    };
  }, [path]);
  return url;
}

/** Stands in for "static/images/logo.png": the app's logo, 53 high. */
function SplashLogo() {
  return (
    <div
      data-asset="static/images/logo.png"
      style={{ height: 53, display: 'flex', alignItems: 'center', gap: 8 }}
      aria-label="晴岚"
    >
      <svg width={53} height={53} viewBox="0 0 53 53" aria-hidden="true">
        <circle cx="26.5" cy="26.5" r="26.5" fill={Colors.accent} />
        <path
          d="M14 33c6-12 19-12 25 0"
          fill="none"
          stroke={Colors.white}
          strokeWidth="4"
          strokeLinecap="round"
        />
        <circle cx="26.5" cy="19" r="5" fill={Colors.white} />
      </svg>
      <span style={{ fontSize: FontSize.display, fontWeight: 600, color: Colors.accent, letterSpacing: 2 }}>
        晴岚
      </span>
    </div>
  );
}

const hidden: CSSProperties = { display: 'none' };

export function SplashWidget() {
  const nav = useNavigator();
  const userProvider = useUserProvider(false);
  const storeProvider = useStoreProvider(false);
  const mq = useMediaQuery();

  // The image chosen at start-up; a newer one fetched meanwhile waits for the next start.
  const [imagePath] = useState<string | null>(() => Global.spFileName);
  const imageUrl = useFileImage(imagePath);
  const [guideHidden, setGuideHidden] = useState(true);
  const goOnAtEnd = useRef(true);
  const [, rebuild] = useState(0);
  /** Once the splash has moved on, a later countdown end does nothing. */
  const movedOn = useRef(false);
  const mounted = useRef(true);
  const navRef = useRef<Navigator>(nav);
  useLayoutEffect(() => {
    navRef.current = nav;
  });

  useEffect(() => {
    mounted.current = true;
    storeProvider.getBannerList();
    Global.isShowingAdvise = true;
    return () => {
      mounted.current = false;
      Global.isShowingAdvise = false;
    };
  }, [storeProvider]);

  const setGoOn = (v: boolean) => {
    if (!mounted.current) return;
    goOnAtEnd.current = v;
    rebuild((n) => n + 1);
  };

  const showGuide = () => {
    if (mounted.current) setGuideHidden(false);
  };

  const toLogin = () => navRef.current.root.pushNamedAndRemoveUntil('login_page', noRoute);

  const afterLogin = async () => {
    const outcome = await LoginProcess.actionAfterLogin({
      userProvider,
      storeProvider,
      navigator: navRef.current.root,
    });
    if (outcome !== 'failed' || !mounted.current) return;
    // The user could not be fetched: go on as the home selector would, into the tabs while the
    // sign-in holds, else (an invalid token signed out) to the guide or the sign-in screen.
    if (userProvider.authorization !== undefined) {
      navRef.current.root.pushNamedAndRemoveUntil('index_page', noRoute);
    } else if (Global.isFirstLaunch) {
      showGuide();
    } else {
      toLogin();
    }
  };

  const moveOn = () => {
    movedOn.current = true;
    if (userProvider.authorization !== undefined) {
      afterLogin().catch(printError);
    } else if (Global.isFirstLaunch) {
      showGuide();
    } else {
      toLogin();
    }
  };

  const onCountDownEnd = (done: boolean) => {
    if (done !== true || !goOnAtEnd.current || movedOn.current) return;
    moveOn();
  };

  const onSkip = () => {
    setGoOn(false);
    if (!movedOn.current) moveOn();
  };

  const onAdTap = async () => {
    const link = await LocalStorage.get(StorageKeys.splashAdLink);
    const name = await LocalStorage.get(StorageKeys.splashAdName);
    if (!link || movedOn.current) return;
    setGoOn(false);
    await navRef.current.root.push(
      pageRoute(() => <WebViewPage link={link} title={name ?? ''} flag={false} flag2={false} />),
    );
    setGoOn(true);
    if (mounted.current) moveOn();
  };

  const su = new ScreenUtil(375, 812);
  su.init(mq);
  ScreenUtil.instance = su;

  const { width, height } = mq.size;
  return (
    // The layers draw their own backgrounds.
    <PageScaffold
      data-screen="SplashWidget"
      background={Colors.transparent}
      style={{ position: 'relative', width, height, overflow: 'hidden' }}
    >
      <div data-layer="guide" style={guideHidden ? hidden : { position: 'absolute', inset: 0 }}>
        <Suspense fallback={null}>
          <LoginIndexPage />
        </Suspense>
      </div>
      <div
        data-layer="splash"
        data-testid="splash-ad"
        style={
          guideHidden ? { position: 'absolute', inset: 0, width, height, background: Colors.white } : hidden
        }
        onClick={() => {
          onAdTap().catch(printError);
        }}
      >
        {imageUrl ? (
          <img
            src={imageUrl}
            alt=""
            draggable={false}
            data-testid="splash-image"
            style={{ display: 'block', width: '100%', height: 'auto', position: 'absolute', top: 0, left: 0 }}
          />
        ) : null}
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: 137,
            background: Colors.white,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <SplashLogo />
        </div>
        <button
          type="button"
          data-testid="splash-skip"
          onClick={(e) => {
            e.stopPropagation();
            onSkip();
          }}
          style={{
            position: 'absolute',
            top: su.setHeight(43),
            right: 10,
            width: 88,
            height: 26,
            borderRadius: 13,
            background: blackAlpha(0x34 / 255),
            border: 'none',
            padding: 0,
            margin: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <CountDownWidget onFinish={onCountDownEnd} />
        </button>
      </div>
    </PageScaffold>
  );
}

export default SplashWidget;
