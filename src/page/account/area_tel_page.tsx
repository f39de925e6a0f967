// The country and area calling-code picker: a list grouped under "常用" and "A" to "Z" with an
// index bar along the right edge that jumps the list to a group while the finger slides over it.
// The choice is published as the event "chooseArea" with [name, code], then the screen closes.
import { type PointerEvent, useEffect, useRef, useState } from 'react';
import { printError } from '../../host';
import { useNavigator } from '../../navigator';
import { useMediaQuery } from '../../utils/media_query';
import { CHOOSE_AREA_EVENT, rx } from '../../utils/rx';
import { ScreenUtil } from '../../utils/screen_util';
import { ZTAppBar } from '../../widget/appbar_widget';
import { ZTText } from '../../widget/zt_text';
import { AREA_INDEX_LABELS, type AreaGroup, indexAt, jumpOffsets, loadAreaGroups } from './area_tel_model';

/** The highlight colour of the index bar and the letter bubble. */
export const defaultColor = '#FF5D23';
export const dessignWidth = 375.0;

/** Design height of a row and of its bottom rule. */
const ROW_HEIGHT = 46;
const RULE_HEIGHT = 0.6;

export function AreaTelPage() {
  const nav = useNavigator();
  const mq = useMediaQuery();
  const [groups, setGroups] = useState<AreaGroup[]>([]);
  const [offsets, setOffsets] = useState<Map<string, number>>(() => new Map());
  const [selected, setSelected] = useState<number | null>(null);
  // The bar's height, fixed when the screen is made.
  const [barHeight] = useState(() => mq.size.height - mq.padding.top - 50);
  const listRef = useRef<HTMLDivElement>(null);
  const columnRef = useRef<HTMLDivElement>(null);
  const dragging = useRef<number | null>(null);

  const util = new ScreenUtil(dessignWidth, 812);
  util.init(mq);
  ScreenUtil.instance = util;
  const dp = (x: number) => util.setWidth(x);
  const rowExtent = dp(ROW_HEIGHT + RULE_HEIGHT);

  // _getAreaList
  const rowExtentAtLoad = useRef(rowExtent);
  useEffect(() => {
    let alive = true;
    loadAreaGroups()
      .then((data) => {
        if (!alive) return;
        setOffsets(jumpOffsets(data, rowExtentAtLoad.current));
        setGroups(data);
      })
      .catch(printError);
    return () => {
      alive = false;
    };
  }, []);

  const _chooseArea = (name: string, code: string) => {
    rx.push(CHOOSE_AREA_EVENT, { data: [name, code] });
    nav.pop();
  };

  const _onVerticalDragUpdate = (clientY: number) => {
    const column = columnRef.current;
    if (!column) return;
    const index = indexAt(clientY - column.getBoundingClientRect().top, barHeight);
    setSelected(index);
    const offset = offsets.get(AREA_INDEX_LABELS[index]);
    const list = listRef.current;
    if (offset === undefined || !list) return;
    list.scrollTop = Math.min(offset, Math.max(0, list.scrollHeight - list.clientHeight));
  };

  const _onVerticalDragEnd = () => {
    dragging.current = null;
    setSelected(null);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (dragging.current !== null) return;
    dragging.current = e.pointerId;
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // A synthetic pointer cannot be captured; its moves still reach the bar.
    }
    _onVerticalDragUpdate(e.clientY);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (dragging.current === e.pointerId) _onVerticalDragUpdate(e.clientY);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    if (dragging.current === e.pointerId) _onVerticalDragEnd();
  };

  const row = {
    boxSizing: 'border-box' as const,
    height: rowExtent,
    margin: `0 ${dp(6)}px`,
    borderBottom: `${dp(RULE_HEIGHT)}px solid #EEEEEE`,
  };

  const _areaList = () => (
    <div
      ref={listRef}
      data-area-list=""
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      {groups
        .filter((g) => g.entries.length > 0)
        .map((g) => (
          <div key={g.label} data-area-group={g.label}>
            <div data-area-header={g.label} style={{ ...row, paddingTop: dp(10) }}>
              <ZTText text={g.label} style={{ fontSize: 14, color: '#999999' }} />
            </div>
            {g.entries.map((entry) => (
              <button
                type="button"
                key={`${entry.code}-${entry.name}`}
                data-area-entry={entry.name}
                onClick={() => _chooseArea(entry.name, entry.code)}
                style={{
                  all: 'unset',
                  ...row,
                  display: 'flex',
                  alignItems: 'center',
                  width: `calc(100% - ${2 * dp(6)}px)`,
                  paddingRight: 30,
                  cursor: 'pointer',
                }}
              >
                <ZTText
                  text={entry.name}
                  softWrap={false}
                  overflow="ellipsis"
                  style={{ flex: '1 1 auto', minWidth: 0, fontSize: 15, color: '#333333' }}
                />
                <ZTText
                  text={`+${entry.code}`}
                  softWrap={false}
                  overflow="ellipsis"
                  style={{ flex: '0 1 auto', minWidth: 0, marginLeft: 10, fontSize: 15, color: '#333333' }}
                />
              </button>
            ))}
          </div>
        ))}
    </div>
  );

  const _letterList = () => (
    <div
      data-index-bar=""
      data-selected={selected === null ? undefined : AREA_INDEX_LABELS[selected]}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      style={{
        position: 'absolute',
        right: 0,
        top: '50%',
        transform: 'translateY(-50%)',
        width: dp(30),
        height: barHeight + 60,
        background: selected === null ? 'transparent' : 'rgba(0, 0, 0, 0.353)',
        touchAction: 'none',
        userSelect: 'none',
      }}
    >
      <div
        ref={columnRef}
        style={{ position: 'absolute', left: 0, right: 0, top: 30, height: barHeight, pointerEvents: 'none' }}
      >
        {groups.map((g, i) => {
          const on = selected !== null && AREA_INDEX_LABELS[selected] === g.label;
          return (
            <div
              key={g.label}
              data-index-label={g.label}
              style={{
                height: barHeight / AREA_INDEX_LABELS.length,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontWeight: 700,
                fontSize: on ? 12 : 8,
                lineHeight: 1,
                whiteSpace: 'nowrap',
                color: on ? defaultColor : selected === null ? '#000000' : '#FFFFFF',
              }}
              data-index={i}
            >
              {g.label}
            </div>
          );
        })}
      </div>
    </div>
  );

  const label = selected === null ? null : AREA_INDEX_LABELS[selected];
  const bubble =
    label === null ? null : (
      <div
        data-letter-bubble={label}
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          transform: 'translate(-50%, -50%)',
          width: dp(120),
          height: dp(120),
          borderRadius: 15,
          background: defaultColor,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <ZTText
          text={label}
          style={{
            color: '#FFFFFF',
            fontWeight: 700,
            fontSize: dp(label === '常用' ? 40 : 60),
            lineHeight: 1,
          }}
        />
      </div>
    );

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
      <ZTAppBar title="选择国家/地区" />
      <div
        style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, marginLeft: 12, overflow: 'hidden' }}
      >
        {_areaList()}
        {_letterList()}
        {bubble}
      </div>
    </div>
  );
}

export default AreaTelPage;
