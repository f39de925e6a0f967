// The group-buy search: the field and the stored history as chips (no hot keywords, no
// suggestions). A submitted keyword opens its results over the search.
import { type CSSProperties, type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { pageRoute, useNavigator } from '../../navigator';
import { usePageProvider } from '../../provider/change_notifier';
import { dismissKeyboard } from '../../widget/keyboard';
import { Colors, FontSize } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { PLAIN } from '../../widget/plain_button';
import { HistoryClearIcon, InputClearIcon, SearchIcon } from '../search/search_icons';
import { CHIP_HEIGHT, chipAreaHeight, chipLabel, layoutChips } from '../search/search_index_page_provider';
import { GROUP_SEARCH_HINT, GroupSearchPageProvider } from './group_search_page_provider';
import { GroupSearchResultPage } from './screens';

/**
 * Takes a keyword from the field or from a stored chip and opens its results as a full-screen
 * dialog route over the search. The text and the history live in the provider; the components
 * below receive them as props and report back through callbacks. Both ways in hand the same opener
 * to the provider, which decides whether it is called. The chips need real widths, so they are
 * first drawn hidden, then measured and put in place.
 */
export function GroupSearchPage() {
  const nav = useNavigator();
  const input = useRef<HTMLInputElement>(null);
  const p = usePageProvider(
    () =>
      new GroupSearchPageProvider({
        // The ref is read when the provider calls, not when it is made: at that time the input is
        // not mounted yet. Without an input both calls do nothing.
        focus: () => input.current?.focus(),
        blur: () => input.current?.blur(),
      }),
  );
  // The result of push is returned, not dropped, because the provider waits for it before it
  // finishes the search.
  const openResults = (keyWords: string) =>
    nav.push(
      pageRoute(() => <GroupSearchResultPage keyWords={keyWords} />, {
        name: 'group_search_result_page',
        fullscreenDialog: true,
      }),
    );
  // The section is left out entirely without history. A stored entry without a name becomes an
  // empty text, so the chips always receive strings.
  return (
    <PageScaffold title="搜索" appBar={{ backCallback: dismissKeyboard }} background={Colors.white}>
      <SearchRow
        input={input}
        text={p.text}
        hasText={p.hasText}
        onText={(t) => p.setText(t)}
        onClear={() => p.clearText()}
        onSearch={() => void p.jumpToResultPage(openResults)}
      />
      <div data-search-recommend="" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {p.hasHistory ? (
          <HistorySection
            keywords={p.historys.map((h) => h.name ?? '')}
            onTap={(k) => void p.searchKeyword(k, openResults)}
            onClear={() => p.clearHistory()}
          />
        ) : null}
      </div>
    </PageScaffold>
  );
}

/**
 * Holds no state: the input shows the text it is given, so typing appears only after onText has
 * changed the provider and the page is drawn again. When there is nothing to clear, an empty span
 * of the same 16 px takes the button's place, which keeps the input's width steady.
 */
function SearchRow({
  input,
  text,
  hasText,
  onText,
  onClear,
  onSearch,
}: {
  input: RefObject<HTMLInputElement | null>;
  text: string;
  hasText: boolean;
  onText: (text: string) => void;
  onClear: () => void;
  onSearch: () => void;
}) {
  return (
    <div
      data-search-row=""
      style={{
        height: 48,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        background: Colors.white,
        paddingLeft: 16,
      }}
    >
      <div
        style={{
          flex: 1,
          minWidth: 0,
          height: 32,
          borderRadius: 16,
          background: Colors.surfaceGrey,
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '0 12px',
        }}
      >
        <SearchIcon />
        <input
          ref={input}
          type="text"
          enterKeyHint="search"
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          placeholder={GROUP_SEARCH_HINT}
          value={text}
          onChange={(e) => onText(e.target.value)}
          onKeyDown={(e) => {
            // While an input method is composing, Enter confirms the candidate, for example pinyin
            // being turned into characters, and must not submit the unfinished text.
            if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
              e.preventDefault();
              onSearch();
            }
          }}
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: Colors.transparent,
            fontSize: FontSize.body,
            color: Colors.text,
            padding: 0,
            WebkitAppearance: 'none',
          }}
        />
        {hasText ? (
          <button
            type="button"
            aria-label="清除"
            onClick={onClear}
            className={PLAIN}
            style={{ width: 16, height: 16, cursor: 'pointer', flex: 'none' }}
          >
            <InputClearIcon />
          </button>
        ) : (
          <span style={{ width: 16, height: 16, flex: 'none' }} />
        )}
      </div>
      <button
        type="button"
        onClick={onSearch}
        className={PLAIN}
        style={{
          padding: '0 16px',
          height: '100%',
          fontSize: FontSize.medium,
          color: Colors.text,
          cursor: 'pointer',
        }}
      >
        搜索
      </button>
    </div>
  );
}

