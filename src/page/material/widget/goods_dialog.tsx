// The sheet of a material's linked goods (several of them), rising from the bottom: their number,
// a close icon, and one row per goods with its picture, state and group badges, name and price. A
// row closes the sheet and opens that goods' detail.
import type { CSSProperties } from 'react';
import { asText } from '../../../generated/json/base/json_convert';
import { isActiveGroup } from '../../../model/goods_flags';
import type { MaterialGoodsModel } from '../../../model/material_goods_model';
import { currentRootNavigator, modalRoute, type Navigator, pageRoute, type Route } from '../../../navigator';
import { FadeInImage } from '../../../widget/fade_in_image';
import { blackAlpha, Colors, FontSize } from '../../../widget/kit_style';
import { CommonPlaceholder } from '../../../widget/photo_view';
import { PLAIN } from '../../../widget/plain_button';
import { ZTText } from '../../../widget/zt_text';
import { GoodsDetailPage } from '../../goods/screens';

export const OFF_SALE = '已下架';
export const SOLD_OUT = '已售罄';
export const CLOSE_ICON = 'static/images/image_clear.png';
export const goodsCountTitle = (n: number) => `${n}个关联商品`;
export const SHEET_HEIGHT = 300;

/** The barrier of a sheet rising from the bottom. */
const SHEET_BARRIER = blackAlpha(0.2);

export interface GoodsDialogProps {
  goodsList: readonly MaterialGoodsModel[];
  /** Called with the tapped row's `goods_id`. */
  onTap?: ((goodsId: string) => void) | null;
  /** Closes the sheet (its close icon). */
  onClose?: (() => void) | null;
}

const text = (v: unknown): string => asText(v) ?? '';

/** "已下架" wins over "已售罄"; none for goods on sale and in stock. */
export function stateBadge(goods: MaterialGoodsModel): string | null {
  if (text(goods.is_on_sale) === '0') return OFF_SALE;
  if (text(goods.is_sold_out) === '1') return SOLD_OUT;
  return null;
}

/** "N人团" for goods in a running group buy (its `qm_group` names an activity); else none. */
export function groupBadge(goods: MaterialGoodsModel): string | null {
  const group = goods.qm_group;
  return isActiveGroup(group) ? `${text(group.group_people)}人团` : null;
}

const panelStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  height: SHEET_HEIGHT,
  display: 'flex',
  flexDirection: 'column',
  background: Colors.white,
  borderRadius: '16px 16px 0 0',
  overflow: 'hidden',
};

const headerStyle: CSSProperties = {
  flex: 'none',
  height: 62,
  boxSizing: 'border-box',
  padding: '0 16px',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
};

const listStyle: CSSProperties = {
  flex: '1 1 0',
  minHeight: 0,
  overflowY: 'scroll',
  overscrollBehaviorY: 'contain',
};

export function GoodsDialog({ goodsList, onTap, onClose }: GoodsDialogProps) {
  const list = Array.isArray(goodsList) ? goodsList : [];
  return (
    <div data-goods-dialog="" role="dialog" aria-label={goodsCountTitle(list.length)} style={panelStyle}>
      <div style={headerStyle}>
        <ZTText
          text={goodsCountTitle(list.length)}
          textScaleFactor={1}
          style={{ fontSize: FontSize.body, color: Colors.textHint }}
        />
        <button
          type="button"
          aria-label="关闭"
          className={PLAIN}
          onClick={() => onClose?.()}
          style={{ width: 20, height: 20, cursor: 'pointer' }}
        >
          <CloseIcon />
        </button>
      </div>
      <div data-goods-dialog-list="" style={listStyle}>
        {list.map((g, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the same goods may be linked twice
          <GoodsRow key={i} goods={g} onTap={onTap} />
        ))}
        <div style={{ height: 20 }} />
      </div>
    </div>
  );
}

const rowStyle: CSSProperties = {
  display: 'flex',
  width: '100%',
  boxSizing: 'border-box',
  height: 110,
  padding: '15px 16px',
  textAlign: 'left',
  cursor: 'pointer',
};

