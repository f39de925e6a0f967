// The poster sheet of the promotion page's goods tab: the captured card above the share sheet's
// poster variant, over a blurred full-screen copy of the poster's picture. Its three items send the
// picture it was given to a WeChat chat or moments, or save it into the album; it captures nothing.
import { useState } from 'react';
import { printError } from '../../host';
import { useNavigator } from '../../navigator';
import { image_saveImageToAlbum, image_saveImageToDir } from '../../utils/image_utils';
import { Toast } from '../../utils/toast';
import { blackAlpha } from '../../widget/kit_style';
import { ShareDialog } from '../share/share_dialog';
import { shareWechatImage } from '../share/share_utils';
import { bytesToDataUrl } from './promote_share_goods_state';
import { COMMON_PLACEHOLDER } from './widget/promote_poster_card';

export const SAVED_MESSAGE = '保存成功';

export interface PromoteShareGoodsPaperPageProps {
  /** PNG of the captured card. */
  posterBytes: Uint8Array;
  posterWidth: number;
  posterHeight: number;
  /** The poster picture shown blurred behind the sheet. */
  backgroundUrl: string;
}

export type PaperShareItem = 0 | 1 | 2;

/**
 * Runs one item on the picture: 0 a WeChat chat, 1 moments (through a PNG file in the material
 * folder), 2 the album, answered with "保存成功" only when the album took it.
 */
export async function tapOnShareItem(
  index: PaperShareItem,
  posterBytes: Uint8Array,
  toast: (msg: string) => void,
): Promise<void> {
  try {
    if (index === 2) {
      if ((await image_saveImageToAlbum(posterBytes)) === true) toast(SAVED_MESSAGE);
      return;
    }
    const target = index === 0 ? 'chat' : 'moments';
    await image_saveImageToDir(posterBytes, (path) => shareWechatImage(path, target));
  } catch (e) {
    printError(e);
  }
}

export function PromoteShareGoodsPaperPage({
  posterBytes,
  posterWidth,
  posterHeight,
  backgroundUrl,
}: PromoteShareGoodsPaperPageProps) {
  const nav = useNavigator();
  const [picture] = useState(() => bytesToDataUrl(posterBytes));
  const run = (i: PaperShareItem) => void tapOnShareItem(i, posterBytes, (msg) => void Toast.toast(nav, msg));
  return (
    <ShareDialog
      shareRowBuilder={() => (
        <div data-share-row="" style={{ display: 'flex', justifyContent: 'center', paddingBottom: 24 }}>
          {ShareDialog.buildWechatItem({ onTap: () => run(0) })}
          <div style={{ width: 60, flex: 'none' }} />
          {ShareDialog.buildTimeLineItem({ onTap: () => run(1) })}
          <div style={{ width: 60, flex: 'none' }} />
          {ShareDialog.buildDownLoadItem({ onTap: () => run(2) })}
        </div>
      )}
      posterBuilder={() => (
        <div
          data-paper-poster=""
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            justifyContent: 'center',
            paddingTop: 55,
            paddingBottom: 25,
            boxSizing: 'border-box',
          }}
        >
          <div
            style={{ width: posterWidth, height: '100%', overflowY: 'auto', scrollbarWidth: 'thin' }}
            onClick={(e) => e.stopPropagation()}
          >
            <img
              src={picture}
              alt=""
              data-testid="paper-poster"
              draggable={false}
              style={{ display: 'block', width: posterWidth, height: posterHeight, objectFit: 'contain' }}
            />
          </div>
        </div>
      )}
      overlayBuilder={() => <WallPaper url={backgroundUrl} />}
    />
  );
}

/** The poster's picture stretched over the screen, blurred and veiled with 8 % black. */
function WallPaper({ url }: { url: string }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <div data-paper-wallpaper={url} style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      {loaded ? null : (
        <div data-placeholder={COMMON_PLACEHOLDER} style={{ position: 'absolute', inset: 0 }} />
      )}
      {url === '' ? null : (
        <img
          src={url}
          alt=""
          draggable={false}
          onLoad={() => setLoaded(true)}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'fill',
            filter: 'blur(60px)',
          }}
        />
      )}
      <div style={{ position: 'absolute', inset: 0, background: blackAlpha(0.08) }} />
    </div>
  );
}

export default PromoteShareGoodsPaperPage;
