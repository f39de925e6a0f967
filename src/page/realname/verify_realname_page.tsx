// Real-name verification: three photos (the name side and the national-emblem side of the
// identity card, and the user holding it), the name and number read from them, and the
// submission. `VerifyRealnamePage.verifyUserRealName` is the one way in.
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { CommonApi } from '../../api/common_api';
import { QmUserApi } from '../../api/qm_user_api';
import { pageOrigin } from '../../config/hosts';
import { host } from '../../host';
import { RealnameEntity } from '../../model/realname_entity';
import { type Navigator, pageRoute, useNavigator, usePopScope, useRoute } from '../../navigator';
import { useListenable, usePageProvider } from '../../provider/change_notifier';
import { UserProvider } from '../../provider/user_provider';
import { showWindow } from '../../utils/dialog';
import { ProgressHud } from '../../utils/progress_hud';
import { Toast } from '../../utils/toast';
import { ZTAppBar } from '../../widget/appbar_widget';
import { CommitButton } from '../../widget/commit_button';
import { ACCENT_COLOR } from '../../widget/kit_style';
import { ZTPhotoView } from '../../widget/photo_view';
import { ZTText } from '../../widget/zt_text';
import { WebViewPage } from '../webview/webview_page';
import { isEmpty, VerifyRealnamePageController, VerifyRealnamePageValue } from './verify_realname_controller';

export { VerifyRealnamePageController, VerifyRealnamePageValue } from './verify_realname_controller';

const WARNING_RED = '#F15C59';
const PAGE_GREY = '#F4F7F9';

/** The customer-service telephone number (a build setting). */
export function customerServicePhone(): string {
  const v = (import.meta.env as Record<string, unknown>).VITE_CUSTOMER_SERVICE_PHONE;
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : '4000000000';
}

/** The app's web host of the identity-card sample page (a build setting). */
export function appWebHost(): string {
  const v = (import.meta.env as Record<string, unknown>).VITE_APP_WEB_HOST;
  const raw = typeof v === 'string' && v.trim() !== '' ? v.trim() : `${pageOrigin()}/web`;
  return raw.replace(/\/+$/, '');
}

/** Ends a submission with a message for the user. */
class _Exception extends Error {
  override toString(): string {
    return this.message;
  }
}

export interface VerifyRealnameArgs {
  fontOfCard?: string | null;
  backOfCard?: string | null;
  personOfCard?: string | null;
}

/** A picture of the kit's file list, drawn as a plain shape that carries the file's name. */
function Icon({ name, style }: { name: string; style?: CSSProperties }) {
  return <span data-icon={name} aria-hidden="true" style={{ display: 'inline-block', ...style }} />;
}

const SLOTS = [
  {
    placeholderImagePath: 'static/images/verify_real_name_font_of_id.png',
    placeholder: '点击上传身份证姓名面照片',
    file: 'fontIdCardImageFile',
    url: 'fontIdCardImageUrl',
    failure: 'verifyFontIdCardFailure',
    remove: 'removeFontIdCard',
    ratio: [16, 10],
  },
  {
    placeholderImagePath: 'static/images/verify_real_name_back_of_id.png',
    placeholder: '点击上传身份证国徽面照片',
    file: 'backIdCardImageFile',
    url: 'backIdCardImageUrl',
    failure: null,
    remove: 'removeBackIdCard',
    ratio: [16, 10],
  },
  {
    placeholderImagePath: 'static/images/verify_real_name_person_of_id.png',
    placeholder: '点击上传手持身份证照片',
    file: 'personIdCardImageFile',
    url: 'personIdCardImageUrl',
    failure: 'verifyPersonIdCardFailure',
    remove: 'removePersonIdCard',
    ratio: [0, 0],
  },
] as const;

/** The local file's address for an <img>. */
function useFileUrl(path: string | undefined): string | undefined {
  const [url, setUrl] = useState<string | undefined>();
  useEffect(() => {
    setUrl(undefined);
    if (path === undefined) return;
    let live = true;
    host.files.urlOf(path).then(
      (u) => live && setUrl(u),
      (e) => console.error('photo not shown', e),
    );
    return () => {
      live = false;
    };
  }, [path]);
  return url;
}

