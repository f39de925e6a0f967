// The pieces of the making screen: a field that keeps a number of characters, the card of the
// title and the description, a group's card, and the bar over the keyboard.
import {
  type ChangeEvent,
  type CompositionEvent,
  type CSSProperties,
  type Ref,
  type SyntheticEvent,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import '../../widget/edit_text_widget.css';
import { FadeInImage } from '../../widget/fade_in_image';
import { Colors, FontSize } from '../../widget/kit_style';
import { PLAIN } from '../../widget/plain_button';
import { lengthLimitingFormatter } from '../../widget/text_editing_controller';
import { ZTText } from '../../widget/zt_text';
import { AddIcon, CoverPlaceholder } from './booklist_make_icons';
import type { BookListGroupModel } from './model/booklist_group_model';
import type { BookListGoodsModel } from './model/boollist_goods_model';

/** The goods a group's card shows before its edit button. */
export const CARD_GOODS_SHOWN = 3;
/**
 * Side of a cover in pixels. It also sets the height of a goods row and the size of the add
 * button, so the three change together.
 */
const COVER = 88;

const text = (v: string | null | undefined) => v ?? '';

/**
 * The text of a field that keeps at most `max` characters (not UTF-16 units), reported on every
 * change. While an input method composes, the field shows the text being composed and the limit
 * applies once it is committed.
 */
export function useLimitedText(max: number, onText: (text: string) => void, initial = '') {
  // `value` is the committed, limited text; `composing` is the raw text of a running composition,
  // or null outside one. Since `??` tests for null, a composition emptied to "" shows as empty
  // instead of falling back to `value`.
  const [value, setValue] = useState(initial);
  const [composing, setComposing] = useState<string | null>(null);
  // The initializer runs once, so the formatter keeps the first `max` it was given; a later change
  // of `max` has no effect on the field.
  const limit = useState(() => lengthLimitingFormatter(max))[0];
  // A ref, so that two events arriving before the next redraw both compare with the newest
  // committed text and not with the `value` of an older render.
  const latest = useRef(value);
  // `limit` gets the last kept text along with the new one and returns what the field may hold. If
  // that equals the kept text, nothing is reported and React sets the controlled field back to
  // `value`. This also absorbs a second event with the same text at the end of a composition.
  const commit = (typed: string) => {
    const next = limit(latest.current, typed);
    // Has to come before the early return below: a composition whose result the limit refuses
    // entirely would otherwise stay on screen as pending text.
    setComposing(null);
    if (next === latest.current) return;
    latest.current = next;
    setValue(next);
    onText(next);
  };
  return {
    value: composing ?? value,
    // Composed text is only displayed, not reported: `onText` hears of it after the commit, so a
    // counter fed by it stands still meanwhile. Cutting the text in mid-composition would disturb
    // the input method.
    onChange: (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      if ((e.nativeEvent as InputEvent).isComposing) setComposing(e.target.value);
      else commit(e.target.value);
    },
    // The last input event of a composition can still be marked as composing, so the change
    // handler alone could leave the text pending. Taking it from the element here makes sure it is
    // committed.
    onCompositionEnd: (e: CompositionEvent<HTMLInputElement | HTMLTextAreaElement>) =>
      commit(e.currentTarget.value),
  };
}

/** The kit's field class: no browser look, the placeholder in the colour of `--zt-clear-edit-placeholder`. */
export const FIELD_CLASS = `${PLAIN} zt-clear-edit-input`;

/**
 * Spread first into each field's style, so what follows it wins: the title replaces `color` this
 * way. The cast on the key is for TypeScript, whose `CSSProperties` does not list custom
 * properties.
 */
const fieldStyle: CSSProperties = {
  ['--zt-clear-edit-placeholder' as string]: Colors.textHint,
  display: 'block',
  width: '100%',
  boxSizing: 'border-box',
  border: 'none',
  outline: 'none',
  background: Colors.transparent,
  padding: 0,
  fontFamily: 'inherit',
  color: Colors.text,
};

/**
 * Also used as the textarea's line height, so the limits fall on whole lines: 4 × 22 = 88 px at
 * least, 20 × 22 = 440 px at most.
 */
const DESC_LINE = 22;
const DESC_MIN_LINES = 4;
const DESC_MAX_LINES = 20;

/** The white card with the title field over a thin rule and the description below it. */
export function InputCard({
  titleRef,
  onTitle,
  onDesc,
  onFocusChange,
  titleMax,
  descMax,
}: {
  /**
   * Handed in from outside because the screen puts the focus on the title when it opens.
   */
  titleRef: Ref<HTMLInputElement>;
  /**
   * Called with the limited text, and only when the committed text has changed; trimming is left
   * to the receiver.
   */
  onTitle: (text: string) => void;
  onDesc: (text: string) => void;
  /**
   * Moving from one field to the other reports null first and then the new field, since blur comes
   * before focus.
   */
  onFocusChange: (field: 'title' | 'desc' | null) => void;
  titleMax: number;
  descMax: number;
}) {
  // Each field has its own limit and composition state, so composing in one does not hold back the
  // other.
  const title = useLimitedText(titleMax, onTitle);
  const desc = useLimitedText(descMax, onDesc);
  const descRef = useRef<HTMLTextAreaElement>(null);
  // The description grows with its text, up to twenty lines.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the height follows the text
  useLayoutEffect(() => {
    const el = descRef.current;
    if (!el) return;
    // Height is released before measuring, because `scrollHeight` is never smaller than the
    // element's present height: without this the field would grow but not shrink when lines are
    // deleted. A layout effect runs before the paint, so the intermediate height is not seen.
    el.style.height = 'auto';
    // Six lines give 132 px; twenty-five would need 550 and are held at 440, after which the text
    // scrolls inside the field.
    el.style.height = `${Math.min(el.scrollHeight, DESC_LINE * DESC_MAX_LINES)}px`;
  }, [desc.value]);
  return (
    <div
      data-booklist-inputs=""
      style={{ margin: '12px 16px 0', padding: '4px 16px 12px', background: Colors.white, borderRadius: 8 }}
    >
      <input
        ref={titleRef}
        className={FIELD_CLASS}
        type="text"
        aria-label="书单标题"
        placeholder="添加书单标题"
        enterKeyHint="next"
        autoComplete="off"
        value={title.value}
        onChange={title.onChange}
        onCompositionEnd={title.onCompositionEnd}
        onFocus={() => onFocusChange('title')}
        onBlur={() => onFocusChange(null)}
        style={{
          ...fieldStyle,
          height: 50,
          fontSize: FontSize.large,
          fontWeight: 600,
          color: Colors.title,
          borderBottom: `0.5px solid ${Colors.divider}`,
        }}
      />
      <textarea
        ref={descRef}
        className={FIELD_CLASS}
        aria-label="书单描述"
        placeholder="请输入书单描述(可不填)"
        rows={DESC_MIN_LINES}
        value={desc.value}
        onChange={desc.onChange}
        onCompositionEnd={desc.onCompositionEnd}
        onFocus={() => onFocusChange('desc')}
        onBlur={() => onFocusChange(null)}
        style={{
          ...fieldStyle,
          marginTop: 12,
          minHeight: DESC_LINE * DESC_MIN_LINES,
          lineHeight: `${DESC_LINE}px`,
          fontSize: FontSize.body,
          resize: 'none',
          overflowY: 'auto',
        }}
      />
    </div>
  );
}

const stop = (e: SyntheticEvent) => e.stopPropagation();

function DeleteGroupButton({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      className={PLAIN}
      data-delete-group=""
      onClick={(e) => {
        // An empty group's card opens the editor on a tap anywhere, so a click passed on from here
        // would open it on top of the delete question.
        stop(e);
        onTap();
      }}
      style={{
        flex: 'none',
        marginLeft: 12,
        fontSize: FontSize.body,
        color: Colors.destructive,
        cursor: 'pointer',
      }}
    >
      删除分组
    </button>
  );
}

function GoodsRow({ goods }: { goods: BookListGoodsModel }) {
  return (
    <div
      data-card-goods={text(goods.id)}
      style={{ display: 'flex', flexDirection: 'row', marginTop: 16, height: COVER }}
    >
      <div
        style={{
          position: 'relative',
          width: COVER,
          height: COVER,
          flex: 'none',
          borderRadius: 4,
          overflow: 'hidden',
        }}
      >
        <FadeInImage src={text(goods.thumbUrl)} placeholder={<CoverPlaceholder />} />
      </div>
      <div
        style={{
          flex: '1 1 0',
          minWidth: 0,
          marginLeft: 12,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <ZTText
          text={text(goods.name)}
          maxLines={2}
          overflow="ellipsis"
          style={{ fontSize: FontSize.body, color: Colors.text, lineHeight: '20px' }}
        />
        <ZTText
          text={`¥${text(goods.price)}`}
          style={{ fontSize: FontSize.large, fontWeight: 600, color: Colors.orange }}
        />
      </div>
    </div>
  );
}

/** One group's card: empty (a tap anywhere opens the editor) or with its first goods and the edit button. */
export function GroupCard({
  group,
  canDelete,
  onEdit,
  onDelete,
}: {
  /**
   * The editor changes this object in place, so the same reference can carry new content. Wrapping
   * the card in a memo that compares props by reference could therefore leave it out of date.
   */
  group: BookListGroupModel;
  /**
   * The screen passes true from two groups on, in step with the provider, which refuses to delete
   * the last one.
   */
  canDelete: boolean;
  onEdit: () => void;
  onDelete: () => void;
}) {
  // Decides both the header's text and which of the two layouts below is used.
  const empty = group.goods.length === 0;
  const header = (
    <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', minHeight: 22 }}>
      <div style={{ flex: '1 1 0', minWidth: 0 }}>
        {empty ? (
          <ZTText
            text={group.groupTitle === '' ? `商品分组${group.index}` : group.groupTitle}
            maxLines={1}
            overflow="ellipsis"
            style={{ fontSize: FontSize.medium, color: Colors.textHint }}
          />
        ) : group.groupTitle === '' ? null : (
          <ZTText
            text={group.groupTitle}
            maxLines={1}
            overflow="ellipsis"
            style={{ fontSize: FontSize.medium, fontWeight: 600, color: Colors.text }}
          />
        )}
      </div>
      {canDelete ? <DeleteGroupButton onTap={onDelete} /> : null}
    </div>
  );
  // Shared by both layouts, so a card keeps its frame when its first goods arrive.
  const card: CSSProperties = {
    margin: '12px 16px 0',
    padding: 16,
    background: Colors.white,
    borderRadius: 8,
  };
  if (empty) {
    return (
      <div
        data-group-card={group.index}
        data-empty=""
        onClick={onEdit}
        style={{ ...card, cursor: 'pointer' }}
      >
        {header}
        <button
          type="button"
          className={PLAIN}
          onClick={(e) => {
            // The card around this button has the same handler; if the click bubbled, `onEdit`
            // would run twice and push two editors.
            stop(e);
            onEdit();
          }}
          style={{
            marginTop: 16,
            width: COVER,
            height: COVER,
            borderRadius: 4,
            background: Colors.surfaceGrey,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <AddIcon />
          <ZTText
            text="添加商品"
            style={{ marginTop: 5, fontSize: FontSize.small, color: Colors.textMuted }}
          />
        </button>
      </div>
    );
  }
  // Unlike the empty card, this one has no click handler of its own: the editor opens from the
  // button at the bottom. With five goods, three rows are drawn while the button counts all five.
  // Goods without an id take their position as key, such as "#1".
  return (
    <div data-group-card={group.index} style={card}>
      {header}
      {group.goods.slice(0, CARD_GOODS_SHOWN).map((g, i) => (
        <GoodsRow key={g.id ?? `#${i}`} goods={g} />
      ))}
      <button
        type="button"
        className={PLAIN}
        data-edit-group=""
        onClick={onEdit}
        style={{
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: '100%',
          height: 40,
          marginTop: 16,
          border: `0.5px solid ${Colors.accent}`,
          borderRadius: 20,
          color: Colors.accent,
          fontSize: FontSize.body,
          cursor: 'pointer',
        }}
      >
        {`已选${group.goods.length}本,点击编辑分组`}
      </button>
    </div>
  );
}

/** The white bar over the keyboard: the counter of the field in focus and "发布". */
export function KeyboardBar({
  bottom,
  count,
  max,
  onPublish,
}: {
  /**
   * Distance from the bottom of the page in pixels, taken from the keyboard's inset. The bar is
   * positioned absolutely, so the page around it has to be a positioned element.
   */
  bottom: number;
  count: number;
  /**
   * Only displayed here; the limit itself is enforced by `useLimitedText` in the field.
   */
  max: number;
  onPublish: () => void;
}) {
  // Preventing the default of the mouse press stops the focus from moving but not the click, so
  // the button still fires. If the field lost its focus, the keyboard could drop and take the bar
  // away before the click was complete.
  return (
    <div
      data-keyboard-bar=""
      // A press on the bar keeps the field's focus, so the keyboard (and the bar) stay.
      onMouseDown={(e) => e.preventDefault()}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom,
        height: 50,
        boxSizing: 'border-box',
        padding: '0 16px',
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'space-between',
        background: Colors.white,
        borderTop: `0.5px solid ${Colors.divider}`,
        zIndex: 2,
      }}
    >
      <ZTText
        data-testid="keyboard-counter"
        text={`${count}/${max}`}
        style={{ fontSize: FontSize.body, color: Colors.textHint }}
      />
      <button
        type="button"
        className={PLAIN}
        onClick={onPublish}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: 100,
          height: 36,
          borderRadius: 18,
          background: Colors.accent,
          color: Colors.white,
          fontSize: FontSize.large,
          cursor: 'pointer',
        }}
      >
        发布
      </button>
    </div>
  );
}
