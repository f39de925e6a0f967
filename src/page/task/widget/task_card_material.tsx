// The material publishing card "发布素材": an example material (its cover, linked goods and
// counters) opening its detail, and "我也要发" opening the publish choice.
import { Global } from '../../../config/global';
import { MaterialGoodsModel } from '../../../model/material_goods_model';
import { pageRoute, useNavigator } from '../../../navigator';
import { showWindow } from '../../../utils/dialog';
import { useMediaQuery } from '../../../utils/media_query';
import { Colors, FontSize } from '../../../widget/kit_style';
import { PLAIN } from '../../../widget/plain_button';
import { ZTText } from '../../../widget/zt_text';
import { MaterialDetailPage } from '../../material/screens';
import { PromoteInfoPage } from '../../promote/screens';
import { ActionButton, CardFrame, CardImage, CardTitleRow, Gap, GrowthNote } from './task_card_frame';
import { BubbleIcon, CollectIcon, LikeIcon, PointerIcon, ShareIcon } from './task_card_icons';
import { VideoCover } from './task_card_member';
import { TaskPublishDialog } from './task_card_popups';
import { counterText, isMap, type JsonMap, maps, materialCover, text } from './task_card_rules';

/**
 * Draws one example material from the task's data and gives the card three separate tap targets. A
 * tap on the card itself opens the material's detail, the goods strip opens a promotion page or a
 * sheet, and the bottom button opens the publish dialog. The strip and the button both stop their
 * clicks from bubbling, because the frame around them would otherwise open the detail as well.
 * Growth figures come from the task and its data, the rest from the nested material map.
 */
