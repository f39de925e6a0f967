// The bottom share sheet of the whole app, with a builder per kind of thing a promoter shares, and
// the row of share buttons under every poster page.
import type { ReactElement } from 'react';
import type { MaterialItemModel } from '../../model/material_item_model';
import type { JsonMap } from '../../zt_http/json';
import { PlaceholderPage } from '../placeholder/placeholder_page';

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

const pending = (screen: string, props: Record<string, unknown>) => (
  <PlaceholderPage screen={screen} props={props} />
);

export const ShareDialog = {
  buildGoodsShareBox(
    goodsId: string,
    goodsName: string,
    goodsThumb: string,
    images: readonly JsonMap[],
    shareCopy: string,
    shareMoney: string,
    video: readonly JsonMap[],
  ): ReactElement {
    return pending('ShareDialog.goods', {
      goodsId,
      goodsName,
      goodsThumb,
      images,
      shareCopy,
      shareMoney,
      video,
    });
  },
  buildMaterialShareBox(model: MaterialItemModel, source: number): ReactElement {
    return pending('ShareDialog.material', { id: model.id, source });
  },
  buildActivityShareBox(
    activityId: string,
    image: string,
    path: string,
    posterList: readonly JsonMap[],
    shareDesc: string,
    activityDesc: string,
  ): ReactElement {
    return pending('ShareDialog.activity', { activityId, image, path, posterList, shareDesc, activityDesc });
  },
  buildGroupShareBox(): ReactElement {
    return pending('ShareDialog.group', {});
  },
  buildReadNookShareBox(): ReactElement {
    return pending('ShareDialog.readNook', {});
  },
  buildMemberInviteShareBox(source: number): ReactElement {
    return pending('ShareDialog.memberInvite', { source });
  },
  buildPromoterUrlShareBox(url: string): ReactElement {
    return pending('ShareDialog.promoterUrl', { url });
  },
  buildGoodsPosterShareBox(args: PosterShareBoxArgs): ReactElement {
    return pending('ShareDialog.posterRow', { shareText: args.shareText });
  },
};
