// "我的二维码": the promoter uploads the personal WeChat QR code and types the WeChat account, so
// that customers can reach the promoter; "保存" stores both with the store. Opened from the
// reminder, a successful save closes the editor.
import '../../widget/edit_text_widget.css';
import { type CSSProperties, useRef, useSyncExternalStore } from 'react';
import { pageRoute, useNavigator, useRoute } from '../../navigator';
import { usePageProvider } from '../../provider/change_notifier';
import { useMediaQuery } from '../../utils/media_query';
import { PermissionUtils } from '../../utils/permission_utils';
import { ProgressHud } from '../../utils/progress_hud';
import { Toast } from '../../utils/toast';
import { Colors, FontSize } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { ZTText } from '../../widget/zt_text';
import { articleWebHost } from '../account/account_settings';
import { WebViewPage } from '../webview/screens';
import { PageProvider } from './my_qrcode_page_provider';
import { QrcodeAddIcon, RuleIcon } from './qrcode_icons';

export interface MyQrcodePageProps {
  /** Close the editor once saved (opened from the reminder). */
  popOnSave?: boolean;
}

/**
 * Goes into the article's path as it stands; the browser test expects the same number at the end
 * of the loaded address.
 */
export const HOW_TO_ARTICLE_ID = '741';
export const HOW_TO_TITLE = '如何制作二维码';

/** The maker's article on making a WeChat QR code, without the site's store links. */
export function howToArticleUrl(): string {
  // The host is asked for on each call and not kept in a constant, so the link follows whatever
  // `articleWebHost()` returns at the time of the tap.
  return `${articleWebHost()}/u/articles/${HOW_TO_ARTICLE_ID}?noJumpStore=1`;
}

/**
 * The reminder page has its own copy of these two strings, so a change of wording has to be made
 * in both places.
 */
const HINT_LINES = ['上传微信二维码图片以后，您的用户可以通', '过二维码联系到您'];

export function MyQrcodePage({ popOnSave = false }: MyQrcodePageProps) {
  // This one provider is handed to the card and on to the account row, so the box, the field and
  // "保存" all work on the same values.
  const provider = usePageProvider(() => new PageProvider());
  const nav = useNavigator();
  // `route` is the editor's own entry and is used to remove it, while the article page is pushed
  // through `nav.root`.
  const { route, navigator } = useRoute();
  const { size } = useMediaQuery();
  // Once the editor is closing, nothing more is saved or closed.
  const closing = useRef(false);

  // Turns the provider's outcome into what the user sees. Null means that an earlier save is still
  // unanswered and nothing happens; a failed check brings a message and leaves the page open; a
  // refused save has a null message and stays silent.
  const save = async () => {
    // The provider's own `saving` flag is released as soon as the server has answered. This guard
    // covers the time after that, when the page is on its way out but its button can still be
    // tapped.
    if (closing.current) return;
    const outcome = await provider.save();
    if (!outcome || closing.current) return;
    if (outcome.message) ProgressHud.showMessage(outcome.message);
    // Both are needed: with `saved` true and `popOnSave` false, the success message is shown and
    // the editor stays open for another save.
    if (outcome.saved && popOnSave) {
      // A ref and not state, because it has to count at once; a state change would reach `save`
      // only after the next render.
      closing.current = true;
      // Only this page goes, whatever lies under it.
      navigator.removeRoute(route);
    }
  };

  // The button is placed outside the scrolling part, so it stays put while the card moves. The
  // spacer under the card keeps the content scrollable: at a window height of 800 it is 550 px
  // tall, and below 250 it is held at 0, since a negative height is not valid CSS.
  return (
    <PageScaffold title="我的二维码" background={Colors.pageBackground} data-screen="my_qrcode_page">
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div style={{ height: '100%', overflowY: 'scroll', overscrollBehavior: 'contain' }}>
          <QrcodeCard
            provider={provider}
            onPick={() =>
              void provider.pickImage({
                // The provider knows no navigator, so the permission prompt and the toast are lent
                // to it here, both bound to this page's navigator.
                checkCamera: () => PermissionUtils.checkPermission(['camera'], nav),
                toast: (msg) => void Toast.toast(nav, msg),
              })
            }
            onHowTo={() =>
              void nav.root.push(
                pageRoute(
                  () => (
                    <WebViewPage link={howToArticleUrl()} title={HOW_TO_TITLE} flag={false} flag2={false} />
                  ),
                  { name: 'webview_page', transition: 'slide' },
                ),
              )
            }
          />
          <div style={{ height: Math.max(0, size.height - 250) }} />
        </div>
        <button
          type="button"
          data-testid="qrcode-save"
          onClick={() => void save()}
          style={{
            position: 'absolute',
            left: 16,
            bottom: 20,
            width: size.width - 32,
            height: 44,
            borderRadius: 22,
            border: 'none',
            background: Colors.accent,
            color: Colors.white,
            fontSize: FontSize.title,
            fontWeight: 700,
            boxShadow: `0 4px 10px ${Colors.accentWash}`,
            cursor: 'pointer',
          }}
        >
          保存
        </button>
      </div>
    </PageScaffold>
  );
}