interface PhotoWidgetProps {
  imageFile?: string;
  imageUrl?: string;
  placeholderImagePath: string;
  placeholder: string;
  onTakePhoto: () => void;
  onDeletePhoto: () => void;
  verifyFailure?: boolean;
  index: number;
}

function PhotoWidget(p: PhotoWidgetProps) {
  const nav = useNavigator({ root: true });
  const fileUrl = useFileUrl(p.imageFile);
  const holds = p.imageFile !== undefined || !isEmpty(p.imageUrl);
  const showBigPicture = () => {
    void nav.push(pageRoute(() => <ZTPhotoView images={[p.imageUrl]} index={0} />, { name: 'photo_view' }));
  };
  const onTap = () => {
    if (!holds || p.verifyFailure === true) p.onTakePhoto();
    else if (p.imageUrl === undefined || p.imageUrl === null) return;
    else showBigPicture();
  };
  const fit: CSSProperties = {
    position: 'absolute',
    inset: 0,
    width: '100%',
    height: '100%',
    objectFit: 'contain',
  };
  return (
    <div
      data-slot={p.index}
      data-state={p.verifyFailure ? 'failed' : holds ? 'photo' : 'empty'}
      style={{
        position: 'relative',
        aspectRatio: '1.6',
        marginTop: 15,
        borderRadius: 8,
        overflow: 'hidden',
        border: '1px dashed #C8CDD2',
        boxSizing: 'border-box',
      }}
    >
      <button
        type="button"
        aria-label={p.placeholder}
        onClick={onTap}
        style={{ all: 'unset', position: 'absolute', inset: 0, cursor: 'pointer' }}
      >
        {p.imageFile !== undefined ? (
          fileUrl ? (
            <img alt="" src={fileUrl} style={fit} />
          ) : null
        ) : !isEmpty(p.imageUrl) ? (
          <img alt="" src={p.imageUrl} style={fit} />
        ) : (
          <>
            <Icon
              name={p.placeholderImagePath}
              style={{ position: 'absolute', inset: 0, background: '#F2F6F8' }}
            />
            <ZTText
              text={p.placeholder}
              textAlign="center"
              style={{ position: 'absolute', left: 0, right: 0, bottom: 16, fontSize: 14, color: '#666666' }}
            />
          </>
        )}
        {p.verifyFailure ? (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              background: 'rgba(0,0,0,0.4)',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Icon name="static/images/verify_real_name_error.png" style={{ width: 30, height: 30 }} />
            <ZTText
              text="证件信息未识别，请点击画面重新上传"
              style={{ marginTop: 8, color: '#FFFFFF', fontSize: 14 }}
            />
          </div>
        ) : null}
      </button>
      {holds && p.verifyFailure !== true ? (
        <button
          type="button"
          aria-label="删除照片"
          onClick={p.onDeletePhoto}
          style={{
            all: 'unset',
            position: 'absolute',
            top: 0,
            right: 0,
            width: 44,
            height: 44,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <Icon
            name="static/images/verify_real_name_delete.png"
            style={{ width: 20, height: 20, borderRadius: 4, background: 'rgba(0,0,0,0.4)' }}
          />
        </button>
      ) : null}
    </div>
  );
}

/** The iOS-style action sheet of the photo source. */
function SourceSheet({ close }: { close: (v: 'camera' | 'gallery' | null) => void }) {
  const row: CSSProperties = {
    all: 'unset',
    display: 'block',
    width: '100%',
    height: 57,
    lineHeight: '57px',
    textAlign: 'center',
    fontSize: 18,
    color: '#007AFF',
    background: '#FFFFFF',
    cursor: 'pointer',
  };
  return (
    <div style={{ position: 'absolute', left: 8, right: 8, bottom: 8 }}>
      <div style={{ borderRadius: 13, overflow: 'hidden' }}>
        <button
          type="button"
          style={{ ...row, borderBottom: '1px solid #E5E5E5' }}
          onClick={() => close('camera')}
        >
          拍照
        </button>
        <button type="button" style={row} onClick={() => close('gallery')}>
          从相册中选择
        </button>
      </div>
      <button
        type="button"
        style={{ ...row, marginTop: 8, borderRadius: 13, fontWeight: 600 }}
        onClick={() => close(null)}
      >
        取消
      </button>
    </div>
  );
}

function Row({ label, value }: { label: string; value: string }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        height: 60,
        borderBottom: '0.5px solid #EEEEEE',
      }}
    >
      <ZTText text={label} style={{ fontSize: 15, color: '#333333' }} />
      <ZTText text={value} style={{ fontSize: 15, color: '#999999' }} />
    </div>
  );
}

