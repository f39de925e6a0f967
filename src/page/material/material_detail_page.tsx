// One material's detail: its pictures or video, the author, title, time and text, the linked
// goods and the comments, with the bottom bar to like, collect and comment, and the author's delete
// and edit icons. The state and every action live in `MaterialDetailPageModel`.

import type { MouseEvent } from 'react';
import { useCallback, useContext, useState } from 'react';
import type { MaterialCommentModel } from '../../model/material_comment_list_model';
import type { AuthorModel } from '../../model/material_detail_model';
import { MaterialItemModel } from '../../model/material_item_model';
import { type Navigator, pageRoute, RouteContext, useNavigator } from '../../navigator';
import { usePageProvider } from '../../provider/change_notifier';
import { UserProvider } from '../../provider/user_provider';
import { showWindow } from '../../utils/dialog';
import { useMediaQuery } from '../../utils/media_query';
import { MessageDialog } from '../../utils/message_dialog';
import { Toast } from '../../utils/toast';
import { Colors, FontSize } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { PLAIN } from '../../widget/plain_button';
import { RefreshController, RefreshList } from '../../widget/refresh_list';
import { useVideoPlayManager, VideoPlayManagerProvider } from '../../widget/video/video_play_widget';
import { useScrollElement, VirtualLanes } from '../../widget/virtual_list';
import { ZTText } from '../../widget/zt_text';
import { GoodsDetailPage } from '../goods/screens';
import { ShareDialog } from '../share/share_dialog';
import { MaterialDetailPageModel } from './material_detail_page_model';
import {
  BottomBar,
  ContentCard,
  DeleteMaterialIcon,
  EditMaterialIcon,
  ImagesBox,
  imagesBoxHeight,
  LoadingAnimation,
  VideoBox,
} from './material_detail_parts';
import { MaterialEditPage, MaterialHomePage } from './screens';
import { GoodsDialog } from './widget/goods_dialog';
import { MaterialCommentInput } from './widget/material_comment_input';
import { commentRowEstimate, MaterialCommentItem } from './widget/material_comment_item';

/** What stands in the material's place after its first load failed; a tap tries again. */
const LOAD_FAILED_RETRY = '加载失败！点击重试！';

/** The share sheet's source number of this screen. */
const SHARE_SOURCE = 5;
/**
 * Toasted in place of the share sheet when the loaded detail cannot be turned into the item the
 * sheet needs.
 */
export const SHARE_UNREADABLE = '素材信息有误,无法分享';

export interface MaterialDetailPageProps {
  id: string;
}

/** The screen, with its own video player: only this screen's video plays through it. */
export function MaterialDetailPage({ id }: MaterialDetailPageProps) {
  // The provider stands above the view because the view itself asks for the play manager; a
  // component cannot read from a provider that it renders itself.
  return (
    <VideoPlayManagerProvider>
      <MaterialDetailView id={id} />
    </VideoPlayManagerProvider>
  );
}

const titleIcon = {
  display: 'flex',
  alignItems: 'center',
  height: '100%',
  padding: '0 8px',
  cursor: 'pointer',
} as const;

/** Whether a tap landed on a control of its own (which then takes it). */
function onControl(e: MouseEvent): boolean {
  // `closest` climbs from the tapped element, so an icon or a text inside a button counts as the
  // button. A plain text has no such ancestor and gives false.
  const target = e.target as Element | null;
  return !!target?.closest?.('button,[role="button"],a,input,textarea');
}

/**
 * Builds the model once and draws from it: actions go to the model, and the model reports back
 * through the `screen` callbacks and by changing. Moves to other screens are made here, not in the
 * model.
 */