/**
 * Holds no state of its own. It shows a new picture when the page renders again after the
 * provider's `notifyListeners`.
 */
function QrcodeCard({
  provider,
  onPick,
  onHowTo,
}: {
  provider: PageProvider;
  onPick: () => void;
  onHowTo: () => void;
}) {
  // The empty string means "no picture" and decides two things below: the add icon appears in
  // place of the image, and the box gets its thin border. The value is used directly as the image
  // source, so it must be an address that the browser can load.
  const qrcode = provider.wxQrcode;
  return (
    <div
      data-testid="qrcode-card"
      style={{
        margin: '15px 0 0',
        height: 334,
        background: Colors.white,
        borderRadius: 8,
        padding: '0 20px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ height: 25, flexShrink: 0 }} />
      <button
        type="button"
        aria-label="上传二维码"
        data-testid="qrcode-box"
        data-qrcode={qrcode}
        onClick={onPick}
        style={{
          width: 100,
          height: 100,
          flexShrink: 0,
          padding: 0,
          borderRadius: 8,
          overflow: 'hidden',
          background: Colors.white,
          border: qrcode === '' ? `0.5px solid ${Colors.greyCC}` : 'none',
          cursor: 'pointer',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {qrcode === '' ? (
          <QrcodeAddIcon />
        ) : (
          <img src={qrcode} alt="" draggable={false} style={{ height: '100%', width: 'auto' }} />
        )}
      </button>
      <div style={{ height: 20, flexShrink: 0 }} />
      <button
        type="button"
        onClick={onHowTo}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          border: 'none',
          background: Colors.transparent,
          padding: 0,
          cursor: 'pointer',
        }}
      >
        <ZTText text="上传微信二维码图片" style={{ fontSize: FontSize.title, color: Colors.text }} />
        <RuleIcon />
      </button>
      <div style={{ height: 8, flexShrink: 0 }} />
      {HINT_LINES.map((line) => (
        <ZTText
          key={line}
          text={line}
          style={{ fontSize: FontSize.caption, color: Colors.textHint }}
          textAlign="center"
        />
      ))}
      <div style={{ flex: 1 }} />
      <div style={{ height: 0.5, alignSelf: 'stretch', background: Colors.divider, flexShrink: 0 }} />
      <AccountRow provider={provider} />
    </div>
  );
}

/**
 * Typing goes input, `provider.setAccount`, controller, then back into the input through the
 * subscription. `setAccount` does not call `notifyListeners`, so without this subscription the
 * controlled input would not follow the keys.
 */
function AccountRow({ provider }: { provider: PageProvider }) {
  const c = provider.accountController;
  // Both methods are passed without their object, so they have to work when called without `this`.
  // The snapshot must also stay equal until the text really changes, or React would keep
  // rendering.
  const text = useSyncExternalStore(c.subscribe, c.getSnapshot);
  // A `label` around the whole row, so a tap on "微信号" puts the cursor into the field. `setAccount`
  // also updates `wxAccount`, the value that the save checks and sends; writing to the controller
  // alone would save the old account.
  return (
    <label style={{ height: 53, alignSelf: 'stretch', display: 'flex', alignItems: 'center', flexShrink: 0 }}>
      <span style={{ width: 11, flexShrink: 0 }} />
      <ZTText text="微信号" style={{ fontSize: FontSize.large, color: Colors.text }} />
      <span style={{ width: 15, flexShrink: 0 }} />
      <input
        type="text"
        data-testid="qrcode-account"
        className="zt-clear-edit-input"
        value={text}
        placeholder="请输入微信号"
        onChange={(e) => provider.setAccount(e.currentTarget.value)}
        style={
          {
            width: 200,
            border: 'none',
            outline: 'none',
            background: Colors.transparent,
            fontSize: FontSize.large,
            color: Colors.text,
            padding: 0,
            '--zt-clear-edit-placeholder': Colors.textMuted,
          } as CSSProperties
        }
      />
    </label>
  );
}

export default MyQrcodePage;
