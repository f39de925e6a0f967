// "编辑分组": one group of a booklist being made: its title, its goods in the order a long press and
// a drag give them, removing goods, and adding goods through the chooser. It changes the group it
// was given in place and answers nothing; only "完成" closes it (the system back does nothing).
import { pageRoute, useNavigator, usePopScope, useRoute } from '../../navigator';
import { usePageProvider } from '../../provider/change_notifier';
import { ProgressHud } from '../../utils/progress_hud';
import { dismissKeyboard } from '../../widget/keyboard';
import { Colors, FontSize } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { PLAIN } from '../../widget/plain_button';
import { ZTText } from '../../widget/zt_text';
import { BookListEditPageProvider, GROUP_TITLE_FIELD_MAX } from './booklist_edit_page_provider';
import { SortableGoods } from './booklist_edit_parts';
import { AddIcon } from './booklist_make_icons';
import { FIELD_CLASS, useLimitedText } from './booklist_make_parts';
import type { BookListGroupModel } from './model/booklist_group_model';
import type { BookListGoodsModel } from './model/boollist_goods_model';
import { BookListRelateGoodsPage } from './screens';

export interface BookListEditPageProps {
  /** The group being edited, changed in place. */
  group: BookListGroupModel;
  /** The booklist's groups, for the goods chooser. */
  groups: BookListGroupModel[];
}

/**
 * The empty 40 px box on the left matches the width of the button on the right, so `space-between`
 * keeps the title in the middle. With `border-box`, the `--sat` padding is part of the height: at
 * 24px the bar is 70 px tall and 46 px remain for its content.
 */
function EditBar({ onDone }: { onDone: () => void }) {
  return (
    <header
      data-edit-bar=""
      style={{
        boxSizing: 'border-box',
        flexShrink: 0,
        height: 'calc(var(--sat, 0px) + 46px)',
        padding: 'var(--sat, 0px) 16px 0',
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'space-between',
        background: Colors.white,
      }}
    >
      <div style={{ width: 40, height: 36 }} />
      <ZTText
        text="编辑分组"
        textAlign="center"
        textScaleFactor={1}
        style={{ fontSize: FontSize.title, fontWeight: 600, color: Colors.title }}
      />
      <button
        type="button"
        className={PLAIN}
        onClick={onDone}
        style={{
          width: 40,
          height: 36,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          fontSize: FontSize.title,
          color: Colors.accent,
          cursor: 'pointer',
        }}
      >
        完成
      </button>
    </header>
  );
}

function TitleField({ initial, onText }: { initial: string; onText: (text: string) => void }) {
  // The shown text lives in this hook, apart from the group's title. The limit is one above what
  // the group keeps, so a 21st character can reach `onText` and bring up the message.
  const field = useLimitedText(GROUP_TITLE_FIELD_MAX, onText, initial);
  return (
    <input
      className={FIELD_CLASS}
      type="text"
      aria-label="分组标题"
      placeholder="点击输入分组标题"
      enterKeyHint="done"
      autoComplete="off"
      value={field.value}
      onChange={field.onChange}
      onCompositionEnd={field.onCompositionEnd}
      onKeyDown={(e) => {
        // While an input method is composing, Enter confirms the candidate, and leaving the field
        // then would break off the word. Otherwise Enter takes the focus away, which also puts a
        // soft keyboard down.
        if (e.key === 'Enter' && !e.nativeEvent.isComposing) e.currentTarget.blur();
      }}
      style={{
        ['--zt-clear-edit-placeholder' as string]: Colors.textHint,
        display: 'block',
        boxSizing: 'border-box',
        width: 'calc(100% - 32px)',
        margin: '20px 16px 0',
        padding: 6,
        border: 'none',
        outline: 'none',
        background: Colors.transparent,
        fontFamily: 'inherit',
        fontSize: FontSize.medium,
        fontWeight: 600,
        color: Colors.text,
      }}
    />
  );
}

/**
 * With `hint` false the text element stays and just loses its words. Its automatic left margin
 * pushes it to the right edge, away from the button.
 */
function AddRow({ hint, onAdd }: { hint: boolean; onAdd: () => void }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'flex-end', margin: '45px 16px 0' }}>
      <button
        type="button"
        className={PLAIN}
        data-add-goods=""
        onClick={onAdd}
        style={{
          width: 88,
          height: 88,
          flex: 'none',
          borderRadius: 4,
          background: Colors.surfaceGrey,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <AddIcon color={Colors.dotOff} />
        <ZTText text="添加商品" style={{ marginTop: 5, fontSize: FontSize.small, color: Colors.textMuted }} />
      </button>
      <ZTText
        text={hint ? '长按可调整书籍顺序' : ''}
        style={{ marginLeft: 'auto', fontSize: FontSize.small, color: Colors.textHint }}
      />
    </div>
  );
}

export function BookListEditPage({ group, groups }: BookListEditPageProps) {
  const p = usePageProvider(() => new BookListEditPageProvider(group, groups));
  const nav = useNavigator();
  const { route } = useRoute();

  // This refuses the system back, which asks first through `maybePop`. A direct `nav.pop()` does
  // not ask, so `done` can still close the page.
  usePopScope({ canPop: false });

  const done = () => {
    // Once this route is no longer on top, for example on a second quick tap, an unguarded pop
    // would close whichever route is.
    if (route.isCurrent) nav.pop();
  };
  const onTitle = (text: string) => {
    // The provider has already stored the cut title when it returns the message, so showing it has
    // no effect on what is kept.
    const refusal = p.takeTitle(text);
    if (refusal !== null) ProgressHud.showMessage(refusal);
  };
  const addGoods = async () => {
    // Made before the push and not inside the route's builder, so a rebuild of that route keeps
    // the same copy, and the event that `chooserGroup` sends is counted once per tap.
    const copy = p.chooserGroup();
    const answer = await nav.push<BookListGoodsModel[]>(
      pageRoute(() => <BookListRelateGoodsPage groups={groups} group={copy} />, {
        name: 'booklist_relate_goods_page',
      }),
    );
    // The wait lasts as long as the chooser is open, and this page may be gone by then; the check
    // keeps a late answer from reaching a disposed provider. An undefined answer passes the check
    // and is dropped in `takeChosen`.
    if (!p.disposed) p.takeChosen(answer);
  };

  // `minHeight: 0` lets the middle part shrink below its content, so the list scrolls under a
  // fixed bar instead of stretching the page.
  return (
    <PageScaffold header={<EditBar onDone={done} />} data-booklist-edit-page="" background={Colors.white}>
      <div
        data-edit-scroll=""
        onClick={(e) => {
          // A tap on the title field bubbles up to this handler too; without the check the
          // keyboard would be dismissed just as the field was tapped.
          if (!(e.target as HTMLElement).closest('input')) dismissKeyboard();
        }}
        style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        <TitleField initial={group.groupTitle} onText={onTitle} />
        <AddRow hint={p.goods.length > 0} onAdd={() => void addGoods()} />
        <div style={{ height: 16 }} />
        <SortableGoods
          goods={p.goods}
          onMove={(from, to) => p.move(from, to)}
          onRemove={(g) => p.remove(g)}
        />
        <div style={{ height: 40 }} />
      </div>
    </PageScaffold>
  );
}

export default BookListEditPage;
