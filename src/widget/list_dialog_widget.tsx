import { PickerView } from 'antd-mobile';
import { type ReactNode, useRef, useState } from 'react';
import { blackAlpha, Colors, FontSize } from './kit_style';
import { PLAIN } from './plain_button';
import { ZTText } from './zt_text';

export interface ListDialogWidgetProps {
  list: readonly string[];
  /** The item the wheel starts at; none: the first, while the reported choice stays none until turned. */
  index?: number | null;
  /** Closes the dialog ("取消", a tap on the veil, and after "确定"). */
  onCloseEvent?: (() => void) | null;
  /** Receives the chosen index on "确定". */
  callBack?: ((index: number | null) => void) | null;
}

const PANEL_HEIGHT = 300;
const HEADER_HEIGHT = 28;
const ITEM_HEIGHT = 60;

function _buildItem(text: ReactNode) {
  return (
    <ZTText
      text={text}
      maxLines={1}
      overflow="ellipsis"
      style={{ fontSize: FontSize.title, fontWeight: 500, color: Colors.title }}
    />
  );
}

function _buildList(
  list: readonly string[],
  start: number,
  wheelAt: { current: number },
  onSelected: (index: number) => void,
) {
  return (
    <PickerView
      columns={[list.map((label, i) => ({ label, value: i }))]}
      defaultValue={[start]}
      renderLabel={(item) => _buildItem(item.label)}
      onChange={(value) => {
        // The wheel also reports where it starts; only a move to another item is a choice.
        const v = value[0];
        if (typeof v !== 'number' || v === wheelAt.current) return;
        wheelAt.current = v;
        onSelected(v);
      }}
      mouseWheel
      style={{
        '--height': `${PANEL_HEIGHT - 40 - HEADER_HEIGHT}px`,
        '--item-height': `${ITEM_HEIGHT}px`,
        '--item-font-size': '18px',
        background: Colors.transparent,
        flex: '1 1 0',
      }}
    />
  );
}

/**
 * A wheel picker at the bottom with "取消" and "确定" over a dimmed veil. "确定" reports the item at
 * the wheel's centre, or the given `index` when the wheel was not turned.
 */
export function ListDialogWidget({ list, index = null, onCloseEvent, callBack }: ListDialogWidgetProps) {
  // The wheel shows an in-range item; a given index outside the list counts as the item shown.
  const start = list.length === 0 ? 0 : Math.min(Math.max(index ?? 0, 0), list.length - 1);
  const [selection, setSelection] = useState<number | null>(
    index === null || list.length === 0 ? index : start,
  );
  const wheelAt = useRef(start);
  const close = () => onCloseEvent?.();
  const headerButton = (text: string, color: string, onTap: () => void) => (
    <button
      type="button"
      onClick={onTap}
      className={PLAIN}
      style={{
        cursor: 'pointer',
        fontSize: FontSize.title,
        fontWeight: 500,
        color,
        lineHeight: `${HEADER_HEIGHT}px`,
      }}
    >
      {text}
    </button>
  );
  return (
    <div data-list-dialog="" style={{ position: 'absolute', inset: 0 }}>
      <div
        data-list-dialog-veil=""
        onClick={close}
        style={{ position: 'absolute', inset: 0, background: blackAlpha(0.298) }}
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          boxSizing: 'border-box',
          height: PANEL_HEIGHT,
          padding: '20px 0',
          background: Colors.white,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div
          style={{
            display: 'flex',
            flexDirection: 'row',
            justifyContent: 'space-between',
            alignItems: 'center',
            height: HEADER_HEIGHT,
            padding: '0 16px',
          }}
        >
          {headerButton('取消', Colors.title, close)}
          {headerButton('确定', Colors.accent, () => {
            callBack?.(selection);
            close();
          })}
        </div>
        {_buildList(list, start, wheelAt, setSelection)}
      </div>
    </div>
  );
}
