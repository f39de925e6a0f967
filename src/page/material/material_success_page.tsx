// The publish success screen, pushed over the editor once a material is posted. Every way back
// (the title bar's and the system's) returns to the navigator's first screen, past the editor;
// "查看我的素材" opens the promoter's own materials and, once those close, does the same.
import { useEffect, useRef } from 'react';
import * as AnalyticsEvents from '../../config/analytics_events';
import { Global } from '../../config/global';
import { pageRoute, useNavigator, usePopScope, useRoute } from '../../navigator';
import { useAppProviders } from '../../provider/app_providers';
import { Colors, FontSize } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { PLAIN } from '../../widget/plain_button';
import { ZTText } from '../../widget/zt_text';
import { MaterialHomePage } from './screens';

export interface MaterialSuccessPageProps {
  /** 1 everyone, 2 only the author. */
  visibleType: number;
  /** The new material's id, or none. */
  contentId?: string | null;
}

/** The review note, shown only for a material everyone may see. */
export const REVIEW_NOTE = '等待管理员审核';

function SucceedPicture() {
  return (
    <svg
      data-icon="static/images/material_succeed.png"
      width={120}
      height={120}
      viewBox="0 0 120 120"
      aria-hidden="true"
      style={{ display: 'block' }}
    >
      <circle cx="60" cy="60" r="52" fill={Colors.accentTint} />
      <circle cx="60" cy="60" r="36" fill={Colors.accent} />
      <path
        d="M43 61l12 12 23-25"
        fill="none"
        stroke={Colors.white}
        strokeWidth={6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function MaterialSuccessPage({ visibleType, contentId = null }: MaterialSuccessPageProps) {
  const nav = useNavigator();
  const { route } = useRoute();
  const { userProvider } = useAppProviders();

  // Sent once, when the screen opens (a re-render or a remount of the same screen sends nothing).
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    Global.shareChannel(AnalyticsEvents.publishSuccess(userProvider.user?.user_id, contentId));
  }, [userProvider, contentId]);

  /** Back to the navigator's first screen, closing this screen and the editor beneath it. */
  const backAction = () => {
    // Gone already (left some other way meanwhile): nothing above the first screen is ours to close.
    if (!route.isActive) return;
    nav.popUntil((r) => r.isFirst);
  };

  usePopScope({
    canPop: false,
    onPopInvoked: (didPop) => {
      if (!didPop) backAction();
    },
  });

  const openOwnMaterials = () => {
    if (!route.isCurrent) return;
    void nav.push(pageRoute(() => <MaterialHomePage />, { name: 'material_home_page' })).then(backAction);
  };

  return (
    <PageScaffold
      title="发布素材"
      appBar={{ isCustomBackAction: true, backCallback: backAction }}
      data-material-success-page=""
    >
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          paddingTop: 60,
        }}
      >
        <SucceedPicture />
        <ZTText
          text="素材发布成功"
          textScaleFactor={1}
          style={{ marginTop: 20, fontSize: FontSize.title, fontWeight: 600, color: Colors.title }}
        />
        {visibleType === 1 ? (
          <ZTText
            text={REVIEW_NOTE}
            textScaleFactor={1}
            style={{ marginTop: 8, fontSize: FontSize.body, color: Colors.textHint }}
          />
        ) : null}
        <button
          type="button"
          className={PLAIN}
          onClick={openOwnMaterials}
          style={{
            boxSizing: 'border-box',
            marginTop: 40,
            width: 160,
            height: 40,
            borderRadius: 20,
            border: `1px solid ${Colors.accent}`,
            color: Colors.accent,
            fontSize: FontSize.medium,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          查看我的素材
        </button>
      </div>
    </PageScaffold>
  );
}

export default MaterialSuccessPage;
