// The goods card at the top of the promotion page: picture with its marks (sold out or off sale,
// the one-year membership, the group buy), name, price, the promoter's reward with its rule icon,
// and the button that sends the goods to a WeChat chat as a mini-program card ("商品详情" in review).
import type { MouseEvent } from 'react';
import { Global } from '../../../config/global';
import { type Navigator, pageRoute, useNavigator } from '../../../navigator';
import { blackAlpha, Colors, FontSize } from '../../../widget/kit_style';
import { PLAIN } from '../../../widget/plain_button';
import { ZTText } from '../../../widget/zt_text';
import { GoodsDetailPage } from '../../goods/screens';
import { MiniCardType, shareWechatMiniPage } from '../../share/share_utils';
import { MemberPackageBadge } from '../../share/widget/poster_icons';
import { infoText, type PromoteInfoPageProvider } from '../promote_info_page_provider';
import { RewardDetailPage } from '../screens';
import { FadingPosterImage } from './promote_poster_card';

export const RULE_ICON = 'static/images/task-index-rule.png';
export const WXMINI_ICON = 'static/images/goods-share-wxmini.png';
export const SOLD_OUT = '已售罄';
export const OFF_SALE = '已下架';
export const MEMBER_MARK = '解锁1年会员';
export const SHARE_GOODS = '分享商品';
export const GOODS_DETAIL = '商品详情';

/** The mark over the picture of goods that cannot be bought now; null for goods on sale. */
export function unavailableMark(isOnSale: boolean, isSoldOut: boolean): string | null {
  if (isOnSale && !isSoldOut) return null;
  return isOnSale ? SOLD_OUT : OFF_SALE;
}

export function pushGoodsDetail(nav: Navigator, goodsId: string): void {
  void nav.push(pageRoute(() => <GoodsDetailPage goodsId={goodsId} />, { name: 'goods_detail_page' }));
}

export function PromoteGoodsCard({ provider, width }: { provider: PromoteInfoPageProvider; width: number }) {
  const nav = useNavigator();
  const p = provider;
  const mark = unavailableMark(p.isOnSale, p.isSoldOut);
  const audit = Global.isAudit;
  const price = p.isGroupGoods ? infoText(p.group?.group_price) : p.price;
  const stop = (e: MouseEvent) => e.stopPropagation();
  return (
    <div
      role="button"
      tabIndex={0}
      data-promote-goods-card=""
      onClick={() => pushGoodsDetail(nav, p.goodsId)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') pushGoodsDetail(nav, p.goodsId);
      }}
      style={{
        display: 'flex',
        boxSizing: 'border-box',
        height: 140,
        padding: '16px 16px 24px',
        marginBottom: 10,
        background: Colors.white,
        borderTop: `0.5px solid ${Colors.divider}`,
        borderRadius: '0 0 16px 16px',
        cursor: 'pointer',
      }}
    >
      <div style={{ position: 'relative', width: 100, height: 100, flexShrink: 0 }}>
        <FadingPosterImage src={p.goodsThumb} style={{ width: 100, height: 100 }} />
        {mark ? (
          <div
            data-card-mark="unavailable"
            style={{
              position: 'absolute',
              left: 26.5,
              top: 26.5,
              width: 47,
              height: 47,
              borderRadius: '50%',
              background: blackAlpha(0.5),
              color: Colors.white,
              fontSize: 11,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {mark}
          </div>
        ) : null}
        {p.isActivityGoods ? (
          <div data-card-mark="member" style={{ position: 'absolute', left: 0, top: 0 }}>
            <MemberPackageBadge>{MEMBER_MARK}</MemberPackageBadge>
          </div>
        ) : null}
        {p.isGroupGoods ? (
          <div
            data-card-mark="group"
            style={{
              position: 'absolute',
              left: 0,
              bottom: 0,
              width: 48,
              height: 20,
              borderRadius: '10px 10px 10px 0',
              background: Colors.destructive,
              color: Colors.white,
              fontSize: FontSize.tiny,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              whiteSpace: 'pre',
            }}
          >
            {`${infoText(p.group?.group_people)}人团`}
          </div>
        ) : null}
      </div>
      <div
        style={{
          marginLeft: 16,
          width: Math.max(0, width - 148),
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <ZTText
          text={p.goodsName}
          maxLines={2}
          overflow="ellipsis"
          textScaleFactor={1}
          style={{ fontSize: FontSize.large, color: Colors.title }}
        />
        <div style={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between' }}>
          <div>
            <ZTText
              text={`￥${price}`}
              data-testid="card-price"
              textScaleFactor={1}
              style={{ fontSize: FontSize.caption, color: Colors.title }}
            />
            {audit ? null : (
              <div style={{ display: 'flex', alignItems: 'center', marginTop: 4 }}>
                <ZTText
                  text={`奖励￥${p.profit}`}
                  data-testid="card-reward"
                  textScaleFactor={1}
                  style={{ fontSize: FontSize.body, color: Colors.orange }}
                />
                <button
                  type="button"
                  aria-label="奖励规则"
                  onClick={(e) => {
                    stop(e);
                    void nav.push(
                      pageRoute(() => <RewardDetailPage goodsId={p.goodsId} />, {
                        name: 'reward_detail_page',
                      }),
                    );
                  }}
                  className={PLAIN}
                  style={{ marginLeft: 5, width: 20, height: 20, cursor: 'pointer' }}
                >
                  <RuleIcon />
                </button>
              </div>
            )}
          </div>
          <button
            type="button"
            data-testid="card-share-button"
            onClick={(e) => {
              stop(e);
              if (audit) pushGoodsDetail(nav, p.goodsId);
              else
                shareWechatMiniPage(null, p.goodsThumb, p.goodsName, {
                  type: MiniCardType.goods,
                  id: p.goodsId,
                });
            }}
            className={PLAIN}
            style={{
              width: 94,
              height: 36,
              flexShrink: 0,
              borderRadius: 18,
              background: Colors.orange,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 4,
              cursor: 'pointer',
            }}
          >
            {audit ? null : <WxMiniIcon />}
            <span style={{ color: Colors.white, fontSize: FontSize.body }}>
              {audit ? GOODS_DETAIL : SHARE_GOODS}
            </span>
          </button>
        </div>
      </div>
    </div>
  );
}

function RuleIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 20 20" data-icon={RULE_ICON} aria-hidden="true">
      <circle cx="10" cy="10" r="7" fill="none" stroke={Colors.orange} strokeWidth={1.3} />
      <path d="M10 9 V14 M10 6.2 V6.8" stroke={Colors.orange} strokeWidth={1.5} strokeLinecap="round" />
    </svg>
  );
}

function WxMiniIcon() {
  return (
    <svg width={16} height={16} viewBox="0 0 16 16" data-icon={WXMINI_ICON} aria-hidden="true">
      <circle cx="8" cy="8" r="7" fill={Colors.white} />
      <path
        d="M5 9.5 C5 7.5 7 7.5 8 8 C9 8.5 11 8.5 11 6.5"
        fill="none"
        stroke={Colors.orange}
        strokeWidth={1.4}
        strokeLinecap="round"
      />
    </svg>
  );
}
