// The body shared by "我的会员" and "我的团队": the header card, then the empty text, nothing (while
// the first page loads or after it failed), or the count line and one row per loaded person.
import type { ReactNode } from 'react';
import type { MemberItemModel } from '../../model/member_list_model';
import { useListenable } from '../../provider/change_notifier';
import { Colors, FontSize } from '../../widget/kit_style';
import { type RefreshController, RefreshList } from '../../widget/refresh_list';
import { useScrollElement, VirtualRows } from '../../widget/virtual_list';
import { ZTText } from '../../widget/zt_text';
import { type MemberListPageProvider, teamCountText } from './member_list_page_provider';
import { MEMBER_ROW_GAP, MEMBER_ROW_HEIGHT, MemberTopWidget } from './widget/member_widget';

/**
 * Draws the refreshable body of both people pages, leaving the picture, texts, row design and tap
 * to the caller. Pulls go to the provider, whose notices redraw this body, and the provider
 * reports the end of each load to its own `controller` field. The caller therefore has to put the
 * same controller there as it passes in here, or the indicators are not told to stop. Pull-up is
 * switched off while the empty text shows.
 */
export function MemberListBody({
  p,
  controller,
  topImage,
  onInvite,
  emptyText,
  summary,
  renderRow,
  onOpen,
}: {
  p: MemberListPageProvider;
  controller: RefreshController;
  topImage: string;
  onInvite: () => void;
  emptyText: string;
  /** Drawn above the count line once rows are shown (the team's figures). */
  summary?: ReactNode;
  /**
   * Its result has to fit `MEMBER_ROW_HEIGHT`, since the rows are spaced by a fixed extent and not
   * measured.
   */
  renderRow: (m: MemberItemModel) => ReactNode;
  onOpen: (m: MemberItemModel) => void;
}) {
  useListenable(p);
  // One scroller serves two parts: `ref` hands it to the refresh list and `element` to the virtual
  // rows, which work out from it the rows to draw.
  const scroll = useScrollElement();
  const members = p.members;
  return (
    <div style={{ flex: 1, minHeight: 0 }}>
      <RefreshList
        controller={controller}
        enablePullUp={!p.isNoData}
        loadOncePerPull
        onRefresh={() => p.refresh()}
        onLoading={() => p.loadMore()}
        scrollRef={scroll.ref}
      >
        <div style={{ minHeight: 'calc(100% + 1px)', display: 'flex', flexDirection: 'column' }}>
          <MemberTopWidget image={topImage} onInvite={onInvite} />
          {p.isNoData ? (
            <div
              data-member-empty=""
              style={{
                flex: 1,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                minHeight: 200,
              }}
            >
              <ZTText text={emptyText} style={{ fontSize: FontSize.body, color: Colors.textHint }} />
            </div>
          ) : members.length > 0 ? (
            <>
              {summary}
              <ZTText
                data-testid="member-count"
                text={teamCountText(p.total)}
                style={{ padding: '8px 16px', fontSize: FontSize.body, color: Colors.text, fontWeight: 600 }}
              />
              <VirtualRows
                scrollElement={scroll.element}
                count={members.length}
                extent={MEMBER_ROW_HEIGHT + MEMBER_ROW_GAP}
                renderRow={(i) => {
                  const m = members[i];
                  // An index past the end of the list draws nothing instead of passing undefined
                  // to the caller's `renderRow` and `onOpen`.
                  return m ? (
                    <div data-member-index={i} onClick={() => onOpen(m)} style={{ cursor: 'pointer' }}>
                      {renderRow(m)}
                    </div>
                  ) : null;
                }}
              />
            </>
          ) : null}
        </div>
      </RefreshList>
    </div>
  );
}

/** "¥" and an amount over its label. */
export function TeamFigure({ amount, label }: { amount: string; label: string }) {
  // The amount is drawn as given, without rounding or padding, so "12.50" keeps its zero. An empty
  // amount, as before the team's first figures arrive, leaves the "¥" standing alone.
  return (
    <div
      data-team-figure={label}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}
    >
      <div style={{ color: Colors.text, fontWeight: 600 }}>
        <span style={{ fontSize: FontSize.caption }}>¥</span>
        <span style={{ fontSize: FontSize.headline }}>{amount}</span>
      </div>
      <ZTText text={label} style={{ fontSize: FontSize.caption, color: Colors.textHint }} />
    </div>
  );
}