function MaterialDetailView({ id }: MaterialDetailPageProps) {
  const nav = useNavigator();
  // The route that holds this screen, kept so the screen can be closed by identity. Without one,
  // `close` does nothing.
  const route = useContext(RouteContext);
  const media = useMediaQuery();
  const player = useVideoPlayManager();
  // One controller for the screen's whole life, made in the state initializer. The model and the
  // `RefreshList` must share this same object, or the model would steer a list that is not shown.
  const [refresh] = useState(() => new RefreshController());
  // With nobody signed in the user id becomes '0'. The model gets callbacks and no navigator, so
  // it can toast and close without knowing the route.
  const m = usePageProvider(
    () =>
      new MaterialDetailPageModel(id, UserProvider.getUser()?.user_id ?? '0', {
        refreshController: refresh,
        screen: {
          toast: (text) => void Toast.toast(nav, text),
          // Only this screen goes, wherever it stands in its stack.
          close: () => {
            // `pop` would take the top screen instead: with home, this detail and another screen
            // above it, removing the route leaves home and that other screen.
            if (route) route.navigator?.removeRoute(route);
          },
        },
      }),
  );
  // The element that scrolls is the refresh list's box. The comment list needs it to tell which
  // rows are in view.
  const scroll = useScrollElement();
  const detail = m.detail;
  const width = media.size.width;
  // Called before actions that cover the video with a dialog, a sheet or another screen. Opening
  // the author's page leaves it out.
  const pause = () => player.pause();

  // Pauses first, so the video does not play on behind the question; anything but a yes leaves the
  // material alone. Leaving the screen is up to the model, through `close`.
  const askDelete = async () => {
    pause();
    if (await MessageDialog.showConfim(nav, { title: '确认删除该素材' })) await m.deleteMaterial();
  };
  // The loaded detail itself is handed to the edit screen, so without one there is nothing to
  // open. It goes on the root navigator, while the author's page goes on this screen's own.
  const edit = () => {
    pause();
    if (!detail) return;
    void nav.root.push(
      pageRoute(() => <MaterialEditPage editModel={detail} />, { name: 'material_edit_page' }),
    );
  };
  // The model decides which icons appear; a refused one leaves null in the array, which React
  // skips. The keys are needed because the buttons stand in an array.
  const right = [
    m.canDelete ? (
      <button
        key="delete"
        type="button"
        aria-label="删除素材"
        className={PLAIN}
        style={titleIcon}
        onClick={askDelete}
      >
        <DeleteMaterialIcon />
      </button>
    ) : null,
    m.canEdit ? (
      <button
        key="edit"
        type="button"
        aria-label="编辑素材"
        className={PLAIN}
        style={titleIcon}
        onClick={edit}
      >
        <EditMaterialIcon />
      </button>
    ) : null,
  ];

  // Without a detail this shows the retry button after a failure, else the animation. With one it
  // shows the scrolling content, and under it either the comment input or the bottom bar. When
  // `interactEnable` is false, comments, share and both bottom parts are left out together, and no
  // further pages are pulled up.
  return (
    <PageScaffold title="素材详情" appBar={{ right }} data-material-detail={id}>
      {detail === null ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {m.loadFailure ? (
            <button
              type="button"
              data-material-detail-failed=""
              className={PLAIN}
              style={{ color: Colors.grey9E, fontSize: FontSize.medium, padding: 20 }}
              onClick={() => m.retryLoad()}
            >
              {LOAD_FAILED_RETRY}
            </button>
          ) : (
            <LoadingAnimation />
          )}
        </div>
      ) : (
        <>
          {/* A tap that no control takes closes the comment input; keys go to the field itself. */}
          <div
            style={{ flex: 1, minHeight: 0, position: 'relative' }}
            onClick={(e) => {
              // Clicks on controls bubble up to here as well. Without the check, a tap on a
              // comment's like button would also close the input.
              if (!onControl(e)) m.changWritingStatus(false);
            }}
          >
            <RefreshList
              controller={refresh}
              onRefresh={() => m.refreshAllData()}
              enablePullUp={m.interactEnable && (m.commentTotal !== 0 || m.nextPage > 0)}
              onLoading={() => m.fetchCommentData()}
              scrollRef={scroll.ref}
              style={{ background: Colors.white }}
            >
              <MediaBox m={m} width={width} screenHeight={media.size.height} topInset={media.padding.top} />
              <ContentCard
                author={detail.author}
                showShare={m.interactEnable}
                title={detail.title ?? ''}
                time={m.creatTime}
                content={detail.content ?? ''}
                goods={m.linkGoods}
                goodsMaxWidth={width - 90}
                onAuthor={(a) => openAuthor(nav, a)}
                onShare={() => {
                  // Pauses before the sheet covers the video; the same is done before the goods
                  // open.
                  pause();
                  share(m, nav);
                }}
                onGoods={() => {
                  pause();
                  openGoods(m, nav);
                }}
              />
              <div style={{ height: 10, background: Colors.pageBackground }} />
              {m.interactEnable ? <Comments m={m} nav={nav} scrollElement={scroll.element} /> : null}
            </RefreshList>
          </div>
          {!m.interactEnable ? null : m.isWriting ? (
            <MaterialCommentInput
              text={m.commentText ?? ''}
              canSubmit={m.canSubmitComment}
              bottomInset={media.padding.bottom}
              onChanged={(t) => m.setCommentText(t)}
              onSubmit={() => void m.submitComment()}
            />
          ) : (
            <BottomBar
              liked={m.isLiked}
              collected={m.isCollected}
              likeText={m.likeText}
              collectText={m.collectText}
              commentText={m.commentNumText}
              bottomInset={media.padding.bottom}
              onWrite={() => m.changWritingStatus(true)}
              onLike={() => void m.doLikeMaterialAction()}
              onCollect={() => void m.doCollectMaterialAction()}
            />
          )}
        </>
      )}
    </PageScaffold>
  );
}

