// The bottom share sheet of the whole app, with a builder per kind of thing a promoter shares, and
// the row of share buttons under every poster page.
import type { ReactElement, ReactNode } from 'react';
import { Global } from '../../config/global';
import type { MaterialItemModel } from '../../model/material_item_model';
import { FadeInImage } from '../../widget/fade_in_image';
import { blackAlpha, Colors, FontSize } from '../../widget/kit_style';
import { CommonPlaceholder } from '../../widget/photo_view';
import type { JsonMap } from '../../zt_http/json';
import {
  buildCopyItem,
  buildDownLoadItem,
  buildGoodsMaterialItem,
  buildNoteMaterialItem,
  buildPosterItem,
  buildRecommendItem,
  buildTimeLineItem,
  buildWechatItem,
  buildWechatMiniItem,
  CancelBar,
  useSheet,
} from './share_dialog_items';
import {
  AUDIT_SHARE_TITLE,
  EARNING_SHARE_TITLE,
  PLAIN_SHARE_TITLE,
  POSTER_SHARE_TITLE,
} from './share_dialog_rules';
import {
  ActivityShareRow,
  GoodsShareRow,
  GroupShareRow,
  MaterialShareRow,
  MemberInviteShareRow,
  PromoterUrlShareRow,
  ReadNookShareRow,
} from './share_dialog_sheets';
import { PosterShareRow } from './share_poster_row';

/** What the poster row under a poster page does and shows. */
export interface PosterShareBoxArgs {
  saveCallback: () => void;
  shareText: string;
  timeLineCallback: () => void;
  wechatCallback: () => void;
  activityId?: string;
  /** "0" for a goods poster (the default), anything else for an activity poster. */
  from?: string;
  goodsId?: string;
  goodsName?: string;
}

export interface ShareDialogProps {
  /** The sheet's content under its title. */
  shareRowBuilder: () => ReactNode;
  /** A poster above the sheet; with one the sheet is the poster variant. */
  posterBuilder?: () => ReactNode;
  /** A layer between the background and the sheet. */
  overlayBuilder?: () => ReactNode;
  /** A picture shown blurred behind everything. */
  backgroundImage?: string;
  title?: string;
}

/** The picture behind a poster sheet: cropped to cover, strongly blurred and darkened. */
function BlurredBackground({ src }: { src: string }) {
  return (
    <div data-share-background="" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <FadeInImage
        src={src}
        placeholder={<CommonPlaceholder style={{ height: '100%', aspectRatio: 'auto' }} />}
        style={{ filter: 'blur(60px)', transform: 'scale(1.2)' }}
      />
      <div style={{ position: 'absolute', inset: 0, background: blackAlpha(0.4) }} />
    </div>
  );
}

/**
 * The sheet: a dark backdrop that closes it when tapped, the optional background and overlay, the
 * poster (when given) in the free height, and the panel with its title and content at the bottom.
 */
function ShareDialogView({
  shareRowBuilder,
  posterBuilder,
  overlayBuilder,
  backgroundImage,
  title = '',
}: ShareDialogProps) {
  const sheet = useSheet();
  const poster = posterBuilder !== undefined;
  const shown = Global.isAudit ? AUDIT_SHARE_TITLE : poster ? POSTER_SHARE_TITLE : title;
  return (
    <div
      data-share-dialog={poster ? 'poster' : 'common'}
      onClick={sheet.close}
      style={{ position: 'absolute', inset: 0, background: blackAlpha(0.3), overflow: 'hidden' }}
    >
      {backgroundImage ? <BlurredBackground src={backgroundImage} /> : null}
      {overlayBuilder ? <div style={{ position: 'absolute', inset: 0 }}>{overlayBuilder()}</div> : null}
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>{posterBuilder?.()}</div>
        <div
          data-share-panel=""
          style={{
            flex: 'none',
            background: Colors.surfaceBlueGrey,
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            overflow: 'hidden',
          }}
        >
          <div
            data-share-title=""
            style={{
              textAlign: 'center',
              fontSize: FontSize.body,
              color: Colors.text,
              paddingTop: 24,
              paddingBottom: 10,
            }}
          >
            {shown}
          </div>
          <div style={{ width: '100%' }}>{shareRowBuilder()}</div>
          {poster ? <CancelBar onTap={sheet.close} /> : null}
        </div>
      </div>
    </div>
  );
}

const sheet = (title: string, row: () => ReactNode): ReactElement => (
  <ShareDialogView title={title} shareRowBuilder={row} />
);

/**
 * `<ShareDialog …/>` builds a sheet of one's own (a poster above its own row); the static builders
 * return the sheet of each kind, to show with `showWindow`.
 */
export const ShareDialog = Object.assign(ShareDialogView, {
  // The items, for sheets and rows of one's own; the WeChat ones are left out without WeChat.
  buildWechatItem,
  buildTimeLineItem,
  buildWechatMiniItem,
  buildPosterItem,
  buildDownLoadItem,
  buildRecommendItem,
  buildGoodsMaterialItem,
  buildNoteMaterialItem,
  buildCopyItem,

  buildGoodsShareBox(
    goodsId: string,
    goodsName: string,
    goodsThumb: string,
    images: readonly JsonMap[],
    shareCopy: string,
    shareMoney: string,
    video: readonly JsonMap[],
  ): ReactElement {
    const args = { goodsId, goodsName, goodsThumb, images, shareCopy, shareMoney, video };
    return sheet(EARNING_SHARE_TITLE, () => <GoodsShareRow {...args} />);
  },
  buildMaterialShareBox(model: MaterialItemModel, source: number): ReactElement {
    return sheet(EARNING_SHARE_TITLE, () => <MaterialShareRow model={model} source={source} />);
  },
  buildActivityShareBox(
    activityId: string,
    image: string,
    path: string,
    posterList: readonly JsonMap[],
    shareDesc: string,
    activityDesc: string,
  ): ReactElement {
    const args = { activityId, image, path, posterList, shareDesc, activityDesc };
    return sheet(EARNING_SHARE_TITLE, () => <ActivityShareRow {...args} />);
  },
  buildGroupShareBox(): ReactElement {
    return sheet(PLAIN_SHARE_TITLE, () => <GroupShareRow />);
  },
  buildReadNookShareBox(): ReactElement {
    return sheet(PLAIN_SHARE_TITLE, () => <ReadNookShareRow />);
  },
  /** The opening is counted once per sheet, when it shows ("invite_members"). */
  buildMemberInviteShareBox(source: number): ReactElement {
    return sheet(PLAIN_SHARE_TITLE, () => <MemberInviteShareRow source={source} />);
  },
  buildPromoterUrlShareBox(url: string): ReactElement {
    return sheet(EARNING_SHARE_TITLE, () => <PromoterUrlShareRow url={url} />);
  },
  buildGoodsPosterShareBox(args: PosterShareBoxArgs): ReactElement {
    return <PosterShareRow {...args} />;
  },
});
