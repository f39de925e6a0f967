// "发展会员": the illustrated introduction, the PLUS gift packages by category, and the fixed
// share bar. Past the introduction a category bar pins itself under the title bar and follows
// the scroll; a tap on a category jumps to its block.
import { useEffect, useRef, useState } from 'react';
import { asText } from '../../generated/json/base/json_convert';
import { pageRoute, useNavigator } from '../../navigator';
import { usePageProvider } from '../../provider/change_notifier';
import { showWindow } from '../../utils/dialog';
import { useMediaQuery } from '../../utils/media_query';
import { ProgressHud } from '../../utils/progress_hud';
import { Colors, FontSize } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { PLAIN } from '../../widget/plain_button';
import { RefreshController, RefreshList } from '../../widget/refresh_list';
import { isJsonMap, type JsonMap } from '../../zt_http/json';
import { GoodsDetailPage } from '../goods/screens';
import { ShareDialog } from '../share/share_dialog';
import { MemberShareBar } from './member_invite_parts';
import { BAR_CHIP, PageProvider, type PlusGoods } from './member_package_page_provider';
import { PackageIntro, PackageZone } from './member_package_parts';
import { MyMemberPage } from './screens';

/**
 * Joins the package provider to the scrolling page. Scroll offsets go from the page element to the
 * provider, whose `pinned` and `selectedIndex` decide how the category bar is drawn; in return the
 * provider moves the bar through a small handle and gives the offset for a jump. The refresh list,
 * the introduction and the zone share one scroller, with the category bar and the share bar laid
 * over it. Sharing a package fetches its detail first, while the fixed bar opens its share box
 * directly.
 */
export const GOODS_INFO_FAILED_TEXT = '获取商品信息失败';
/**
 * The leading blanks belong to the texts: they move the words clear of the figure that overlaps
 * the panel's left end, and the bar draws them with `pre` so they are not collapsed. The bar also
 * uses each text as its key, so the lines must differ.
 */
const SHARE_LINES = [
  { text: '        分享读趣坊礼包专区', bold: true },
  { text: '        让用户自由选择心仪礼包' },
] as const;

/**
 * Reads a list from a reply without failing: anything but an array gives an empty list, and
 * entries that are not maps are left out, so `[{…}, 7]` gives one entry.
 */
const maps = (v: unknown): JsonMap[] => (Array.isArray(v) ? v.filter(isJsonMap) : []);

export function MemberPackagePage() {
  const p = usePageProvider(() => new PageProvider());
  return <MemberPackageView p={p} />;
}