function VerifyRealnamePageState({ controller }: { controller: VerifyRealnamePageController }) {
  const nav = useNavigator();
  const rootNav = useNavigator({ root: true });
  useListenable(controller);
  const value = controller.value;
  const [_ignoring, setIgnoring] = useState(false);
  const mounted = useRef(true);
  const committing = useRef(false);
  const leaving = useRef(false);

  useEffect(() => {
    mounted.current = true;
    const t = setTimeout(() => controller.checkIdCardInfo(nav), 0);
    return () => {
      mounted.current = false;
      clearTimeout(t);
    };
  }, [controller, nav]);

  /** Leaves the success view, reporting the passed verification (once). */
  const leaveVerified = () => {
    if (leaving.current) return;
    leaving.current = true;
    nav.pop(true);
  };

  // After a success every way out reports it: the system back and the title bar's back as well.
  usePopScope({
    canPop: !value.commitSuccess,
    onPopInvoked: (didPop) => {
      if (!didPop && controller.value.commitSuccess) leaveVerified();
    },
  });

  const takePhoto = async (
    index: number,
    { widthFactor, heightFactor }: { widthFactor: number; heightFactor: number },
  ) => {
    const source = await showWindow<'camera' | 'gallery'>(
      (ctx) => <SourceSheet close={(v) => ctx.pop(v ?? undefined)} />,
      rootNav,
    );
    if (!source) return;
    setIgnoring(true);
    try {
      let picked: string | null = null;
      try {
        picked = await host.picker.pickImage(source);
      } catch (e) {
        console.debug('no photo picked', e);
      }
      if (picked) {
        try {
          const cropped = await host.cropper.crop(picked, {
            aspect: widthFactor === 0 || heightFactor === 0 ? undefined : { x: widthFactor, y: heightFactor },
            maxWidth: 1000,
            maxHeight: 1000,
            quality: 100,
            format: 'jpeg',
          });
          // A cancelled crop keeps the slot's earlier photo.
          if (cropped && mounted.current) {
            const slot = SLOTS[index];
            controller.value = controller.value
              .copyWith({ [slot.remove]: true })
              .copyWith({ [slot.file]: cropped });
          }
        } catch (e) {
          console.debug('photo not cropped', e);
        }
      }
    } finally {
      if (mounted.current) {
        setIgnoring(false);
        controller.checkIdCardInfo(nav);
      }
    }
  };

  const deletePhoto = (index: number) => {
    controller.value = controller.value.copyWith({ [SLOTS[index].remove]: true });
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
    ProgressHud.showLoading();
    const r = await CommonApi.getContactType();
    ProgressHud.hideLoading();
    if (!r.success) {
      void Toast.toast(nav, r.error?.message ?? '');
      return;
    }
    const data = (r.data ?? {}) as Record<string, unknown>;
    const type = Number.parseInt(String(data.contact_type ?? ''), 10);
    if (type === 1) {
      void host.urls.launch(`tel:${customerServicePhone()}`);
      return;
    }
    const contact = typeof data.contact === 'string' ? data.contact : '';
    const desc = typeof data.desc === 'string' ? data.desc : '';
    try {
      void rootNav.pushNamed('contact_qrcode_page', { arguments: { contact, desc } });
    } catch (e) {
      // The QR screen of the sharing area is not in this build's route table.
      console.error('the customer-service QR screen is not available', e);
    }
  };

  const commit = async () => {
    // One submission per tap: a second tap while one is under way does nothing.
    if (committing.current) return;
    committing.current = true;
    ProgressHud.showLoading();
    try {
      controller.checkIdCardInfo(nav);
      // Photos still uploading (and their readings) are waited for, so they are judged finished.
      await controller.currentRun();
      if (!mounted.current) return;
      const v = controller.value;
      const checks: [boolean, string][] = [
        [!isEmpty(v.fontIdCardImageUrl), '网络无法访问，请检查网络连接'],
        [!isEmpty(v.fontIdCardName), '身份证信息获取失败，请重新上传'],
        [!isEmpty(v.fontIdCardNumber), '身份证信息获取失败，请重新上传'],
        [!isEmpty(v.backIdCardImageUrl), '网络无法访问，请检查网络连接'],
        [!isEmpty(v.personIdCardImageUrl), '网络无法访问，请检查网络连接'],
        [
          !isEmpty(v.personIdCardName) && !isEmpty(v.personIdCardNumber),
          '手持身份证信息获取失败，请重新上传',
        ],
        [
          v.fontIdCardName === v.personIdCardName && v.fontIdCardNumber === v.personIdCardNumber,
          '手持身份证与身份证正面照信息需一致',
        ],
      ];
      for (const [ok, msg] of checks) if (!ok) throw new _Exception(msg);
      const r = await QmUserApi.postUserIdCardVerified(
        v.personIdCardImageUrl as string,
        v.backIdCardImageUrl as string,
        v.fontIdCardImageUrl as string,
        v.fontIdCardNumber as string,
        v.fontIdCardName as string,
      );
      if (!r.success) throw new _Exception(r.error?.message ?? '');
      const user = UserProvider.getUser();
      if (user) user.is_ID_card_verified = 1;
      controller.value = controller.value.copyWith({ commitSuccess: true });
    } catch (e) {
      if (!(e instanceof _Exception)) throw e;
      void Toast.toast(nav, e.message);
    } finally {
      ProgressHud.hideLoading();
      committing.current = false;
    }
  };

  const canCommit =
    (value.fontIdCardImageFile !== undefined || !isEmpty(value.fontIdCardImageUrl)) &&
    !value.verifyFontIdCardFailure &&
    (value.backIdCardImageFile !== undefined || !isEmpty(value.backIdCardImageUrl)) &&
    (value.personIdCardImageFile !== undefined || !isEmpty(value.personIdCardImageUrl)) &&
    !value.verifyPersonIdCardFailure;

  const buildContentWidget = (): ReactNode => (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: '36px 20px 0' }}>
        <div
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: 15 }}
        >
          <ZTText text="身份证信息" style={{ fontSize: 16, fontWeight: 600, color: '#333333' }} />
          <button
            type="button"
            onClick={photoRules}
            style={{ all: 'unset', display: 'flex', alignItems: 'center', gap: 4, cursor: 'pointer' }}
          >
            <Icon name="static/images/verify_real_name_question.png" style={{ width: 14, height: 14 }} />
            <ZTText text="照片规范" style={{ fontSize: 14, color: ACCENT_COLOR }} />
          </button>
        </div>
        {SLOTS.map((s, i) => (
          <PhotoWidget
            key={s.placeholder}
            index={i}
            imageFile={value[s.file]}
            imageUrl={value[s.url]}
            placeholderImagePath={s.placeholderImagePath}
            placeholder={s.placeholder}
            verifyFailure={s.failure ? value[s.failure] : false}
            onTakePhoto={() => void takePhoto(i, { widthFactor: s.ratio[0], heightFactor: s.ratio[1] })}
            onDeletePhoto={() => deletePhoto(i)}
          />
        ))}
        <Row label="姓名" value={value.fontIdCardName ?? value.personIdCardName ?? ''} />
        <Row label="身份证号" value={value.fontIdCardNumber ?? value.personIdCardNumber ?? ''} />
        <ZTText
          text="信息仅用于身份验证，晴岚保障您的信息安全"
          style={{ display: 'block', marginTop: 12, fontSize: 12, color: '#BBBBBB' }}
        />
        <div style={{ marginTop: 30 }}>
          <CommitButton
            text="去认证"
            height={50}
            radius={25}
            color={ACCENT_COLOR}
            onTap={canCommit ? commit : null}
          />
        </div>
        <button
          type="button"
          onClick={() => void contactCustomerService()}
          style={{
            all: 'unset',
            display: 'block',
            width: '100%',
            textAlign: 'center',
            marginTop: 16,
            cursor: 'pointer',
          }}
        >
          <ZTText text="实名认证遇到问题，" style={{ fontSize: 13, color: '#999999' }} />
          <ZTText text="联系客服" style={{ fontSize: 13, color: ACCENT_COLOR }} />
        </button>
        <div style={{ height: 70 }} />
      </div>
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: 36,
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          padding: '0 15px',
          background: 'rgba(241, 92, 89, 0.15)',
        }}
      >
        <Icon name="static/images/verify_real_name_warning.png" style={{ width: 14, height: 14 }} />
        <ZTText text="请及时完善账户实名认证，否则将无法提现" style={{ fontSize: 13, color: WARNING_RED }} />
      </div>
    </div>
  );

  const buildSuccessWidget = (): ReactNode => <SuccessView title="恭喜实名认证通过" onDone={leaveVerified} />;

  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: '#FFFFFF',
        pointerEvents: _ignoring ? 'none' : undefined,
      }}
      data-ignoring={_ignoring ? '' : undefined}
    >
      <ZTAppBar title="实名认证" />
      {value.commitSuccess ? buildSuccessWidget() : buildContentWidget()}
    </div>
  );
}

