// The reminder "上传微信二维码图片", laid over a screen while the store has no WeChat QR code: its
// close icon remembers that the promoter dismissed it (the task centre then stops asking), "去上传"
// leads into the editor, which closes itself once saved.
import type { ReactNode } from 'react';
import { pageRoute, useRoute } from '../../navigator';
import { LocalStorage, StorageKeys } from '../../utils/local_storage';
import { blackAlpha, Colors, FontSize } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { PLAIN } from '../../widget/plain_button';
import { ZTText } from '../../widget/zt_text';
import { MyQrcodePage } from './screens';

/**
 * Both paths are used here only as `data-icon` labels. The pictures are drawn as inline SVG below,
 * so changing a path changes the label and not what is seen.
 */
export const ALERT_BG_ICON = 'static/images/home-qrcode-alert-bg.png';
export const ALERT_CLOSE_ICON = 'static/images/home-qrcode-alert-close.png';

/** A phone showing a QR code, with an upload arrow. */
function AlertPicture() {
  // The viewBox matches the size, so one unit is one pixel. Shapes paint in source order: the bar,
  // the phone body over it, then the white screen inside the body (x 63 to 117 within 58 to 122).
  // Moving the screen before the body would hide it.
  return (
    <svg
      data-icon={ALERT_BG_ICON}
      width={180}
      height={130}
      viewBox="0 0 180 130"
      aria-hidden="true"
      style={{ display: 'block', flexShrink: 0 }}
    >
      <rect x="10" y="100" width="160" height="22" rx="11" fill={Colors.accentTint} />
      <rect x="58" y="8" width="64" height="108" rx="10" fill={Colors.accent} />
      <rect x="63" y="18" width="54" height="86" rx="4" fill={Colors.white} />
      <g fill={Colors.accentDeep}>
        <rect x="70" y="30" width="16" height="16" rx="2" />
        <rect x="94" y="30" width="16" height="16" rx="2" />
        <rect x="70" y="54" width="16" height="16" rx="2" />
        <rect x="96" y="56" width="5" height="5" />
        <rect x="104" y="62" width="5" height="5" />
        <rect x="96" y="66" width="5" height="5" />
      </g>
      <circle cx="132" cy="28" r="14" fill={Colors.orange} />
      <path
        d="M132 36V21M126 26l6-6 6 6"
        fill="none"
        stroke={Colors.white}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Hidden from assistive technology, because the button around it carries the name "关闭". The cross
 * runs from 6.8 to 13.2 on both axes, which centres it on the circle at 10.
 */
function CloseIcon() {
  return (
    <svg
      data-icon={ALERT_CLOSE_ICON}
      width={20}
      height={20}
      viewBox="0 0 20 20"
      aria-hidden="true"
      style={{ display: 'block' }}
    >
      <circle cx="10" cy="10" r="10" fill={Colors.greyCC} />
      <path
        d="M6.8 6.8l6.4 6.4M13.2 6.8l-6.4 6.4"
        stroke={Colors.white}
        strokeWidth={1.6}
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * One sentence cut in two in the middle of a word, so the strings have to be edited together. Each
 * string is also the React key of its line, so the two must differ.
 */
const HINT_LINES = ['上传微信二维码图片以后，您的用户可以通', '过二维码联系到您'];

export function MyQrcodeAlertPage(): ReactNode {
  // The reminder's own route, kept so that both buttons can remove exactly this page.
  const { route, navigator } = useRoute();
  // A failed write is logged and does not hold the reminder open, since the removal below does not
  // depend on it.
  const close = () => {
    // Remembered without waiting: the reminder goes at once.
    void LocalStorage.save(StorageKeys.qrcodeAlert, '1').catch((e: unknown) => console.error(e));
    // Removal goes by route and not by position, so a page that has meanwhile been pushed over the
    // reminder is left alone.
    navigator.removeRoute(route);
  };
  // Leaving through "去上传" does not write the dismissal flag; only the close icon does.
  const upload = () => {
    // Read before the removal, so the push that follows already holds its target.
    const root = navigator.root;
    // The reminder goes first, so the editor ends up over the screen that was beneath it. When
    // `popOnSave` later closes the editor, the promoter is back on that screen and does not meet
    // the reminder again.
    navigator.removeRoute(route);
    void root.push(pageRoute(() => <MyQrcodePage popOnSave />, { name: 'my_qrcode_page' }));
  };
  // The dark area has no tap handler here, so the two buttons are the ways out that this page
  // offers. In the card's top row the 50 px spacer centres the picture: 50 plus half of 180 is
  // 140, half the card's 280. The 20 px gap and the 20 px icon then end at 270, 10 px short of the
  // right edge.
  return (
    <PageScaffold
      data-screen="my_qrcode_alert_page"
      background={blackAlpha(0.7)}
      style={{ justifyContent: 'center', alignItems: 'center' }}
    >
      <div
        role="dialog"
        aria-label="上传微信二维码图片"
        style={{
          width: 280,
          height: 340,
          borderRadius: 8,
          background: Colors.white,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          boxSizing: 'border-box',
          paddingTop: 10,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'flex-start', alignSelf: 'stretch' }}>
          <div style={{ width: 50, flexShrink: 0 }} />
          <AlertPicture />
          <div style={{ width: 20, flexShrink: 0 }} />
          <button
            type="button"
            aria-label="关闭"
            onClick={close}
            className={PLAIN}
            style={{ cursor: 'pointer', display: 'block' }}
          >
            <CloseIcon />
          </button>
        </div>
        <ZTText
          text="上传微信二维码图片"
          textAlign="center"
          style={{ marginTop: 10, fontSize: FontSize.display, fontWeight: 700, color: Colors.title }}
        />
        <div style={{ height: 19, flexShrink: 0 }} />
        {HINT_LINES.map((line) => (
          <ZTText
            key={line}
            text={line}
            textAlign="center"
            style={{ fontSize: FontSize.caption, color: Colors.textHint, lineHeight: 1.5 }}
          />
        ))}
        <div style={{ height: 40, flexShrink: 0 }} />
        <button
          type="button"
          onClick={upload}
          className={PLAIN}
          style={{
            cursor: 'pointer',
            width: 232,
            height: 36,
            borderRadius: 18,
            background: Colors.accent,
            color: Colors.white,
            fontSize: FontSize.large,
            fontWeight: 700,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          去上传
        </button>
      </div>
    </PageScaffold>
  );
}