function MemberPackageView({ p }: { p: PageProvider }) {
  const nav = useNavigator();
  const { size } = useMediaQuery();
  // Kept in state so that one controller lasts through every redraw; a new one per render would
  // not be the one the list was using.
  const [controller] = useState(() => new RefreshController());
  const page = useRef<HTMLDivElement | null>(null);
  const bar = useRef<HTMLDivElement | null>(null);
  // A ref and not state, because the new value must be seen at once; state would change only with
  // the next render, and a quick second tap could slip in before it.
  const sharing = useRef(false);

  useEffect(() => {
    // The bar exists only while pinned, so its element is looked up at each call, and a call made
    // while it is absent does nothing.
    p.bar = { scrollBarTo: (left) => bar.current?.scrollTo({ left, behavior: 'smooth' }) };
    const el = page.current;
    const onScroll = () => {
      if (el) p.onScroll(el.scrollTop);
    };
    // Passive, since the handler only reads the offset and never cancels the scroll; the browser
    // need not wait for it.
    el?.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el?.removeEventListener('scroll', onScroll);
      // Lets go of the handle, so the provider does not keep calling into a view that has gone.
      p.bar = null;
    };
  }, [p]);

  const openGoods = (g: PlusGoods) =>
    void nav.root.push(
      pageRoute(() => <GoodsDetailPage goodsId={g.goodsId} />, { name: 'goods_detail_page' }),
    );

  const share = async (g: PlusGoods) => {
    // One fetch per tap: a second tap while the overlay shows does nothing.
    if (sharing.current) return;
    sharing.current = true;
    ProgressHud.showLoading();
    let result: Awaited<ReturnType<PageProvider['requestGoodsInfo']>>;
    try {
      result = await p.requestGoodsInfo(g.goodsId);
    } finally {
      // In `finally`, so a request that throws also removes the overlay and frees the lock;
      // without this, later taps on share would be ignored. It also runs before the failure
      // message below is shown.
      ProgressHud.hideLoading();
      sharing.current = false;
    }
    // A success whose data is not a map counts as a failure too, as the share box needs fields
    // from it.
    if (!result.success || !isJsonMap(result.data)) {
      ProgressHud.showMessage(GOODS_INFO_FAILED_TEXT);
      return;
    }
    // Only the images, the copy text and the video come from the detail; the id, name, thumbnail
    // and reward are those of the tapped card. A missing copy text becomes empty.
    const d = result.data;
    void showWindow(
      () =>
        ShareDialog.buildGoodsShareBox(
          g.goodsId,
          g.goodsName,
          g.goodsThumb,
          maps(d.images),
          asText(d.share_copy) ?? '',
          g.shareMoney,
          maps(d.video),
        ),
      nav,
    );
  };

  const jump = (index: number) => {
    // `selectCategory` gives the offset of the block as well as taking the new choice, so it is
    // called before the scroll. The jump then fires the scroll listener like a scroll by hand, and
    // `p.onScroll` runs for it too.
    const top = p.selectCategory(index);
    page.current?.scrollTo({ top });
  };

  const myMembers = (
    <button
      type="button"
      className={PLAIN}
      data-my-members=""
      onClick={() =>
        void nav.root.push(
          pageRoute(() => <MyMemberPage showGuide={false} />, {
            name: 'my_member_page',
            transition: 'slide',
          }),
        )
      }
      style={{ fontSize: FontSize.body, color: Colors.text, cursor: 'pointer', whiteSpace: 'nowrap' }}
    >
      我的会员
    </button>
  );

  return (
    <PageScaffold
      title="发展会员"
      appBar={{ right: myMembers, backgroundColor: Colors.white, arrowColor: Colors.black }}
      background={Colors.pageBackground}
      data-member-package-page=""
      data-screen="MemberPackagePage"
    >
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <RefreshList
          controller={controller}
          onRefresh={async () => {
            // Awaited so that the pull indicator stays until the list call has ended.
            await p.getPlusGoodsList();
            controller.refreshCompleted();
          }}
          scrollRef={page}
        >
          <PackageIntro width={size.width} />
          <PackageZone p={p} width={size.width} onOpen={openGoods} onShare={(g) => void share(g)} />
        </RefreshList>
        {p.pinned ? (
          <div
            ref={bar}
            data-category-bar=""
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              height: 44,
              background: Colors.white,
              overflowX: 'auto',
              whiteSpace: 'nowrap',
              display: 'flex',
            }}
          >
            {p.categoryNames.map((name, i) => {
              // Drives the chip's size, weight, colour and underline. `data-selected` is either
              // empty or undefined because React writes an empty attribute but leaves out an
              // undefined one.
              const on = i === p.selectedIndex;
              return (
                <button
                  // biome-ignore lint/suspicious/noArrayIndexKey: categories are in reply order
                  key={i}
                  type="button"
                  className={PLAIN}
                  data-category-chip={i}
                  data-selected={on ? '' : undefined}
                  onClick={() => jump(i)}
                  style={{
                    width: BAR_CHIP,
                    flex: 'none',
                    height: 44,
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                    justifyContent: 'center',
                    fontSize: on ? FontSize.large : FontSize.body,
                    fontWeight: on ? 600 : 400,
                    color: on ? Colors.text : Colors.textHint,
                    cursor: 'pointer',
                  }}
                >
                  {name}
                  {on ? (
                    <svg
                      data-icon="static/images/member-package-select.png"
                      aria-hidden="true"
                      width={24}
                      height={4}
                      viewBox="0 0 24 4"
                      style={{ display: 'block', marginTop: 3 }}
                    >
                      <rect width="24" height="4" rx="2" fill={Colors.orange} />
                    </svg>
                  ) : null}
                </button>
              );
            })}
          </div>
        ) : null}
        <MemberShareBar
          lines={SHARE_LINES}
          onShare={() => void showWindow(() => ShareDialog.buildMemberInviteShareBox(2), nav)}
        />
      </div>
    </PageScaffold>
  );
}

export default MemberPackagePage;
