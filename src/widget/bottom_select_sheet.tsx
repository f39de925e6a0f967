import type { CSSProperties } from 'react';
import type { Navigator } from '../navigator';
import { showWindow } from '../utils/dialog';
import { TickIcon } from './kit_icons';
import { Colors, FontSize } from './kit_style';
import { ZTText } from './zt_text';

export interface BottomSelectSheetProps {
  options: readonly string[];
  /** The row that carries a tick; none: the texts are centred. */
  initialIndex?: number | null;
  /** Called with the chosen row's index (its position, from 0). */
  tapCallBack?: ((index: number) => void) | null;
  /** Closes the sheet. */
  onClose: () => void;
}

const boxStyle: CSSProperties = {
  boxSizing: 'border-box',
  margin: '0 10px',
  background: Colors.white,
  borderRadius: 13,
  overflow: 'hidden',
  pointerEvents: 'auto',
};

const rowReset: CSSProperties = {
  all: 'unset',
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'row',
  alignItems: 'center',
  width: '100%',
  cursor: 'pointer',
};

function _buildOptionsBox({ options, initialIndex, tapCallBack, onClose }: BottomSelectSheetProps) {
  const ticked = initialIndex !== undefined && initialIndex !== null;
  return (
    <div data-select-options="" style={boxStyle}>
      {options.map((text, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are told apart by their position
          key={index}
          type="button"
          onClick={() => {
            tapCallBack?.(index);
            onClose();
          }}
          style={{
            ...rowReset,
            height: 56,
            padding: '0 10px',
            justifyContent: ticked ? 'space-between' : 'center',
            borderBottom: index < options.length - 1 ? `0.5px solid ${Colors.ruleFaint}` : undefined,
          }}
        >
          <ZTText
            text={text}
            maxLines={1}
            overflow="ellipsis"
            style={{ fontSize: FontSize.title, color: Colors.title }}
          />
          {ticked && index === initialIndex ? <TickIcon /> : null}
        </button>
      ))}
    </div>
  );
}

function _buildCancelItem(onClose: () => void) {
  return (
    <div style={boxStyle}>
      <button
        type="button"
        onClick={onClose}
        style={{ ...rowReset, justifyContent: 'center', padding: '16px 0' }}
      >
        <ZTText text="取消" style={{ fontSize: FontSize.title, color: Colors.accent }} />
      </button>
    </div>
  );
}

function _buildBox(props: BottomSelectSheetProps) {
  // Only the two boxes take taps; the space around them belongs to the barrier.
  return (
    <div
      data-bottom-select-sheet=""
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        display: 'flex',
        flexDirection: 'column',
        pointerEvents: 'none',
      }}
    >
      {_buildOptionsBox(props)}
      <div style={{ height: 8 }} />
      {_buildCancelItem(props.onClose)}
      <div style={{ height: 10 }} />
    </div>
  );
}

/** The action sheet: a box of options over a separate "取消" box, rising from the bottom. */
export function BottomSelectSheet(props: BottomSelectSheetProps) {
  return _buildBox(props);
}

/**
 * Shows the sheet through `showWindow`. A tap on an option calls `tapCallBack` with its position and
 * closes the sheet; "取消" and a tap outside the boxes close it without a call.
 */
BottomSelectSheet.showSelectSheet = function showSelectSheet(
  context: Navigator | null | undefined,
  options: readonly string[],
  tapCallBack?: ((index: number) => void) | null,
  { initialIndex }: { initialIndex?: number | null } = {},
): void {
  void showWindow(
    (nav) => (
      <BottomSelectSheet
        options={options}
        initialIndex={initialIndex}
        tapCallBack={tapCallBack}
        onClose={() => nav.pop()}
      />
    ),
    context,
  );
};
