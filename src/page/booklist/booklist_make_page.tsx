// "制作书单": a booklist's title, description and goods groups, each group edited on its own
// screen, then published after a confirmation (a published booklist cannot be changed). It answers
// true after a publish and opens the new booklist; leaving with something entered asks first. The
// system back does nothing here: only the title bar's arrow leaves.
import { useEffect, useRef, useState } from 'react';
import * as AnalyticsEvents from '../../config/analytics_events';
import { Global } from '../../config/global';
import { type Navigator, pageRoute, type Route, useNavigator, usePopScope, useRoute } from '../../navigator';
import { useStoreProvider } from '../../provider/app_providers';
import { usePageProvider } from '../../provider/change_notifier';
import { showWindow } from '../../utils/dialog';
import { MessageDialog } from '../../utils/message_dialog';
import { ProgressHud } from '../../utils/progress_hud';
import { dismissKeyboard } from '../../widget/keyboard';
import { Colors, FontSize } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { PLAIN } from '../../widget/plain_button';
import { ZTText } from '../../widget/zt_text';
import { useKeyboardBottom } from './booklist_make_keyboard';
import { BookListMakePageProvider, DESC_MAX, TITLE_MAX } from './booklist_make_page_provider';
import { GroupCard, InputCard, KeyboardBar } from './booklist_make_parts';
import type { BookListGroupModel } from './model/booklist_group_model';
import { BookListDetailPage, BookListEditPage } from './screens';

/** Below this bottom inset the keyboard counts as down. */
const KEYBOARD_UP = 20;

export const LEAVE_MESSAGE = '当前页面编辑的内容将不会保存,是否确认返回？';
export const DELETE_GROUP_MESSAGE = '是否确认删除该商品分组?删除后，当前分组下所有商品将清空';
export const PUBLISH_MESSAGE = '自制书单发布后不支持修改,是否确认发布？';

/** A confirm window: `left` closes it, `right` closes it and acts. */
function confirm(
  nav: Navigator,
  messgae: string,
  left: { text: string; color: string; act?: () => void },
  right: { text: string; color: string; act?: () => void },
): void {
  // The promise of `showWindow` is dropped, so `confirm` returns at once and the user's choice
  // arrives only through the two callbacks.
  void showWindow(
    (ctx) => (
      <MessageDialog
        messgae={messgae}
        negativeText={left.text}
        negativeTextColor={left.color}
        onCloseEvent={() => {
          // The window is popped before `act` runs. An `act` that calls `close` is meant to find
          // the screen's own route on top again, not this window.
          ctx.pop();
          left.act?.();
        }}
        positiveText={right.text}
        positiveTextColor={right.color}
        onPositivePressEvent={() => {
          // Same order as on the left. For a publish, the window is asked to go before the loading
          // indicator is raised.
          ctx.pop();
          right.act?.();
        }}
      />
    ),
    nav,
  );
}

/** Closes the screen's route with `result`, also when something is shown over it. */
function close(nav: Navigator, route: Route<any>, result?: unknown): void {
  // `nav.pop` takes whatever is on top, so it is used only while this route is the top one; with a
  // window or screen above, the route is removed by reference instead. A route that is no longer
  // active is left alone, which makes a late or second call harmless.
  if (route.isCurrent) nav.pop(result);
  else if (route.isActive) route.navigator?.removeRoute(route, result);
}

/**
 * The text fields keep their own text and report it to `p`; nothing flows back from `p` into them.
 * The groups, in contrast, are drawn straight from `p.groups`, so a change to them shows only
 * after the provider notifies.
 */