function SuccessView({ title, onDone }: { title: string; onDone: () => void }) {
  return (
    <div
      style={{
        flex: 1,
        background: PAGE_GREY,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <Icon
        name="static/images/verify_real_name_success.png"
        style={{ width: 96, height: 96, marginTop: 60, borderRadius: 48, background: ACCENT_COLOR }}
      />
      <ZTText text={title} style={{ marginTop: 16, fontSize: 18, color: '#333333' }} />
      <div style={{ alignSelf: 'stretch', margin: '40px 30px 0' }}>
        <CommitButton text="我知道了" height={50} radius={25} color={ACCENT_COLOR} onTap={onDone} />
      </div>
    </div>
  );
}

export function VerifyRealnamePage() {
  const route = useRoute<VerifyRealnameArgs | null | undefined>();
  const args = route.arguments ?? {};
  const controller = usePageProvider(
    () =>
      new VerifyRealnamePageController(
        new VerifyRealnamePageValue({
          fontIdCardImageUrl: args.fontOfCard ?? undefined,
          backIdCardImageUrl: args.backOfCard ?? undefined,
          personIdCardImageUrl: args.personOfCard ?? undefined,
        }),
      ),
  );
  return <VerifyRealnamePageState controller={controller} />;
}

/**
 * Asks for the real-name record and opens the information screen of a verified user, or this
 * screen with the photos of an earlier submission. True when the user is (now) verified.
 */
VerifyRealnamePage.verifyUserRealName = async (context: Navigator): Promise<boolean> => {
  ProgressHud.showLoading();
  const r = await QmUserApi.getUserIdCardInfo();
  ProgressHud.hideLoading();
  if (!r.success) {
    void Toast.toast(context, r.error?.message ?? '');
    return false;
  }
  const e = new RealnameEntity().fromJson((r.data ?? {}) as Record<string, unknown>);
  const nav = context;
  if (e.is_ID_card_verified === 1) {
    await nav.pushNamed('real_name_info_page', {
      arguments: { name: e.real_name, idCardNumber: e.ID_card_number },
    });
    return true;
  }
  const result = await nav.pushNamed('verify_realname_page', {
    arguments: { fontOfCard: e.ID_card_front, backOfCard: e.ID_card_backface, personOfCard: e.ID_card },
  });
  return result === true;
};

export default VerifyRealnamePage;
