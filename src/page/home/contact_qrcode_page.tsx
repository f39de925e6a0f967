// "联系客服": the customer-service WeChat QR code, which the promoter can scan or save to the album,
// with the service's description under it. Opened by name with the code's address and the text.
import { CaptureBoundary, useCaptureKey } from '../../host';
import { useRouteArguments } from '../../navigator';
import { useMediaQuery } from '../../utils/media_query';
import { Colors, FontSize } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { ZTText } from '../../widget/zt_text';
import { saveRegionToAlbum } from './album_save';
import { PlaceheldImage } from './qrcode_icons';

/**
 * Takes the code's address and the description from props or from the route's arguments, reduces
 * both to plain strings, and lays out a white card sized from the screen width. One capture key
 * joins the region inside the card to the download button, which passes that key to
 * saveRegionToAlbum. The captured box paints its own white background, since the card's background
 * lies outside the region.
 */
export interface ContactQrcodePageProps {
  /** The QR image's address; by default the route's argument. */
  contact?: string;
  /**
   * The description under the button; by default the route's argument.
   */
  desc?: string;
}

/**
 * Route arguments are checked at run time: null, undefined or a value of another type becomes an
 * empty string.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export function ContactQrcodePage(props: ContactQrcodePageProps) {
  const args = useRouteArguments('contact_qrcode_page');
  // A prop wins over the route's argument. As `??` skips only null and undefined, an empty string
  // given as a prop is kept and does not fall back.
  const contact = text(props.contact ?? args?.contact);
  const desc = text(props.desc ?? args?.desc);
  const qrcodeKey = useCaptureKey();
  const { size } = useMediaQuery();
  // Takes off the card's 16px margins on both sides and never goes below zero. A 375px screen
  // gives a width of 343 and so a height of 343 * 431 / 343 = 431.
  const cardWidth = Math.max(0, size.width - 32);
  return (
    <PageScaffold title="联系客服" background={Colors.pageBackground} data-screen="contact_qrcode_page">
      <div style={{ flex: 1, minHeight: 0, overflowY: 'scroll', overscrollBehavior: 'contain' }}>
        <div
          data-testid="contact-card"
          style={{
            margin: '20px 16px 0',
            height: (cardWidth * 431) / 343,
            background: Colors.white,
            borderRadius: 8,
            overflow: 'hidden',
            position: 'relative',
          }}
        >
          <CaptureBoundary captureKey={qrcodeKey}>
            <div
              style={{
                position: 'relative',
                width: cardWidth,
                height: (cardWidth * 431) / 343,
                background: Colors.white,
              }}
            >
              <PlaceheldImage src={contact} data-testid="contact-qrcode" />
            </div>
          </CaptureBoundary>
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 32 }}>
          <button
            type="button"
            onClick={() => void saveRegionToAlbum(qrcodeKey)}
            style={{
              width: 220,
              height: 50,
              borderRadius: 25,
              border: 'none',
              background: Colors.accent,
              color: Colors.white,
              fontSize: FontSize.title,
              fontWeight: 700,
              cursor: 'pointer',
            }}
          >
            下载二维码
          </button>
        </div>
        <div style={{ margin: '42px 16px 0' }}>
          <ZTText text={desc} style={{ fontSize: FontSize.caption, color: Colors.textHint }} />
        </div>
      </div>
    </PageScaffold>
  );
}

export default ContactQrcodePage;
