// The store's booklists ("我的书单"): one card per booklist in server order, pulled down to
// refresh and up for the next page. A card opens its booklist, "分享" sends it as a mini-program
// card, a swipe to the left offers its deletion; "制作书单" opens the making screen, and a
// booklist published there brings the list back from its first page.
import { useCallback, useDeferredValue, useMemo, useState } from 'react';
import { useNavigator } from '../../navigator';
import { pageRoute } from '../../navigator/route';
import { useAppProviders } from '../../provider/app_providers';
import { usePageProvider } from '../../provider/change_notifier';
import { showWindow } from '../../utils/dialog';
import { useMediaQuery } from '../../utils/media_query';
import { MessageDialog } from '../../utils/message_dialog';
import { ProgressHud } from '../../utils/progress_hud';
import { Colors, FontSize } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { PLAIN } from '../../widget/plain_button';
import { RefreshController, RefreshList } from '../../widget/refresh_list';
import { useDarkStatusBar } from '../share/widget/poster_page_parts';
import {
  BookListIndexPageProvider,
  type BookListSummary,
  DELETE_QUESTION,
} from './booklist_index_page_provider';
import { BooklistCard, EmptyBooklists } from './booklist_index_parts';
import { BookListDetailPage, BookListMakePage } from './screens';

export function BookListIndexPage() {
  const p = usePageProvider(() => new BookListIndexPageProvider());
  return <BookListIndexView p={p} />;
}

function BookListIndexView({ p }: { p: BookListIndexPageProvider }) {
  const nav = useNavigator();
  const providers = useAppProviders();
  const { size } = useMediaQuery();
  const [controller] = useState(() => new RefreshController());
  p.controller = controller;

  const make = useCallback(async () => {
    p.reportMake(providers.storeProvider);
    const published = await nav.push(pageRoute(() => <BookListMakePage />, { name: 'booklist_make_page' }));
    if (published != null && published !== false && !p.disposed) void p.refresh();
  }, [p, nav, providers]);

  const open = useCallback(
    (item: BookListSummary) => {
      void nav.push(
        pageRoute(() => <BookListDetailPage booklistId={item.booklistId} />, {
          name: 'booklist_detail_page',
        }),
      );
    },
    [nav],
  );

  const share = useCallback((item: BookListSummary) => p.share(item, providers), [p, providers]);

  const confirmDelete = useCallback(
    async (item: BookListSummary) => {
      let answered = false;
      const answer = (dialog: { pop: (v: boolean) => void }, v: boolean) => {
        // One answer: a second tap while the dialog fades must not pop the screen beneath.
        if (answered) return;
        answered = true;
        dialog.pop(v);
      };
      const sure = await showWindow<boolean>(
        (dialog) => (
          <MessageDialog
            messgae={DELETE_QUESTION}
            negativeText="我再想想"
            positiveText="删除"
            negativeTextColor={Colors.title}
            positiveTextColor={Colors.destructive}
            onCloseEvent={() => answer(dialog, false)}
            onPositivePressEvent={() => answer(dialog, true)}
          />
        ),
        nav,
      );
      if (sure !== true) return;
      const outcome = await p.deleteBookList(item.booklistId);
      if (outcome.message !== '') ProgressHud.showMessage(outcome.message);
    },
    [p, nav],
  );

  const onDelete = useCallback((item: BookListSummary) => void confirmDelete(item), [confirmDelete]);
  useDarkStatusBar();

  // A reply's booklists draw in the background, spread over frames by React, while the bar and
  // what was shown before stay: drawn in one piece, a page of cards with their swipe actions
  // froze the screen for a long frame on a slow phone.
  const shown = useDeferredValue(
    useMemo(() => ({ items: p.bookLists, empty: p.isEmpty }), [p.bookLists, p.isEmpty]),
  );
  const items = shown.items;
  return (
    <PageScaffold
      title="我的书单"
      data-booklist-index=""
      background={Colors.surfaceBlueGrey}
      appBar={{
        right: (
          <button
            type="button"
            className={PLAIN}
            data-make-booklist="bar"
            onClick={() => void make()}
            style={{
              fontSize: FontSize.title,
              color: Colors.accent,
              cursor: 'pointer',
              whiteSpace: 'nowrap',
            }}
          >
            制作书单
          </button>
        ),
      }}
    >
      {shown.empty ? (
        <EmptyBooklists onMake={() => void make()} />
      ) : (
        <div style={{ flex: 1, minHeight: 0 }}>
          <RefreshList
            controller={controller}
            enablePullUp={items.length > 0}
            loadOncePerPull
            onRefresh={() => p.refresh()}
            onLoading={() => p.loadMore()}
          >
            <div data-booklist-list="">
              {items.map((item, i) => (
                <BooklistCard
                  key={item.booklistId}
                  item={item}
                  first={i === 0}
                  width={size.width - 32}
                  onOpen={open}
                  onShare={share}
                  onDelete={onDelete}
                />
              ))}
            </div>
          </RefreshList>
        </div>
      )}
    </PageScaffold>
  );
}

export default BookListIndexPage;
