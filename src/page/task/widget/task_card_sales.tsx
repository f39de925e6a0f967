// The sales target card "目标销售奖励": the tiers on a track that scrolls sideways, the reached part
// in green. The track's position is the task centre's shared one: a second after each build the
// strip is moved to the end of the reached part.
import { useEffect, useRef } from 'react';
import { useAppProvider } from '../../../provider/app_providers';
import { useMediaQuery } from '../../../utils/media_query';
import { Colors, FontSize } from '../../../widget/kit_style';
import { ZTText } from '../../../widget/zt_text';
import { CardFrame, CardTitleRow, Gap } from './task_card_frame';
import { type JsonMap, type SalesTier, salesGeometry, salesTiers, text } from './task_card_rules';

/** How long after a build the strip moves to the reached part. */
export const STRIP_JUMP_DELAY_MS = 1000;

/** The tints of the track. */
const REACHED = Colors.salesGreen;
const UNREACHED = Colors.surfaceGrey;

export function SalesCard({ data }: { data: JsonMap }) {
  const width = useMediaQuery().size.width;
  const provider = useAppProvider((p) => p.taskPageProvider);
  const tiers = salesTiers(data.range_list);
  const g = salesGeometry(width, tiers);
  const controller = provider.scrollController;

  // One jump per build, each a second later; none once the card is gone.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const id = setTimeout(() => {
      timers.current.delete(id);
      controller.jumpTo(g.P);
    }, STRIP_JUMP_DELAY_MS);
    timers.current.add(id);
  });
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const id of pending) clearTimeout(id);
      pending.clear();
    };
  }, []);

  const strip = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const el = strip.current;
    if (!el) return;
    controller.attach(el);
    return () => controller.detach(el);
  }, [controller]);

  const caption = { fontSize: FontSize.caption, color: Colors.title } as const;
  return (
    <CardFrame card="target_sales" height={210} paddingRight={0}>
      <CardTitleRow title="目标销售奖励">
        <ZTText
          text={`${text(data.current_sale_amount)}/${text(data.current_target_amount)}元`}
          style={{ fontSize: FontSize.body, color: Colors.title }}
        />
        <div style={{ width: 16 }} />
      </CardTitleRow>
      <Gap h={17} />
      <ZTText text="销售额(元)" style={caption} />
      <Gap h={5} />
      <div
        ref={strip}
        data-sales-strip=""
        style={{ overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none', flex: 'none' }}
      >
        <Track tiers={tiers} L={g.L} P={g.P} lefts={g.nodeLefts} reached={g.reached} />
      </div>
      <Gap h={8} />
      <ZTText text="成长值" style={caption} />
    </CardFrame>
  );
}

function Track({
  tiers,
  L,
  P,
  lefts,
  reached,
}: {
  tiers: SalesTier[];
  L: number;
  P: number;
  lefts: number[];
  reached: number;
}) {
  const bar = { position: 'absolute', left: 0, top: 'calc(50% - 2px)', height: 4, borderRadius: 2 } as const;
  // The last node's column reaches past the track's end; the strip scrolls over all of it.
  const extent = Math.max(L, (lefts[lefts.length - 1] ?? 0) + (tiers.length > 0 ? 55 : 25));
  return (
    <div data-track={L} style={{ position: 'relative', width: extent, height: 69 }}>
      <div
        style={{ position: 'absolute', left: 0, top: 0, width: L, height: 69, background: Colors.white }}
      />
      <div data-track-bar="" style={{ ...bar, width: L, background: UNREACHED }} />
      {P > 0 ? <div data-progress-bar={P} style={{ ...bar, width: P, background: REACHED }} /> : null}
      <Node left={0} width={25} above="0.00" below="+0" dot={null} />
      {tiers.map((t, i) => (
        <Node
          // biome-ignore lint/suspicious/noArrayIndexKey: tiers are in their fixed order
          key={i}
          left={lefts[i + 1]}
          width={55}
          above={t.amount}
          below={`+${t.growth}`}
          dot={i + 1 <= reached ? REACHED : UNREACHED}
        />
      ))}
    </div>
  );
}

function Node({
  left,
  width,
  above,
  below,
  dot,
}: {
  left: number;
  width: number;
  above: string;
  below: string;
  /** The dot's colour; null for the start's invisible dot. */
  dot: string | null;
}) {
  const label = { fontSize: FontSize.caption, color: Colors.textHint, lineHeight: '14px' } as const;
  return (
    <div
      data-node=""
      data-reached={dot === REACHED ? '' : undefined}
      style={{
        position: 'absolute',
        left,
        top: 0,
        width,
        height: 69,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ZTText text={above} softWrap={false} style={label} />
      <div style={{ height: 7 }} />
      <div style={{ width: 20, height: 20, borderRadius: 10, background: dot ?? Colors.transparent }} />
      <div style={{ height: 7 }} />
      <ZTText text={below} softWrap={false} style={label} />
    </div>
  );
}
