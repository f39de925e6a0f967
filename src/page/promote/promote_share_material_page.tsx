// The promotion page's "分享素材" tab: the goods' materials from the page's promotion info, each a
// card with its title, its first picture or its video, and "分享素材", which opens the material
// share sheet. A tap elsewhere on a card opens the material. The page's scroller scrolls the list.
import { Global } from '../../config/global';
import { asText } from '../../generated/json/base/json_text';
import { MaterialItemModel } from '../../model/material_item_model';
import { type Navigator, pageRoute, useNavigator } from '../../navigator';
import { useListenable } from '../../provider/change_notifier';
import { showWindow } from '../../utils/dialog';
import { getImageAspect } from '../../utils/image_utils';
import { useMediaQuery } from '../../utils/media_query';
import { ProgressHud } from '../../utils/progress_hud';
import { Colors, FontSize } from '../../widget/kit_style';
import { PLAIN } from '../../widget/plain_button';
import { VideoPlayWidget } from '../../widget/video/video_play_widget';
import { ZTText } from '../../widget/zt_text';
import { isJsonMap, type JsonMap } from '../../zt_http/json';
import { MaterialDetailPage } from '../material/screens';
import { ShareDialog } from '../share/share_dialog';
import type { PromoteInfoPageProvider } from './promote_info_page_provider';
import { FadingPosterImage } from './widget/promote_poster_card';

export const NO_MATERIAL = '暂无素材';
export const SHARE_MATERIAL = '分享素材';
export const SHARE_ICON = 'static/images/task-index-share.png';
/** The share sheet's source number for the promotion page ("推广信息"). */
export const MATERIAL_SHARE_SOURCE = 2;
/** A material map the share sheet cannot read. */
export const MATERIAL_UNREADABLE = '素材信息有误,无法分享';

const text = (v: unknown): string => (v !== null && typeof v === 'object' ? '' : (asText(v) ?? ''));

/** What a card shows of a material record. */
export interface MaterialCardModel {
  id: string;
  title: string;
  isVideo: boolean;
  cover: string;
  videoUrl: string;
}

/**
 * A record read for its card: a video ("type" "2") takes its first video's cover
 * ("lumora_video_cover", else "video_cover") and address; pictures take the first picture. A video
 * record without a video shows as a picture card.
 */
export function materialCardModel(record: JsonMap): MaterialCardModel {
  const videos = Array.isArray(record.videos) ? record.videos : [];
  const images = Array.isArray(record.images) ? record.images : [];
  const video = isJsonMap(videos[0]) ? videos[0] : null;
  const typedVideo = text(record.type) === '2';
  if (typedVideo && video) {
    const cover = 'lumora_video_cover' in video ? video.lumora_video_cover : video.video_cover;
    return {
      id: text(record.id),
      title: text(record.title),
      isVideo: true,
      cover: text(cover),
      videoUrl: text(video.video_url),
    };
  }
  return {
    id: text(record.id),
    title: text(record.title),
    isVideo: false,
    cover: typedVideo ? '' : text(images[0]),
    videoUrl: '',
  };
}

/** The material share sheet of a record; a record the sheet cannot read says so and opens nothing. */
export function shareMaterialRecord(record: JsonMap, nav: Navigator | null): void {
  let model: MaterialItemModel;
  try {
    model = MaterialItemModel.fromJson(record);
  } catch (e) {
    console.error(e);
    ProgressHud.showMessage(MATERIAL_UNREADABLE);
    return;
  }
  void showWindow(() => ShareDialog.buildMaterialShareBox(model, MATERIAL_SHARE_SOURCE), nav);
}

export interface PromoteShareMaterialPageProps {
  provider: PromoteInfoPageProvider;
}

export function PromoteShareMaterialPage({ provider }: PromoteShareMaterialPageProps) {
  useListenable(provider);
  const list = provider.materialList;
  if (list.length === 0) {
    return (
      <div
        data-material-empty=""
        style={{
          height: 250,
          marginBottom: 10,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: FontSize.body,
          color: Colors.textHint,
        }}
      >
        {NO_MATERIAL}
      </div>
    );
  }
  return (
    <div data-promote-materials="">
      {list.map((record, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is the reply's, in its order
        <MaterialCard key={`${i}-${text(record.id)}`} record={record} first={i === 0} />
      ))}
      <div data-material-tail="" style={{ height: 100 }} />
    </div>
  );
}

function MaterialCard({ record, first }: { record: JsonMap; first: boolean }) {
  const nav = useNavigator();
  const { size } = useMediaQuery();
  const card = materialCardModel(record);
  const mediaWidth = size.width - 32;
  const mediaHeight = mediaWidth / getImageAspect(card.cover);
  const open = () =>
    void nav.push(pageRoute(() => <MaterialDetailPage id={card.id} />, { name: 'material_detail_page' }));
  return (
    <div
      role="button"
      tabIndex={0}
      data-material-card={card.id}
      onClick={open}
      onKeyDown={(e) => {
        if (e.key === 'Enter') open();
      }}
      style={{
        background: Colors.white,
        padding: '20px 16px 24px',
        marginBottom: 10,
        borderRadius: first ? 0 : '8px 8px 0 0',
        cursor: 'pointer',
      }}
    >
      <ZTText
        text={card.title}
        maxLines={1}
        overflow="ellipsis"
        textScaleFactor={1}
        style={{ fontSize: FontSize.title, color: Colors.title }}
      />
      <div
        data-material-media={card.isVideo ? 'video' : 'picture'}
        style={{ marginTop: 16, width: mediaWidth, height: mediaHeight, borderRadius: 4, overflow: 'hidden' }}
        onClick={card.isVideo ? (e) => e.stopPropagation() : undefined}
        onKeyDown={undefined}
      >
        {card.isVideo ? (
          <VideoPlayWidget
            id={card.videoUrl}
            cover={card.cover}
            videoUrl={card.videoUrl}
            borderRadius={4}
            playRight={1}
            showShadow={true}
          />
        ) : (
          <FadingPosterImage src={card.cover} style={{ width: mediaWidth, height: mediaHeight }} />
        )}
      </div>
      <div style={{ display: 'flex', marginTop: 12 }}>
        <div style={{ flex: 1 }} />
        {Global.isWeChatInstall ? (
          <button
            type="button"
            onClick={(e) => {
              e.stopPropagation();
              shareMaterialRecord(record, nav);
            }}
            className={PLAIN}
            style={{
              boxSizing: 'border-box',
              width: 117,
              height: 36,
              borderRadius: 18,
              border: `0.5px solid ${Colors.textMuted}`,
              display: 'flex',
              alignItems: 'center',
              paddingLeft: 12,
              cursor: 'pointer',
            }}
          >
            <ShareIcon />
            <span style={{ marginLeft: 5, fontSize: FontSize.large, color: Colors.title }}>
              {SHARE_MATERIAL}
            </span>
          </button>
        ) : null}
      </div>
    </div>
  );
}

function ShareIcon() {
  return (
    <svg width={18} height={18} viewBox="0 0 18 18" data-icon={SHARE_ICON} aria-hidden="true">
      <path
        d="M10 3 L15 8 L10 13 M15 8 H8 C5 8 3 10 3 14"
        fill="none"
        stroke={Colors.title}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export default PromoteShareMaterialPage;
