// The results for one keyword: goods and materials in two tabs, the materials narrowed by kind.
// Only the shown tab's page is built, afresh on each visit, and the materials' page afresh for
// each kind, so each loads its first page again.
import { useEffect, useState } from 'react';
import { useNavigator } from '../../navigator';
import { useMediaQuery } from '../../utils/media_query';
import { BackArrowIcon } from '../../widget/kit_icons';
import { Colors, FontSize } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { PLAIN } from '../../widget/plain_button';
import { TabBarView } from '../../widget/tab_bar_view';
import { useTabController } from '../../widget/tab_controller';
import { PageTabBar } from '../tabbar/page_tab_bar';
import { SearchGoodsPage } from './search_goods_page';
import { SearchIcon } from './search_icons';
import { SearchMaterialPage } from './search_material_page';
import { MATERIAL_KINDS, materialTypeOf } from './search_material_page_provider';

export interface SearchResultPageProps {
  keyWords: string;
}

/**
 * The order is a contract: index 0 is goods and index 1 is materials. The comparisons with `tab`
 * below and the order of the two children of TabBarView both depend on it.
 */
const TABS = ['商品', '素材'] as const;

export function SearchResultPage({ keyWords }: SearchResultPageProps) {
  const controller = useTabController(TABS.length);
  // An index into MATERIAL_KINDS. It is held here and not in KindRow because that row is unmounted
  // on the goods tab; this way the choice is still there when the user comes back to the
  // materials.
  const [kind, setKind] = useState(0);
  // The shown tab, and a count of the builds of the tab pages: a new count is a new page with a
  // new provider.
  const [view, setView] = useState({ tab: 0, visit: 0 });
  const { tab, visit } = view;

  useEffect(() => {
    // Handing back the same `v` when the index has not moved makes React skip the update, so a
    // notification without a tab change does not rebuild the page. From { tab: 0, visit: 0 } a
    // move to index 1 gives { tab: 1, visit: 1 }, and a second notification at index 1 changes
    // nothing.
    const follow = () =>
      setView((v) => (v.tab === controller.index ? v : { tab: controller.index, visit: v.visit + 1 }));
    controller.addListener(follow);
    return () => controller.removeListener(follow);
  }, [controller]);

  // Both updates land in one render, so the new type reaches the materials' page together with the
  // new key. The count goes up even when the chosen kind is tapped again, which makes that tap a
  // reload.
  const chooseKind = (k: number) => {
    setKind(k);
    setView((v) => ({ ...v, visit: v.visit + 1 }));
  };

  // The tab that is not shown is filled by an empty span, so TabBarView has two children at all
  // times, matching the controller's length. The `visit` in a page's key is what makes React drop
  // the old page and mount a new one.
  return (
    <PageScaffold header={<ResultTopBar keyWords={keyWords} />} background={Colors.pageBackground}>
      <PageTabBar controller={controller} tabs={TABS} />
      {tab === 1 ? <KindRow kind={kind} onChoose={chooseKind} /> : null}
      <div style={{ flex: 1, minHeight: 0 }}>
        <TabBarView controller={controller}>
          {tab === 0 ? (
            <SearchGoodsPage key={`goods-${visit}`} keyWords={keyWords} />
          ) : (
            <span key="goods-off" />
          )}
          {tab === 1 ? (
            <SearchMaterialPage key={`material-${visit}`} keyWords={keyWords} type={materialTypeOf(kind)} />
          ) : (
            <span key="material-off" />
          )}
        </TabBarView>
      </div>
    </PageScaffold>
  );
}

/** The white bar: the back arrow and the keyword's box; both close the screen. */
function ResultTopBar({ keyWords }: { keyWords: string }) {
  const nav = useNavigator();
  const { padding } = useMediaQuery();
  const close = () => void nav.maybePop();
  // With border-box sizing the height includes the top inset: an inset of 47 gives a bar 91 high,
  // of which 47 is padding, leaving 44 for the row, the same as the arrow button's side. In the
  // keyword's box, `minWidth: 0` lets a long keyword shrink to an ellipsis instead of pushing the
  // box past the edge.
  return (
    <div
      data-search-result-bar=""
      style={{
        flex: 'none',
        boxSizing: 'border-box',
        height: padding.top + 44,
        paddingTop: padding.top,
        background: Colors.white,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <button
        type="button"
        aria-label="返回"
        data-icon="static/images/navgation-back-black.png"
        onClick={close}
        className={PLAIN}
        style={{
          width: 44,
          height: 44,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <BackArrowIcon />
      </button>
      <button
        type="button"
        data-search-keyword-box=""
        onClick={close}
        className={PLAIN}
        style={{
          boxSizing: 'border-box',
          flex: 1,
          minWidth: 0,
          height: 32,
          marginRight: 16,
          borderRadius: 16,
          background: Colors.surfaceGrey,
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '0 12px',
          cursor: 'pointer',
        }}
      >
        <SearchIcon />
        <span
          style={{
            fontSize: FontSize.body,
            color: Colors.textHint,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'pre',
          }}
        >
          {keyWords}
        </span>
      </button>
    </div>
  );
}

/**
 * Keeps no state of its own: the parent passes the chosen index and gets the tapped one back. It
 * reports the position, not the type; the parent turns that into a type with materialTypeOf.
 */
function KindRow({ kind, onChoose }: { kind: number; onChoose: (kind: number) => void }) {
  return (
    <div
      data-material-kinds=""
      style={{ flex: 'none', display: 'flex', gap: 10, padding: '10px 16px', background: Colors.white }}
    >
      {MATERIAL_KINDS.map((k, i) => {
        const selected = i === kind;
        return (
          <button
            key={k.type}
            type="button"
            aria-pressed={selected}
            onClick={() => onChoose(i)}
            className={PLAIN}
            style={{
              height: 26,
              padding: '0 14px',
              borderRadius: 13,
              fontSize: FontSize.small,
              cursor: 'pointer',
              background: selected ? Colors.accentTint : Colors.surfaceGrey,
              color: selected ? Colors.accent : Colors.textSecondary,
            }}
          >
            {k.label}
          </button>
        );
      })}
    </div>
  );
}

export default SearchResultPage;