export function MaterialCard({ task, data }: { task: JsonMap; data: JsonMap }) {
  const nav = useNavigator({ root: true });
  const width = useMediaQuery().size.width;
  const material = data.material;
  // Without a material map nothing is drawn, not even the frame. The check stands after the hooks
  // because React needs the same hooks to be called in the same order on each render.
  if (!isMap(material)) return null;
  const id = text(material.id);
  const cover = materialCover(material);
  // Each goods map becomes a model here, so the strip reads typed fields. An empty result leaves
  // the strip out further down, which MaterialBook relies on.
  const goods = maps(material.goods_list).map((g) => MaterialGoodsModel.fromJson(g));
  // A growth value of 5 and a month count of 2 give "成长值+5,本月已奖励2次". GrowthNote blanks this text
  // in review mode but keeps its icon.
  const note = `成长值+${text(task.growth_value)},本月已奖励${text(data.month_prize_number)}次`;
  const openDetail = () => {
    // An empty id would open a detail page with nothing to look up, so the tap does nothing. The
    // card still shows the pointer cursor, since the handler is passed either way.
    if (id === '') return;
    void nav.push(
      pageRoute(() => <MaterialDetailPage id={id} />, {
        name: 'material_detail_page',
        transition: 'standard',
        arguments: { id },
      }),
    );
  };
  // Shared by the three counters. The const assertion keeps the literal types of the values
  // instead of widening them.
  const counter = { fontSize: FontSize.body, color: Colors.textHint } as const;
  return (
    <CardFrame card="publish_material" onTap={openDetail}>
      <CardTitleRow title="发布素材">
        <GrowthNote text={note} />
      </CardTitleRow>
      <Gap h={16} />
      <div style={{ position: 'relative', alignSelf: 'flex-start' }}>
        <BubbleIcon />
        <div
          style={{
            position: 'absolute',
            top: 1,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <ZTText text="素材范例" style={{ fontSize: FontSize.caption, color: Colors.white }} />
        </div>
      </div>
      <ZTText
        text={text(material.title)}
        style={{ fontSize: FontSize.title, fontWeight: 600, color: Colors.title }}
      />
      <Gap h={16} />
      <VideoCover url={cover.url} width={width - 32} video={cover.video} />
      <Gap h={9} />
      {goods.length > 0 ? <MaterialBook goods={goods} width={width} /> : null}
      <Gap h={16} />
      <div data-counters="" style={{ display: 'flex', alignItems: 'center' }}>
        <LikeIcon />
        <div style={{ width: 4 }} />
        <ZTText text={counterText(material.like_num, '点赞')} style={counter} />
        <div style={{ width: 38 }} />
        <CollectIcon />
        <div style={{ width: 4 }} />
        <ZTText text={counterText(material.collection_num, '收藏')} style={counter} />
        <div style={{ flex: 1 }} />
        <ShareIcon />
        <div style={{ width: 4 }} />
        <ZTText text={counterText(material.share_num, '转发')} style={counter} />
      </div>
      <Gap h={24} />
      <ActionButton
        label="我也要发"
        width={width - 60}
        onTap={() => void showWindow((root) => <TaskPublishDialog navigator={root} />, nav)}
      />
    </CardFrame>
  );
}

/** The strip of the material's linked goods: one opens its promotion page, more open the sheet. */
function MaterialBook({ goods, width }: { goods: MaterialGoodsModel[]; width: number }) {
  // The list must hold at least one entry, which the caller checks before rendering the strip: the
  // first goods is read below without a guard.
  const nav = useNavigator({ root: true });
  const one = goods.length === 1;
  const first = goods[0];
  const onTap = () => {
    // With two or more goods the whole list goes to the sheet, although the strip itself pictures
    // only the first two. The return keeps the tap from also opening the first goods' promotion
    // page.
    if (!one) {
      // The sheet's code loads with its first use, off the tab's first screen.
      void import('../../material/widget/goods_dialog').then((m) => m.GoodsDialog.showList(nav, goods));
      return;
    }
    // A single goods without an id has no promotion page to open, so a missing id is turned into
    // an empty one and the tap ends here.
    const goodsId = first.goods_id ?? '';
    if (goodsId === '') return;
    void nav.push(
      pageRoute(() => <PromoteInfoPage goodsId={goodsId} />, {
        name: 'promote_info_page',
        transition: 'standard',
        arguments: { goodsId },
      }),
    );
  };
  // Called as a plain function, not used as a component, so its elements belong directly to the
  // strip and are not remounted when a render creates a new function. Contain shows the whole
  // picture, and the white background fills what it leaves free of the 48px box.
  const thumb = (g: MaterialGoodsModel) => (
    <CardImage
      src={g.goods_thumb ?? ''}
      width={48}
      height={48}
      fit="contain"
      style={{ background: Colors.white }}
    />
  );
  // Sizes follow the screen width: at 375 the button is 285 wide and the name of a single goods
  // gets up to 205, beside the 64 taken by the thumbnail and its two 8px gaps. The second
  // thumbnail is drawn only when there is more than one goods, so index 1 exists there.
  return (
    <div data-goods-strip={goods.length}>
      <div style={{ paddingLeft: 25 }}>
        <PointerIcon name="task-index-arrow" color={Colors.surfaceGrey} />
      </div>
      <button
        type="button"
        className={PLAIN}
        aria-label={one ? (first.goods_name ?? '') : `共${goods.length}个关联商品`}
        onClick={(e) => {
          // The strip lies inside the card frame, whose click handler opens the material detail.
          // Without this call a tap here would open that page too.
          e.stopPropagation();
          onTap();
        }}
        style={{
          width: width - 90,
          height: 60,
          background: Colors.surfaceGrey,
          borderRadius: 8,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-start',
        }}
      >
        <div style={{ width: 8, flex: 'none' }} />
        {thumb(first)}
        {one ? null : (
          <>
            <div style={{ width: 8, flex: 'none' }} />
            {thumb(goods[1])}
          </>
        )}
        <div style={{ width: 8, flex: 'none' }} />
        {one ? (
          <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', minWidth: 0 }}>
            <div style={{ width: width - 170, maxWidth: '100%', paddingRight: 10, boxSizing: 'border-box' }}>
              <ZTText
                text={first.goods_name ?? ''}
                softWrap={false}
                overflow="ellipsis"
                style={{ fontSize: FontSize.caption, color: Colors.textSecondary, textAlign: 'left' }}
              />
            </div>
            {/* Review mode shows no price, its "￥" included. */}
            {Global.isAudit ? null : (
              <ZTText
                text={`￥${first.lumora_price ?? ''}`}
                style={{
                  fontSize: FontSize.caption,
                  fontWeight: 600,
                  color: Colors.orange,
                  textAlign: 'left',
                }}
              />
            )}
          </div>
        ) : (
          <>
            <div style={{ width: 8, flex: 'none' }} />
            <ZTText
              text={`共${goods.length}个关联商品`}
              style={{ fontSize: FontSize.caption, color: Colors.title }}
            />
            <div style={{ width: 28, flex: 'none' }} />
          </>
        )}
      </button>
    </div>
  );
}