function HistorySection({
  keywords,
  onTap,
  onClear,
}: {
  keywords: readonly string[];
  onTap: (keyword: string) => void;
  onClear: () => void;
}) {
  return (
    // A tap on the section outside its chips closes the keyboard.
    <section data-search-section="2" onClick={() => dismissKeyboard()}>
      <div
        style={{
          marginTop: 16,
          padding: '0 16px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <span style={{ fontSize: FontSize.large, fontWeight: 600, color: Colors.title }}>历史搜索</span>
        <button
          type="button"
          aria-label="清空历史搜索"
          onClick={(e) => {
            // Keeps the tap from reaching the section, whose own handler would close the keyboard.
            e.stopPropagation();
            onClear();
          }}
          className={PLAIN}
          style={{ cursor: 'pointer', padding: 4 }}
        >
          <HistoryClearIcon />
        </button>
      </div>
      <ChipArea keywords={keywords} onTap={onTap} />
    </section>
  );
}

/**
 * The reset has to come first, or it would undo the properties set before it. Text line and
 * padding come to 6 + 20 + 6 = 32 px, to be kept in step with CHIP_HEIGHT.
 */
const chipStyle: CSSProperties = {
  all: 'unset',
  position: 'absolute',
  boxSizing: 'border-box',
  height: CHIP_HEIGHT,
  padding: '6px 16px',
  lineHeight: '20px',
  borderRadius: 16,
  background: Colors.surfaceGrey,
  color: Colors.textSecondary,
  fontSize: FontSize.body,
  whiteSpace: 'nowrap',
  cursor: 'pointer',
};

/** The chips in an area of fixed height: chips the layout puts below it are cut off. */
function ChipArea({ keywords, onTap }: { keywords: readonly string[]; onTap: (keyword: string) => void }) {
  const area = useRef<HTMLDivElement>(null);
  // Filled by the buttons' ref callbacks, by place in the list; an entry turns null when its
  // button goes.
  const chips = useRef<(HTMLButtonElement | null)[]>([]);
  // Null until the first measuring; without a place a chip stays hidden.
  const [places, setPlaces] = useState<{ x: number; y: number }[] | null>(null);
  // A layout effect runs after the refs are set and before the browser paints, so unplaced chips
  // are not seen. The page builds a new keywords array at each of its renders, which measures
  // again; setPlaces redraws only this component with the same array, so that does not loop.
  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    const place = () => {
      // A button that is not there counts as width 0, which keeps the widths in step with the
      // keywords.
      const widths = keywords.map((_, i) => chips.current[i]?.offsetWidth ?? 0);
      setPlaces(layoutChips(widths, el.clientWidth));
    };
    place();
    // Places the chips again when the area's width changes. The area's height depends on the
    // number of keywords and not on the places, so placing does not set the watcher off again.
    const watcher = new ResizeObserver(place);
    watcher.observe(el);
    return () => watcher.disconnect();
  }, [keywords]);
  return (
    <div
      ref={area}
      data-chip-area=""
      style={{
        position: 'relative',
        height: chipAreaHeight(keywords.length),
        margin: '16px 16px 0',
        overflow: 'hidden',
      }}
    >
      {keywords.map((k, i) => {
        // Places can be shorter than the list for one render: with three places and a fourth
        // keyword just added, index 3 has none and its chip waits hidden for the effect.
        const at = places?.[i];
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: a chip is its place in the list
            key={`${i}:${k}`}
            ref={(b) => {
              chips.current[i] = b;
            }}
            type="button"
            data-chip={k}
            onClick={(e) => {
              // The tap is the chip's alone; the section's handler does not see it.
              e.stopPropagation();
              onTap(k);
            }}
            style={{ ...chipStyle, left: at?.x ?? 0, top: at?.y ?? 0, visibility: at ? 'visible' : 'hidden' }}
          >
            {chipLabel(k)}
          </button>
        );
      })}
    </div>
  );
}

export default GroupSearchPage;
