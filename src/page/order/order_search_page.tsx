// "我的订单" search: every order of the store (or of the bookstore) matching a typed order number
// or phone number. Results show only after the keyboard's search key, and go as soon as the text
// is edited again.
import { type ChangeEvent, useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../navigator';
import { usePageProvider } from '../../provider/change_notifier';
import { Colors, FontSize } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { PLAIN } from '../../widget/plain_button';
import { SearchClearIcon, SearchIcon } from './order_icons';
import { OrderCardList, orderCardActions, SEARCH_HINT } from './order_list_page';
import { NO_SEARCH_RESULT_TEXT, OrderSearchPageProvider } from './order_list_page_provider';

export interface OrderSearchPageProps {
  isBookStore?: boolean;
}

/**
 * Two texts live apart here: what is in the box is held by this component, and the key that was
 * searched for is held by the provider. Typing changes the first alone; search() copies it into
 * the second and asks for the list.
 */
export function OrderSearchPage({ isBookStore = false }: OrderSearchPageProps) {
  const nav = useNavigator();
  const provider = usePageProvider(() => new OrderSearchPageProvider(isBookStore));
  // The initializer form keeps one actions object for the life of the screen, so renders caused by
  // typing hand the list the same object. A later change of isBookStore would not rebuild it.
  const [actions] = useState(() => orderCardActions(nav, isBookStore));
  const [text, setText] = useState('');
  // True from the moment a search is submitted, before any reply has come. It decides whether the
  // list is visible and says nothing about what the list holds.
  const [searched, setSearched] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  // The keyboard comes up with the screen.
  useEffect(() => input.current?.focus(), []);

  // An edit hides the list but sends nothing and leaves the provider's key alone, so the old key
  // stays in force there until the next search().
  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    setText(e.target.value);
    setSearched(false);
  };
  // The steps depend on their order: requestOrderList() takes no key, so updateSearchKey() has to
  // run before it or the request would go out for the previous text. The blur comes first and
  // takes the focus, and with it an on-screen keyboard, away from the box.
  const search = () => {
    input.current?.blur();
    setSearched(true);
    // Reads the box itself, which holds the current characters even if the last edit has not been
    // rendered yet; the state is the fallback for a missing element.
    provider.updateSearchKey(input.current?.value ?? text);
    void provider.requestOrderList();
  };

  return (
    <PageScaffold title="我的订单" background={Colors.pageBackground} data-screen="order_search_page">
      <div
        style={{
          flex: 'none',
          height: 48,
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: '0 0 0 12px',
          background: Colors.white,
        }}
      >
        <div
          style={{
            flex: 1,
            minWidth: 0,
            height: 34,
            borderRadius: 17,
            background: Colors.surfaceGrey,
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            padding: '0 10px',
          }}
        >
          <SearchIcon />
          <input
            ref={input}
            className={PLAIN}
            type="text"
            enterKeyHint="search"
            placeholder={SEARCH_HINT}
            aria-label={SEARCH_HINT}
            autoComplete="off"
            autoCorrect="off"
            autoCapitalize="off"
            spellCheck={false}
            value={text}
            onChange={onChange}
            onKeyDown={(e) => {
              // While an input method is composing, Enter confirms the candidate being typed and
              // must not start a search with half-entered text.
              if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
                e.preventDefault();
                search();
              }
            }}
            style={{
              flex: 1,
              minWidth: 0,
              height: '100%',
              background: Colors.transparent,
              fontSize: FontSize.body,
              color: Colors.text,
              appearance: 'none',
            }}
          />
          {text !== '' ? (
            <button
              type="button"
              aria-label="清除"
              className={PLAIN}
              onMouseDown={(e) => e.preventDefault()}
              onClick={() => {
                // Setting the state from code does not fire the input's onChange, so the clear
                // button has to hide the results itself. Its mouse-down handler keeps the focus in
                // the box, ready for the next number.
                setText('');
                setSearched(false);
              }}
              style={{ padding: 0, cursor: 'pointer', background: Colors.transparent }}
            >
              <SearchClearIcon />
            </button>
          ) : (
            <span style={{ width: 16, height: 16, flex: 'none' }} />
          )}
        </div>
        <button
          type="button"
          className={PLAIN}
          onClick={() => nav.pop()}
          style={{ padding: '0 12px', fontSize: FontSize.body, color: Colors.text, cursor: 'pointer' }}
        >
          取消
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <OrderCardList
          provider={provider}
          actions={actions}
          emptyText={NO_SEARCH_RESULT_TEXT}
          marker={{ 'data-order-results': searched ? 'shown' : 'hidden' }}
          onRefresh={() => provider.requestOrderList()}
          showBadge={false}
          hidden={!searched}
        />
      </div>
    </PageScaffold>
  );
}

export default OrderSearchPage;
