// The rounded search field of the goods choosers: a magnifier, the text and a clear mark. Every
// committed change of the text is reported at once; while an input method composes (pinyin), the
// text being composed is shown and reported only once it is committed, so a list that follows the
// text never searches for half-typed letters.
import { type ChangeEvent, type CompositionEvent, useState } from 'react';
import { Colors, FontSize } from './kit_style';
import { PLAIN } from './plain_button';

function SearchMark({ size }: { size: number }) {
  return (
    <svg
      data-icon="static/images/task-index-search.png"
      width={size}
      height={size}
      viewBox="0 0 16 16"
      aria-hidden="true"
      style={{ display: 'block', flex: 'none' }}
    >
      <circle cx="7" cy="7" r="5.2" fill="none" stroke={Colors.textHint} strokeWidth={1.6} />
      <path d="M11 11l3.5 3.5" stroke={Colors.textHint} strokeWidth={1.6} strokeLinecap="round" />
    </svg>
  );
}

function ClearMark() {
  return (
    <svg
      data-icon="static/images/search-input-clear.png"
      width={16}
      height={16}
      viewBox="0 0 16 16"
      aria-hidden="true"
      style={{ display: 'block' }}
    >
      <circle cx="8" cy="8" r="8" fill={Colors.greyC7} />
      <path
        d="M5.2 5.2l5.6 5.6M10.8 5.2l-5.6 5.6"
        stroke={Colors.white}
        strokeWidth={1.5}
        strokeLinecap="round"
      />
    </svg>
  );
}

export interface SearchTextBoxProps {
  value: string;
  /** A committed change of the text. */
  onChanged: (text: string) => void;
  onClear: () => void;
  /** The field was focused or tapped. */
  onFocus?: () => void;
  /** The keyboard's search key (after the keyboard has been closed). */
  onSearchKey?: () => void;
  placeholder: string;
  maxLength?: number;
  /** The field's height; its ends are fully rounded. */
  height: number;
  /** The band around the field. */
  padding: string;
  /** The field's inner padding. */
  innerPadding: string;
  iconSize: number;
}

export function SearchTextBox({
  value,
  onChanged,
  onClear,
  onFocus,
  onSearchKey,
  placeholder,
  maxLength,
  height,
  padding,
  innerPadding,
  iconSize,
}: SearchTextBoxProps) {
  const [composing, setComposing] = useState<string | null>(null);
  const commit = (typed: string) => {
    setComposing(null);
    if (typed !== value) onChanged(typed);
  };
  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    if ((e.nativeEvent as InputEvent).isComposing) setComposing(e.target.value);
    else commit(e.target.value);
  };
  const onCompositionEnd = (e: CompositionEvent<HTMLInputElement>) => commit(e.currentTarget.value);
  const shown = composing ?? value;
  return (
    <div data-goods-search="" style={{ flex: 'none', padding, background: Colors.white }}>
      <div
        style={{
          height,
          borderRadius: height / 2,
          background: Colors.surfaceGrey,
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          padding: innerPadding,
        }}
      >
        <SearchMark size={iconSize} />
        <input
          className={PLAIN}
          type="text"
          enterKeyHint="search"
          placeholder={placeholder}
          aria-label={placeholder}
          autoComplete="off"
          spellCheck={false}
          maxLength={maxLength}
          value={shown}
          onChange={onChange}
          onCompositionEnd={onCompositionEnd}
          onFocus={onFocus}
          onClick={onFocus}
          onKeyDown={(e) => {
            // The list already follows the text: the search key only closes the keyboard.
            if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
              e.currentTarget.blur();
              onSearchKey?.();
            }
          }}
          style={{
            flex: 1,
            minWidth: 0,
            height: '100%',
            background: Colors.transparent,
            fontSize: FontSize.body,
            color: Colors.text,
          }}
        />
        {shown !== '' ? (
          <button
            type="button"
            aria-label="清除"
            className={PLAIN}
            // The field keeps its focus (and the keyboard stays) while it is cleared.
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => {
              setComposing(null);
              onClear();
            }}
            style={{ padding: 4, cursor: 'pointer', background: Colors.transparent }}
          >
            <ClearMark />
          </button>
        ) : null}
      </div>
    </div>
  );
}