const thumbStyle: CSSProperties = {
  position: 'relative',
  width: 80,
  height: 80,
  flex: 'none',
  overflow: 'hidden',
};

const discStyle: CSSProperties = {
  position: 'absolute',
  left: 16,
  top: 16,
  width: 48,
  height: 48,
  borderRadius: '50%',
  background: blackAlpha(0.5),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

const groupTagStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  bottom: 0,
  width: 48,
  height: 20,
  borderRadius: '10px 10px 10px 0',
  background: Colors.destructive,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

function GoodsRow({ goods, onTap }: { goods: MaterialGoodsModel; onTap?: ((id: string) => void) | null }) {
  const id = text(goods.goods_id);
  const state = stateBadge(goods);
  const group = groupBadge(goods);
  return (
    <button type="button" data-goods-row={id} className={PLAIN} onClick={() => onTap?.(id)} style={rowStyle}>
      <div style={thumbStyle}>
        <FadeInImage
          src={text(goods.goods_thumb)}
          placeholder={<CommonPlaceholder style={{ height: '100%' }} />}
        />
        {state ? (
          <div data-state-badge={state} style={discStyle}>
            <ZTText text={state} textScaleFactor={1} style={{ fontSize: 11, color: Colors.white }} />
          </div>
        ) : null}
        {group ? (
          <div data-group-badge={group} style={groupTagStyle}>
            <ZTText
              text={group}
              textScaleFactor={1}
              style={{ fontSize: FontSize.tiny, color: Colors.white }}
            />
          </div>
        ) : null}
      </div>
      <div
        style={{
          flex: '1 1 0',
          minWidth: 0,
          marginLeft: 8,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <ZTText
          text={text(goods.goods_name)}
          maxLines={2}
          overflow="ellipsis"
          textScaleFactor={1}
          style={{ fontSize: FontSize.large, color: Colors.title }}
        />
        <ZTText
          text={`¥${text(goods.lumora_price)}`}
          textScaleFactor={1}
          style={{ fontSize: FontSize.body, fontWeight: 600, color: Colors.orange }}
        />
      </div>
    </button>
  );
}

/** "image_clear": a grey disc with a white cross. */
function CloseIcon() {
  return (
    <svg
      data-icon={CLOSE_ICON}
      width={20}
      height={20}
      viewBox="0 0 20 20"
      aria-hidden="true"
      style={{ display: 'block' }}
    >
      <circle cx="10" cy="10" r="10" fill={Colors.greyCC} />
      <path d="M6.5 6.5l7 7M13.5 6.5l-7 7" stroke={Colors.white} strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Shows the sheet over `nav`'s screen. A row closes it, then opens that goods' detail as a page on
 * the root navigator of `nav`; a tap outside or the close icon only closes it.
 */
GoodsDialog.showList = (nav: Navigator | null, goodsList: readonly MaterialGoodsModel[]): void => {
  const root = nav?.root ?? currentRootNavigator();
  if (!root) {
    console.error('GoodsDialog.showList: no navigator is shown');
    return;
  }
  const list = Array.isArray(goodsList) ? [...goodsList] : [];
  let sheet: Route<unknown> | null = null;
  // A second tap while the sheet leaves finds it gone and opens nothing more.
  const close = () => (sheet ? root.removeRoute(sheet) : false);
  const onTap = (goodsId: string) => {
    if (!close() || goodsId === '') return;
    void root.push(pageRoute(() => <GoodsDetailPage goodsId={goodsId} />, { name: 'goods_detail_page' }));
  };
  sheet = modalRoute(() => <GoodsDialog goodsList={list} onTap={onTap} onClose={close} />, {
    name: 'goods_dialog',
    barrierColor: SHEET_BARRIER,
    barrierDismissible: true,
    barrierLabel: '关闭',
    transition: 'fullscreen',
    transitionDuration: 250,
  });
  void root.push(sheet);
};