export function BookListMakePage() {
  const store = useStoreProvider(false);
  // The provider is given a function, not the store itself: it calls it at the end of a publish,
  // when the id and name are needed for the count.
  const p = usePageProvider(() => new BookListMakePageProvider(() => store));
  const nav = useNavigator();
  const { route, isCurrent } = useRoute();
  // Null while neither field has the focus; the counter then falls back to the description's text
  // and limit.
  const [focused, setFocused] = useState<'title' | 'desc' | null>(null);
  const keyboardBottom = useKeyboardBottom();
  const titleRef = useRef<HTMLInputElement>(null);

  usePopScope({ canPop: false });

  // The title takes the focus as the screen opens.
  useEffect(() => {
    // The empty dependency list limits this to the mount. Run on later redraws, it would pull the
    // focus out of the description while the user types.
    titleRef.current?.focus();
  }, []);

  // The order of the checks matters. A publish leaves the title and groups in place, so
  // `hasContent` is still true during the second in which the success text shows; testing
  // `isPublished` first lets the user leave then without a question, and with true as the result.
  const leave = () => {
    // A booklist already out: the list below is told so.
    if (p.isPublished) return close(nav, route, true);
    if (!p.hasContent) return close(nav, route);
    confirm(
      nav,
      LEAVE_MESSAGE,
      { text: '确认返回', color: Colors.title, act: () => close(nav, route) },
      { text: '继续编辑', color: Colors.accent },
    );
  };

  // Shared by the title bar's button and the one over the keyboard. The checks run before the
  // question, so an incomplete booklist gets its refusal text and never reaches the confirmation.
  const showPublishWarnWindow = () => {
    if (!p.canPublish) return;
    const refusal = p.publishRefusal();
    if (refusal !== null) return ProgressHud.showMessage(refusal);
    // Reached only once the checks have passed: a refusal leaves the keyboard as it is, and the
    // user can go on typing.
    dismissKeyboard();
    confirm(
      nav,
      PUBLISH_MESSAGE,
      { text: '我再想想', color: Colors.title },
      {
        text: '确认发布',
        color: Colors.accent,
        // `publish` tests `canPublish` again on its own, so confirming twice still sends one
        // request.
        act: () =>
          void p.publish({
            // Asked after the success wait. `isActive` rather than `isCurrent`, so a screen that
            // merely has something over it still counts as shown; `close` handles that case by
            // removing the route.
            isShown: () => route.isActive,
            finishPublish: (booklistId) => {
              // Closing comes before the push, so the detail page takes this screen's place and
              // going back from it leads to whatever was below. Without an id the screen just
              // closes.
              close(nav, route, true);
              if (booklistId === null) return;
              void nav.push(
                pageRoute(() => <BookListDetailPage booklistId={booklistId} />, {
                  name: 'booklist_detail_page',
                }),
              );
            },
          }),
      },
    );
  };

  // The editor receives the group object itself, not a copy, along with the current list of
  // groups. The await lasts until the editor's route is closed.
  const editGroup = async (group: BookListGroupModel) => {
    Global.shareChannel(AnalyticsEvents.customBooklistEdit());
    await nav.push(
      pageRoute(() => <BookListEditPage group={group} groups={p.groups} />, { name: 'booklist_edit_page' }),
    );
    // The edits were made on the group directly, so no provider method has notified yet; without
    // this call the card would keep its old title and goods.
    p.changed();
  };

  // `group.index` is read when the deletion is confirmed, not when the window opens, so it is the
  // group's number at that moment.
  const deleteGroup = (group: BookListGroupModel) =>
    confirm(
      nav,
      DELETE_GROUP_MESSAGE,
      { text: '我再想想', color: Colors.accent },
      { text: '确认删除', color: Colors.destructive, act: () => p.deleteGroup(group.index) },
    );

  // On success there is nothing to do here: the provider has already added the group and notified.
  const addGroup = () => {
    const refusal = p.addNewGroupList();
    if (refusal !== null) ProgressHud.showMessage(refusal);
  };

  // A field of a screen pushed over this one raises no bar here.
  const showBar = isCurrent && keyboardBottom >= KEYBOARD_UP;
  // The bar's count spreads the string into code points, so an emoji such as 😀 counts 1 where
  // `length` gives 2. It counts the provider's text, which has lost its trailing white space: "ab
  // " shows as 2/30.
  return (
    <PageScaffold
      title="制作书单"
      data-booklist-make-page=""
      background={Colors.pageBackground}
      appBar={{
        isCustomBackAction: true,
        backCallback: leave,
        right: (
          <button
            type="button"
            className={PLAIN}
            data-publish=""
            onClick={showPublishWarnWindow}
            style={{ fontSize: FontSize.large, color: Colors.accent, cursor: 'pointer', padding: '6px 0' }}
          >
            发布
          </button>
        ),
      }}
      style={{ position: 'relative', overflow: 'hidden' }}
    >
      <div
        data-make-scroll=""
        onClick={(e) => {
          // Taps on a field are left out, or the tap that focuses it would put the keyboard away
          // again. The delete and add buttons of a group's card stop their clicks, so those do not
          // arrive here.
          if (!(e.target as HTMLElement).closest('input, textarea')) dismissKeyboard();
        }}
        style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        <InputCard
          titleRef={titleRef}
          titleMax={TITLE_MAX}
          descMax={DESC_MAX}
          onTitle={(t) => p.updateTitle(t)}
          onDesc={(t) => p.updateBookListDesc(t)}
          onFocusChange={setFocused}
        />
        <ZTText
          text="关联商品"
          style={{ margin: '20px 16px 0', fontSize: FontSize.large, fontWeight: 600, color: Colors.text }}
        />
        {p.groups.map((g) => (
          <GroupCard
            key={g.index}
            group={g}
            canDelete={p.groups.length >= 2}
            onEdit={() => void editGroup(g)}
            onDelete={() => deleteGroup(g)}
          />
        ))}
        <button
          type="button"
          className={PLAIN}
          onClick={addGroup}
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            boxSizing: 'border-box',
            width: 'calc(100% - 32px)',
            height: 44,
            margin: '20px 16px 0',
            borderRadius: 22,
            background: Colors.accent,
            color: Colors.white,
            fontSize: FontSize.large,
            cursor: 'pointer',
          }}
        >
          继续添加分组
        </button>
        <div style={{ height: 250 }} />
      </div>
      {showBar ? (
        <KeyboardBar
          bottom={keyboardBottom}
          count={[...(focused === 'title' ? p.booklistTitle : p.booklistDesc)].length}
          max={focused === 'title' ? TITLE_MAX : DESC_MAX}
          onPublish={showPublishWarnWindow}
        />
      ) : null}
    </PageScaffold>
  );
}

export default BookListMakePage;
