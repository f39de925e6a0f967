// Test builds only: opens a screen of the goods, promotion and sharing features, or a share sheet,
// on the root navigator by name, for end-to-end tests of a screen whose usual way in is not what
// they test.

import { GoodsItemModel } from '../model/goods_item_model';
import { MaterialItemModel } from '../model/material_item_model';
import { currentRootNavigator, pageRoute, transparentRoute } from '../navigator';
import { GoodsMaterialPage, GoodsResourcePage } from '../page/goods/screens';
import {
  MaterialRulePage,
  MaterialSuccessPage,
  RelatedGoodsPage,
  VideoRecordPage,
} from '../page/material/screens';
import { PromoteInfoPage, RewardDetailPage } from '../page/promote/screens';
import {
  ShareBooklistPostPage,
  ShareDownloadToast,
  SharePosterGoodsPage,
  SharePosterNotePage,
  ShareRecommendPage,
} from '../page/share/screens';
import { ShareDialog } from '../page/share/share_dialog';
import { showWindow } from '../utils/dialog';

type Props = Record<string, any>;

function keepAnswer(answer: unknown): void {
  if (window.__app) window.__app.lastAnswer = answer === undefined ? null : answer;
}

const pages: Record<string, (p: Props) => void> = {
  GoodsResourcePage: (p) =>
    void currentRootNavigator()?.push(pageRoute(() => <GoodsResourcePage {...(p as any)} />)),
  GoodsMaterialPage: (p) =>
    void currentRootNavigator()?.push(pageRoute(() => <GoodsMaterialPage {...(p as any)} />)),
  RewardDetailPage: (p) =>
    void currentRootNavigator()?.push(pageRoute(() => <RewardDetailPage {...(p as any)} />)),
  SharePosterGoodsPage: (p) =>
    void currentRootNavigator()?.push(pageRoute(() => <SharePosterGoodsPage {...(p as any)} />)),
  SharePosterNotePage: (p) =>
    void currentRootNavigator()?.push(
      transparentRoute(() => (
        <SharePosterNotePage model={MaterialItemModel.fromJson(p.model)} source={p.source} />
      )),
    ),
  ShareRecommendPage: (p) =>
    void currentRootNavigator()?.push(transparentRoute(() => <ShareRecommendPage {...(p as any)} />)),
  ShareDownloadToast: () => void currentRootNavigator()?.push(transparentRoute(() => <ShareDownloadToast />)),
  goodsShareSheet: (p) =>
    void showWindow(() =>
      ShareDialog.buildGoodsShareBox(
        p.goodsId,
        p.goodsName,
        p.goodsThumb,
        p.images,
        p.shareCopy,
        p.shareMoney,
        p.video,
      ),
    ),
  groupShareSheet: () => void showWindow(() => ShareDialog.buildGroupShareBox()),
  storeShareSheet: () => void showWindow(() => ShareDialog.buildReadNookShareBox()),
  memberInviteSheet: (p) => void showWindow(() => ShareDialog.buildMemberInviteShareBox(Number(p.source))),
  // A named route of the app, pushed on the root navigator (the material centre has no other way in).
  route: (p) => void (currentRootNavigator() as any)?.pushNamed(p.name, { arguments: p.arguments }),
  // A named route pushed on the shown tab's own navigator (the tabs' screens push on the root one).
  tabRoute: (p) =>
    void (currentRootNavigator()?.activeChain().at(-1) as any)?.pushNamed(p.name, { arguments: p.arguments }),
  PromoteInfoPage: (p) =>
    void currentRootNavigator()?.push(
      pageRoute(() => <PromoteInfoPage goodsId={String(p.goodsId)} />, { name: 'promote_info_page' }),
    ),
  ShareBooklistPostPage: (p) =>
    void currentRootNavigator()?.push(
      pageRoute(() => <ShareBooklistPostPage {...(p as any)} />, { name: 'share_booklist_post_page' }),
    ),
  // The editor's own pages, for tests of each one apart from the editor. The answer a page pops
  // with is kept in `window.__app.lastAnswer`; the recorder's accepted asset in `lastAsset`.
  RelatedGoodsPage: (p) =>
    void currentRootNavigator()
      ?.push(
        pageRoute(() => (
          <RelatedGoodsPage
            selectedGoods={(p.selectedGoods ?? []).map((g: Props) => GoodsItemModel.fromJson(g))}
          />
        )),
      )
      .then(keepAnswer),
  MaterialRulePage: () =>
    void currentRootNavigator()
      ?.push(transparentRoute(() => <MaterialRulePage />))
      .then(keepAnswer),
  MaterialSuccessPage: (p) =>
    void currentRootNavigator()?.push(
      pageRoute(() => (
        <MaterialSuccessPage visibleType={Number(p.visibleType ?? 1)} contentId={p.contentId} />
      )),
    ),
  VideoRecordPage: () =>
    void currentRootNavigator()?.push(
      pageRoute(() => (
        <VideoRecordPage
          onSaved={(asset) => {
            if (window.__app) window.__app.lastAsset = asset;
          }}
        />
      )),
    ),
  materialShareSheet: (p) =>
    void showWindow(() => ShareDialog.buildMaterialShareBox(MaterialItemModel.fromJson(p.model), p.source)),
};

/** Opens `name` with `props` (plain JSON: a material is given as its map under `model`). */
export function openScreen(name: string, props: Props = {}): void {
  const open = pages[name];
  if (!open) throw new Error(`no test screen ${name}`);
  open(props);
}
