// "物流详情": the summary of an order's shipment, then each parcel with its waybill number (which
// can be copied) and its timeline. A parcel of more than three events shows three until unfolded;
// a pull loads anew and folds them again.
import { type ReactNode, useState } from 'react';
import { host, printError } from '../../host';
import { usePageProvider } from '../../provider/change_notifier';
import { Toast } from '../../utils/toast';
import { FadeInImage } from '../../widget/fade_in_image';
import { blackAlpha, Colors, FontSize, whiteAlpha } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { PLAIN } from '../../widget/plain_button';
import { RefreshController, RefreshList } from '../../widget/refresh_list';
import { ZTText } from '../../widget/zt_text';
import { PicturePlaceholder, ShipMoreIcon } from './order_icons';
import { OrderShipPageProvider, type ShipSection, visibleRows } from './order_ship_page_provider';

export const WAYBILL_COPIED = '运单号复制成功';
export const COPY_FAILED = '复制失败,请重试';
/**
 * Height of one timeline row in pixels. It equals the 12 of the dot plus the 78 of the line
 * beneath it, so each line ends where the next row's dot begins; change the three numbers
 * together.
 */
const ROW_HEIGHT = 90;

/** Puts `text` on the clipboard and says so; a refused copy is not reported as done. */
export async function copyWithToast(text: string, done: string): Promise<void> {
  // Only the clipboard write is guarded. Its failure is logged and shown as a toast here, so a
  // caller can drop the promise, as the copy button does, without a rejected write going
  // unhandled.
  try {
    await host.clipboard.writeText(text);
  } catch (e) {
    printError(e);
    void Toast.toast(null, COPY_FAILED);
    // Leaves before the success toast; without this a refused copy would show both messages.
    return;
  }
  void Toast.toast(null, done);
}

export interface OrderShipPageProps {
  orderId: string;
  isBookStore?: boolean;
}

/**
 * The screen keeps no logistics of its own: the summary and the cards are drawn from the provider,
 * and unfolding goes back to it by the parcel's index. That index is also the React key, so it has
 * to match the position in provider.sections.
 */
export function OrderShipPage({ orderId, isBookStore = false }: OrderShipPageProps) {
  const provider = usePageProvider(() => new OrderShipPageProvider(orderId, isBookStore));
  // Created once per mount, because the list and the onRefresh handler must hold the same
  // controller for the pull to be ended.
  const [refresh] = useState(() => new RefreshController());
  const sections = provider.sections;
  // Parcel captions appear from two parcels on: two sections are headed 包裹1 and 包裹2, a single one
  // gets no caption.
  const many = sections.length >= 2;
  return (
    <PageScaffold title="物流详情" background={Colors.pageBackground} data-screen="order_ship_page">
      <RefreshList
        controller={refresh}
        enablePullDown={true}
        onRefresh={async () => {
          // An unsuccessful reply comes back as a result and is not thrown, so the next line still
          // runs and the pull ends with the old parcels on screen.
          await provider.requestOrderShipStatus();
          // Called after the wait so that the pull indicator stays until the new sections are in
          // place.
          refresh.refreshCompleted();
        }}
      >
        <ShipSummary provider={provider} />
        {sections.map((s, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a parcel is its position
          <div key={i} data-parcel={i + 1}>
            {many ? (
              <ZTText
                as="div"
                text={`包裹${i + 1}`}
                textScaleFactor={1}
                style={{ padding: '12px 12px 0', fontSize: FontSize.small, color: Colors.textHint }}
              />
            ) : null}
            <ParcelCard section={s} onExpand={() => provider.expandSection(i)} />
          </div>
        ))}
        <div style={{ height: 20 }} />
      </RefreshList>
    </PageScaffold>
  );
}

/**
 * Draws the picture with the goods count laid over its lower edge, and two lines of text beside
 * it. Until the first reply is applied the provider's texts are empty and there are no sections,
 * so the single-parcel wording is used.
 */
function ShipSummary({ provider }: { provider: OrderShipPageProvider }) {
  // Same threshold as on the page. From two parcels on, the order's one status line gives way to a
  // sentence with the number of parcels.
  const many = provider.sections.length >= 2;
  // The value may be an element as well as text, which is how the status gets its accent colour;
  // the split sentence passes an empty label and stands alone.
  const line = (label: string, value: ReactNode) => (
    <div style={{ fontSize: FontSize.body, color: Colors.text, marginTop: 6 }}>
      {label}
      {value}
    </div>
  );
  return (
    <div data-ship-summary="" style={{ display: 'flex', gap: 12, padding: 12, background: Colors.white }}>
      <div
        style={{
          position: 'relative',
          width: 90,
          height: 90,
          flex: 'none',
          borderRadius: 4,
          overflow: 'hidden',
        }}
      >
        <FadeInImage src={provider.goodsThumb} placeholder={<PicturePlaceholder />} />
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: 24,
            lineHeight: '24px',
            textAlign: 'center',
            background: blackAlpha(0.5),
            color: Colors.white,
            fontSize: FontSize.caption,
          }}
        >
          {`${provider.goodsCount}件商品`}
        </div>
      </div>
      <div
        style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
      >
        {many ? (
          <>
            {line('物流公司: ', provider.shippingName)}
            {line('', `你的商品已拆分为${provider.sections.length}个包裹运输`)}
          </>
        ) : (
          <>
            {line('物流状态: ', <span style={{ color: Colors.accent }}>{provider.status}</span>)}
            {line('物流公司: ', provider.shippingName)}
          </>
        )}
      </div>
    </div>
  );
}