/**
 * Chooses between pager and video by the material's type and not by what it contains. A material
 * that is not type 1 and has no video draws nothing, even if it has pictures.
 */
function MediaBox({
  m,
  width,
  screenHeight,
  topInset,
}: {
  /**
   * The whole model is passed, so the badge and the ratio are read from it at each drawing.
   */
  m: MaterialDetailPageModel;
  width: number;
  screenHeight: number;
  topInset: number;
}) {
  // The height is worked out here for the pager as a whole, so turning a page does not move the
  // content below. At a width of 375 a ratio of 0.75 gives 500; on a screen 812 high a ratio of
  // 0.25 is held at 600 instead of 1500.
  if (m.materialType === 1) {
    return (
      <ImagesBox
        images={m.detail?.images ?? []}
        width={width}
        height={imagesBoxHeight(width, m.imageRatio, screenHeight, topInset)}
        badgeText={m.imgaeIndexText}
        onPageChanged={(i) => m.imagePageChanged(i)}
      />
    );
  }
  const video = m.video;
  return video ? <VideoBox video={video} width={width} ratio={m.videoRatio} /> : null;
}

/** The author's materials, on this screen's navigator; the video keeps playing. */
function openAuthor(nav: Navigator, a: AuthorModel): void {
  // Fields missing from the author are handed on as null, so the page opens even for an author
  // without an avatar or a name.
  void nav.push(
    pageRoute(
      () => (
        <MaterialHomePage
          userId={a.user_id ?? null}
          avatarUrl={a.avatar_thumb ?? null}
          userName={a.user_name ?? null}
        />
      ),
      { name: 'material_home_page' },
    ),
  );
}

/**
 * Rebuilds the detail as a list item by way of its JSON, since the share sheet takes that type.
 */
function share(m: MaterialDetailPageModel, nav: Navigator): void {
  const detail = m.detail;
  if (!detail) return;
  let item: MaterialItemModel;
  try {
    // Just the conversion stands in the `try`. If it throws, the error is logged, the user gets a
    // toast, and the `return` keeps the sheet from opening with an item that was never set.
    item = MaterialItemModel.fromJson(detail.toJson());
  } catch (e) {
    console.error(e);
    void Toast.toast(nav, SHARE_UNREADABLE);
    return;
  }
  void showWindow(() => ShareDialog.buildMaterialShareBox(item, SHARE_SOURCE), nav);
}

/** One goods opens its detail above the tabs; several open the sheet of them. */
function openGoods(m: MaterialDetailPageModel, nav: Navigator): void {
  // With no goods neither branch runs and the tap does nothing.
  const goods = m.linkGoods;
  if (goods.length === 1) {
    const goodsId = goods[0].goods_id;
    // A goods without an id cannot be looked up, so nothing opens.
    if (!goodsId) return;
    void nav.root.push(pageRoute(() => <GoodsDetailPage goodsId={goodsId} />, { name: 'goods_detail_page' }));
  } else if (goods.length > 1) {
    // The sheet gets the full list in the model's order, for example three goods as 1, 2, 3.
    GoodsDialog.showList(nav, goods);
  }
}

