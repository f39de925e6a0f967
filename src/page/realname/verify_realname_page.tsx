// Real-name verification: three photos (the name side and the national-emblem side of the
// identity card, and the user holding it), the name and number read from them, and the
// submission; the view of its provider. `VerifyRealnamePage.verifyUserRealName` is the one way in.
import type { ReactNode } from 'react';
import { pageOrigin } from '../../config/hosts';
import { pageRoute, useNavigator, usePopScope, useRouteArguments } from '../../navigator';
import { usePageProvider } from '../../provider/change_notifier';
import { showWindow } from '../../utils/dialog';
import { Toast } from '../../utils/toast';
import { CommitButton } from '../../widget/commit_button';
import { Colors, FontSize } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { ZTText } from '../../widget/zt_text';
import { WebViewPage } from '../webview/webview_page';
import { QuestionIcon } from './realname_artwork';
import { PHOTO_SLOTS, VerifyRealnamePageController, verifyUserRealName } from './verify_realname_controller';
import { PhotoWidget, Row, SourceSheet, SuccessView, WarningStrip } from './verify_realname_parts';

export {
  customerServicePhone,
  type VerifyRealnameArgs,
  VerifyRealnamePageController,
  VerifyRealnamePageValue,
} from './verify_realname_controller';

import { PLAIN } from '../../widget/plain_button';

/** The app's web host of the identity-card sample page (a build setting). */
export function appWebHost(): string {
  const v = (import.meta.env as Record<string, unknown>).VITE_APP_WEB_HOST;
  const raw = typeof v === 'string' && v.trim() !== '' ? v.trim() : `${pageOrigin()}/web`;
  return raw.replace(/\/+$/, '');
}

/** The prompts of the slots, in the provider's slot order (each slot draws its own sample). */
const SLOT_PROMPTS = [
  '点击上传身份证姓名面照片',
  '点击上传身份证国徽面照片',
  '点击上传手持身份证照片',
] as const;

export function VerifyRealnamePage(): ReactNode {
  const args = useRouteArguments('verify_realname_page');
  const nav = useNavigator();
  const controller = usePageProvider(() => VerifyRealnamePageController.forScreen(args ?? {}, nav));
  return <VerifyRealnamePageState controller={controller} />;
}

/** Asks for the real-name record and opens the screen that fits it; true when the user is (now) verified. */
VerifyRealnamePage.verifyUserRealName = verifyUserRealName;

export default VerifyRealnamePage;

function VerifyRealnamePageState({ controller }: { controller: VerifyRealnamePageController }): ReactNode {
  const nav = useNavigator();
  const value = controller.value;

  /** Leaves the success view, reporting the passed verification (once). */
  const leaveVerified = () => {
    if (controller.leaveOnce()) nav.pop(true);
  };

  // After a success every way out reports it: the system back and the title bar's back as well.
  usePopScope({
    canPop: !value.commitSuccess,
    onPopInvoked: (didPop) => {
      if (!didPop && controller.value.commitSuccess) leaveVerified();
    },
  });

  return (
    <PageScaffold
      title="实名认证"
      appBar={value.commitSuccess ? { isCustomBackAction: true, backCallback: leaveVerified } : undefined}
      style={{ pointerEvents: controller.ignoring ? 'none' : undefined }}
      data-ignoring={controller.ignoring ? '' : undefined}
    >
      {value.commitSuccess ? (
        <SuccessView title="恭喜实名认证通过" onDone={leaveVerified} />
      ) : (
        <VerifyRealnameForm controller={controller} />
      )}
    </PageScaffold>
  );
}

/** The form: the three slots, the recognised name and number, the submission and the service link. */
function VerifyRealnameForm({ controller }: { controller: VerifyRealnamePageController }): ReactNode {
  const nav = useNavigator();
  const rootNav = useNavigator({ root: true });
  const value = controller.value;

  const takePhoto = async (index: number) => {
    const source = await showWindow<'camera' | 'gallery'>(
      (ctx) => <SourceSheet close={(v) => ctx.pop(v ?? undefined)} />,
      rootNav,
    );
    if (source) await controller.takePhoto(index, source, nav);
  };

  const photoRules = () => {
    void nav.push(
      pageRoute(
        () => (
          <WebViewPage
            title="身份证上传规范"
            flag={false}
            flag2={false}
            link={`${appWebHost()}/h5/application/idcardSample`}
          />
        ),
        { name: 'webview_page' },
      ),
    );
  };

  const contactCustomerService = async () => {
    const o = await controller.contactCustomerService();
    if (o === null) return;
    if ('toast' in o) {
      void Toast.toast(nav, o.toast);
      return;
    }
    void rootNav.pushNamed('contact_qrcode_page', { arguments: o.qrcode });
  };

  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: '36px 20px 0' }}>
        <div
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: 15 }}
        >
          <ZTText
            text="身份证信息"
            style={{ fontSize: FontSize.large, fontWeight: 600, color: Colors.text }}
          />
          <button
            type="button"
            onClick={photoRules}
            className={PLAIN}
            style={{ display: 'flex', alignItems: 'center', gap: 4, cursor: 'pointer' }}
          >
            <QuestionIcon />
            <ZTText text="照片规范" style={{ fontSize: FontSize.body, color: Colors.accent }} />
          </button>
        </div>
        {PHOTO_SLOTS.map((s, i) => (
          <PhotoWidget
            key={SLOT_PROMPTS[i]}
            index={i}
            imageFile={value[s.file]}
            imageUrl={value[s.url]}
            placeholder={SLOT_PROMPTS[i]}
            verifyFailure={s.failure ? value[s.failure] : false}
            onTakePhoto={() => void takePhoto(i)}
            onDeletePhoto={() => controller.deletePhoto(i)}
          />
        ))}
        <Row label="姓名" value={value.fontIdCardName ?? value.personIdCardName ?? ''} />
        <Row label="身份证号" value={value.fontIdCardNumber ?? value.personIdCardNumber ?? ''} />
        <ZTText
          text="信息仅用于身份验证，晴岚保障您的信息安全"
          style={{ display: 'block', marginTop: 12, fontSize: FontSize.caption, color: Colors.textMuted }}
        />
        <div style={{ marginTop: 30 }}>
          <CommitButton
            text="去认证"
            height={50}
            radius={25}
            color={Colors.accent}
            onTap={controller.canCommit ? () => controller.commit(nav) : null}
          />
        </div>
        <button
          type="button"
          onClick={() => void contactCustomerService()}
          className={PLAIN}
          style={{
            display: 'block',
            width: '100%',
            textAlign: 'center',
            marginTop: 16,
            cursor: 'pointer',
          }}
        >
          <ZTText text="实名认证遇到问题，" style={{ fontSize: FontSize.small, color: Colors.textHint }} />
          <ZTText text="联系客服" style={{ fontSize: FontSize.small, color: Colors.accent }} />
        </button>
        <div style={{ height: 70 }} />
      </div>
      <WarningStrip />
    </div>
  );
}