/**
 * Whether the card is folded is kept in the section, not here. A tap on the unfold button calls
 * onExpand, the provider marks the section and notifies, and the card is drawn again with more
 * rows.
 */
function ParcelCard({ section, onExpand }: { section: ShipSection; onExpand: () => void }) {
  const n = section.shipping.length;
  // Five events folded give rows 3 and cut true; the same five unfolded give rows 5 and cut false.
  // With exactly three events rows is 3 and cut is false, so no unfold button appears.
  const rows = visibleRows(section);
  // The unfold button is placed on the row with index 2, which is the last folded row only while
  // FOLDED_ROWS is 3. Changing that constant means changing the index too.
  const cut = n > rows;
  return (
    <div
      data-parcel-card=""
      data-expanded={section.expanded ? '' : undefined}
      style={{
        margin: '10px 10px 0',
        padding: 12,
        background: Colors.white,
        borderRadius: 8,
        boxShadow: `0 1px 6px ${blackAlpha(0.06)}`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <ZTText
          text={`运单编号: ${section.invoiceNo}`}
          textScaleFactor={1}
          style={{ minWidth: 0, fontSize: FontSize.body, color: Colors.text }}
        />
        <button
          type="button"
          className={PLAIN}
          onClick={() => void copyWithToast(section.invoiceNo, WAYBILL_COPIED)}
          style={{
            flex: 'none',
            padding: '2px 8px',
            border: `1px solid ${Colors.textMuted}`,
            borderRadius: 10,
            fontSize: FontSize.caption,
            color: Colors.text,
            cursor: 'pointer',
          }}
        >
          复制
        </button>
      </div>
      {n > 0 ? (
        <div style={{ marginTop: 20 }}>
          {section.shipping.slice(0, rows).map((e, i) => {
            // Marks the row that ends the timeline and so gets no line under its dot. The second
            // test compares with n, not rows: with five events folded, index 2 is not 4, so its
            // line runs on towards the hidden events; unfolded, index 4 ends it. A lone event is
            // caught by the first test.
            const bottom = (i === 0 && rows === 1) || (i > 0 && i === n - 1);
            // The fixed height keeps dots and lines aligned whatever the text length, which is why
            // the context is cut at three lines. The relative position confines the unfold button,
            // stretched to all four edges, to this one row.
            return (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: an event is its position
                key={i}
                data-ship-event={i}
                style={{ position: 'relative', display: 'flex', gap: 12, height: ROW_HEIGHT }}
              >
                <div
                  style={{
                    width: 12,
                    flex: 'none',
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                  }}
                >
                  <span
                    style={{
                      width: 12,
                      height: 12,
                      borderRadius: 6,
                      background: i === 0 ? Colors.accent : Colors.greyCC,
                      boxShadow: i === 0 ? `0 0 6px ${Colors.accent}` : undefined,
                    }}
                  />
                  <span style={{ width: 4, height: bottom ? 0 : 78, background: Colors.rule }} />
                </div>
                <div style={{ flex: 1, minWidth: 0 }}>
                  <ZTText
                    as="div"
                    text={e.context}
                    maxLines={3}
                    overflow="ellipsis"
                    textScaleFactor={1}
                    style={{
                      fontSize: FontSize.small,
                      lineHeight: 1.4,
                      color: i === 0 ? Colors.accent : Colors.textHint,
                    }}
                  />
                  <ZTText
                    as="div"
                    text={e.time}
                    textScaleFactor={1}
                    style={{ marginTop: 8, fontSize: FontSize.caption, color: Colors.textHint }}
                  />
                </div>
                {cut && i === 2 ? (
                  <button
                    type="button"
                    className={PLAIN}
                    data-ship-expand=""
                    onClick={onExpand}
                    style={{
                      position: 'absolute',
                      inset: 0,
                      display: 'flex',
                      flexDirection: 'column',
                      justifyContent: 'flex-end',
                      alignItems: 'center',
                      paddingBottom: 16,
                      background: `linear-gradient(${whiteAlpha(0.5)}, ${Colors.white})`,
                      color: Colors.accent,
                      fontSize: FontSize.small,
                      cursor: 'pointer',
                    }}
                  >
                    点击展开
                    <ShipMoreIcon />
                  </button>
                ) : null}
              </div>
            );
          })}
        </div>
      ) : null}
    </div>
  );
}

export default OrderShipPage;