/**
 * The heading counts all comments on the server, while the list holds those loaded so far: with 45
 * comments in pages of 20 the heading says 45 over 20 rows.
 */
function Comments({
  m,
  nav,
  scrollElement,
}: {
  m: MaterialDetailPageModel;
  nav: Navigator;
  scrollElement: HTMLElement | null;
}) {
  const comments = m.comments;
  // Kept the same between drawings as long as the model is, so that `renderCell`, which depends on
  // it, changes just when the comments do.
  const onLike = useCallback((c: MaterialCommentModel) => void m.likeCommentAction(c), [m]);
  const onDelete = useCallback(
    (c: MaterialCommentModel) => {
      // Deletes after a yes; the row and the heading's count then follow from the model's change.
      void MessageDialog.showConfim(nav, { title: '确认删除该评论' }).then((ok) => {
        if (ok) void m.deleteCommentAction(c);
      });
    },
    [m, nav],
  );
  // A like alters the comment object inside the same array, so `comments` alone looks unchanged.
  // Without this number among the dependencies, a like going from 0 to 1 would leave the old cell
  // on screen.
  const version = m.version;
  // Built again at each change of the model: a like changes its comment in place.
  // biome-ignore lint/correctness/useExhaustiveDependencies: `version` marks those changes
  const renderCell = useCallback(
    (i: number) => {
      // The index may briefly point past the end, for instance after a deletion; such a cell draws
      // nothing instead of failing on a missing comment.
      const c = comments[i];
      if (!c) return null;
      return (
        <MaterialCommentItem
          comment={c}
          liked={c.is_like === '1'}
          likeNum={c.like_num ?? '0'}
          onLike={onLike}
          onDelete={onDelete}
        />
      );
    },
    [comments, version, onLike, onDelete],
  );
  // Gives a row's likely height from its text and the lane's width, so that the list can lay out
  // rows it has not built. Without it the scroll range for 500 comments would be unknown.
  const estimate = useCallback(
    (i: number, laneWidth: number) => commentRowEstimate(comments[i]?.content, laneWidth),
    [comments],
  );
  const cellKey = useCallback(
    (i: number) => {
      // Keyed by id, a row keeps its identity when a new comment is put in front: 3, 2, 1 become
      // 9, 3, 2, 1 and the old keys stay. The prefixes keep index 3 (`i3`) apart from comment 3
      // (`c3`).
      const cid = comments[i]?.id;
      return cid === undefined ? `i${i}` : `c${cid}`;
    },
    [comments],
  );
  // Both conditions are needed: a total of 0 with a next page of 1 or more means comments may
  // still come, so the list is drawn without its heading instead of the empty text.
  if (m.commentTotal === 0 && m.nextPage < 1) {
    return (
      <div
        data-testid="comments-empty"
        style={{ height: 300, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <ZTText text="暂无评论" style={{ fontSize: FontSize.body, color: Colors.textHint }} />
      </div>
    );
  }
  // The heading scrolls with the rows, as both lie in the refresh list's box; `VirtualLanes` gets
  // that box from outside and has no scrolling of its own here.
  return (
    <div data-testid="comments">
      {m.commentTotal !== 0 ? (
        <div style={{ padding: '14px 15px 12px', borderBottom: `0.5px solid ${Colors.rule}` }}>
          <ZTText
            text={`全部评论 ${m.commentTotal}`}
            data-testid="comment-title"
            style={{ fontSize: FontSize.large, fontWeight: 600, color: Colors.title }}
          />
        </div>
      ) : null}
      <VirtualLanes
        scrollElement={scrollElement}
        count={comments.length}
        lanes={1}
        gap={0}
        rowGap={0}
        estimate={estimate}
        cellKey={cellKey}
        renderCell={renderCell}
      />
    </div>
  );
}

export default MaterialDetailPage;
