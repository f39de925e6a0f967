// The recruiting posters: a carousel of the recruiting backgrounds, each with a strip of the store's
// logo and the QR code of the promoter's recruiting link, above the poster share sheet whose items
// send the selected poster to a WeChat chat or moments, or save it to the album.
import { type MouseEvent, useState } from 'react';
import { CaptureBoundary } from '../../host';
import { useAppProviders } from '../../provider/app_providers';
import { usePageProvider } from '../../provider/change_notifier';
import { useMediaQuery } from '../../utils/media_query';
import { Toast } from '../../utils/toast';
import { CarouselSlider } from '../../widget/carousel_slider';
import { Colors, FontSize } from '../../widget/kit_style';
import { CommonPlaceholder } from '../../widget/photo_view';
import { ZTText } from '../../widget/zt_text';
import { ShareDialog } from '../share/share_dialog';
import { InvitePromotePosterProvider } from './invite_promote_poster_provider';

export interface InvitePromotePosterProps {
  /** The recruiting link the posters encode. */
  shareUrl: string;
}

/** Space above the carousel. */
const CAROUSEL_TOP = 44;

/** The carousel's height: what is left above the sheet's panel. */
export function posterCarouselHeight(screenHeight: number, bottomInset: number): number {
  return Math.max(0, screenHeight - bottomInset - CAROUSEL_TOP - 24 - 201);
}

export function InvitePromotePoster({ shareUrl }: InvitePromotePosterProps) {
  const provider = usePageProvider(
    () => new InvitePromotePosterProvider(shareUrl ?? '', { toast: (msg) => void Toast.toast(null, msg) }),
  );
  return (
    <ShareDialog
      posterBuilder={() => <PosterList provider={provider} />}
      shareRowBuilder={() => (
        <>
          <div data-share-row="" style={{ display: 'flex', justifyContent: 'center' }}>
            {ShareDialog.buildWechatItem({ onTap: () => void provider.sharePosterWithType(0) })}
            {ShareDialog.buildTimeLineItem({ onTap: () => void provider.sharePosterWithType(1) })}
            {ShareDialog.buildDownLoadItem({ onTap: () => void provider.sharePosterWithType(2) })}
          </div>
          <div style={{ height: 10 }} />
        </>
      )}
      backgroundImage={provider.backgroundImage}
    />
  );
}

// Taps and drags on the posters stay with them; only the backdrop around closes the sheet.
const keep = (e: MouseEvent) => e.stopPropagation();

function PosterList({ provider }: { provider: InvitePromotePosterProvider }) {
  const { size, padding } = useMediaQuery();
  const urls = provider.bgUrls;
  return (
    <div
      data-testid="invite-poster-list"
      onClick={keep}
      style={{ position: 'absolute', left: 0, right: 0, top: CAROUSEL_TOP }}
    >
      <CarouselSlider
        enableInfiniteScroll={false}
        autoPlay={false}
        viewportFraction={0.8}
        height={posterCarouselHeight(size.height, padding.bottom)}
        itemCount={urls.length}
        onPageChanged={(i) => provider.select(i)}
        itemBuilder={(i) => (
          <Poster
            index={i}
            provider={provider}
            background={urls[i] ?? ''}
            width={Math.max(0, size.width - 90)}
          />
        )}
      />
    </div>
  );
}

function Poster({
  index,
  provider,
  background,
  width,
}: {
  index: number;
  provider: InvitePromotePosterProvider;
  background: string;
  width: number;
}) {
  const selected = index === provider.currentIndex;
  return (
    <div
      data-invite-poster={index}
      data-selected={selected ? 'true' : 'false'}
      style={{
        width,
        height: '100%',
        borderRadius: 8,
        overflowX: 'hidden',
        overflowY: 'scroll',
      }}
    >
      {/* The whole poster is captured, also the part scrolled out of sight. */}
      <CaptureBoundary captureKey={selected ? provider.posterKey : undefined}>
        <div data-invite-poster-card="" style={{ width, borderRadius: 8, overflow: 'hidden' }}>
          <NaturalImage src={background} width={width} />
          <BottomStrip qrcode={provider.qrcodeDataUrl} />
        </div>
      </CaptureBoundary>
    </div>
  );
}

/** A picture at the poster's width and its own height, over the placeholder until it has loaded. */
function NaturalImage({ src, width }: { src: string; width: number }) {
  const [loaded, setLoaded] = useState<string | null>(null);
  const ready = loaded === src && src !== '';
  return (
    <div style={{ position: 'relative', width, lineHeight: 0 }}>
      {ready ? null : <CommonPlaceholder style={{ width }} />}
      {src === '' ? null : (
        <img
          src={src}
          alt=""
          data-testid="invite-poster-background"
          onLoad={() => setLoaded(src)}
          style={
            ready ? { display: 'block', width } : { position: 'absolute', top: 0, left: 0, width, opacity: 0 }
          }
        />
      )}
    </div>
  );
}

function StoreLogo() {
  const { storeProvider } = useAppProviders();
  const logo = storeProvider.storeLogo ?? '';
  const [loaded, setLoaded] = useState<string | null>(null);
  return (
    <div
      style={{
        position: 'relative',
        width: 37,
        height: 37,
        flex: 'none',
        borderRadius: 4,
        overflow: 'hidden',
      }}
    >
      {loaded === logo && logo !== '' ? null : <CommonPlaceholder style={{ width: 37, height: 37 }} />}
      {logo === '' ? null : (
        <img
          src={logo}
          alt=""
          data-testid="invite-poster-logo"
          onLoad={() => setLoaded(logo)}
          style={{ position: 'absolute', inset: 0, width: 37, height: 37, objectFit: 'cover' }}
        />
      )}
    </div>
  );
}

function BottomStrip({ qrcode }: { qrcode: string }) {
  return (
    <div
      data-testid="invite-poster-strip"
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: 10,
        background: Colors.white,
        borderBottomLeftRadius: 8,
        borderBottomRightRadius: 8,
      }}
    >
      <StoreLogo />
      <div style={{ width: 9, flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <ZTText
          text="邀请您加入阅读推广事业"
          maxLines={1}
          overflow="ellipsis"
          textScaleFactor={1}
          style={{ fontSize: FontSize.caption, fontWeight: 700, color: Colors.text }}
        />
        <ZTText
          text="长按识别图中二维码"
          textScaleFactor={1}
          style={{ fontSize: FontSize.tiny, color: Colors.textHint }}
        />
      </div>
      <div style={{ width: 60, height: 60, flex: 'none' }}>
        {qrcode ? (
          <img
            src={qrcode}
            alt=""
            data-testid="invite-poster-qrcode"
            style={{ display: 'block', width: 60, height: 60, objectFit: 'fill' }}
          />
        ) : null}
      </div>
    </div>
  );
}

export default InvitePromotePoster;
