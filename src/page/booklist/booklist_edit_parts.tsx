// The group editor's list: its goods rows, reordered by a long press and a drag. The drag kit lives
// in this screen's own code only.
import {
  type CollisionDetection,
  closestCenter,
  DndContext,
  type DragEndEvent,
  type Modifier,
  PointerSensor,
  TouchSensor,
  useSensor,
  useSensors,
} from '@dnd-kit/core';
import { SortableContext, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import type { PointerEvent as ReactPointerEvent } from 'react';
import { FadeInImage } from '../../widget/fade_in_image';
import { blackAlpha, Colors, FontSize } from '../../widget/kit_style';
import { PLAIN } from '../../widget/plain_button';
import { ZTText } from '../../widget/zt_text';
import { CoverPlaceholder, SortHandleIcon } from './booklist_make_icons';
import type { BookListGoodsModel } from './model/boollist_goods_model';

/** How long a finger or button rests on a row before it can be dragged. */
export const LONG_PRESS_MS = 500;
/** How far it may wander meanwhile without cancelling the press (a scroll instead). */
const PRESS_TOLERANCE = 8;
const COVER = 88;

const text = (v: string | null | undefined) => v ?? '';

/** A pointer press that is not a touch: touches go through the touch sensor alone. */
class NonTouchPointerSensor extends PointerSensor {
  static override activators = [
    {
      eventName: 'onPointerDown' as const,
      handler: (
        event: ReactPointerEvent,
        options: ConstructorParameters<typeof PointerSensor>[0]['options'],
      ) => event.nativeEvent.pointerType !== 'touch' && PointerSensor.activators[0].handler(event, options),
    },
  ];
}

/** Rows move up and down only. */
const verticalOnly: Modifier = ({ transform }) => ({ ...transform, x: 0 });
const collision: CollisionDetection = closestCenter;

/** The rows' keys: each goods id, or its place for a goods without one (or with an id seen before). */
export function rowKeys(goods: readonly BookListGoodsModel[]): string[] {
  const seen = new Set<string>();
  return goods.map((g, i) => {
    const key = g.id === null || g.id === '' ? `#${i}` : `g:${g.id}`;
    if (seen.has(key)) return `#${i}`;
    seen.add(key);
    return key;
  });
}

function GoodsRow({
  id,
  goods,
  onRemove,
}: {
  id: string;
  goods: BookListGoodsModel;
  onRemove: (goods: BookListGoodsModel) => void;
}) {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id });
  return (
    <div
      ref={setNodeRef}
      data-edit-goods={text(goods.id)}
      data-dragging={isDragging ? '' : undefined}
      {...attributes}
      {...listeners}
      // A long press picks the row up, so the page's own long-press actions stay out of the way.
      onContextMenu={(e) => e.preventDefault()}
      style={{
        position: 'relative',
        zIndex: isDragging ? 1 : undefined,
        transform: CSS.Translate.toString(transform),
        transition,
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
        height: COVER,
        margin: '8px 20px 8px 16px',
        background: Colors.white,
        boxShadow: isDragging ? `0 4px 12px ${blackAlpha(0.15)}` : undefined,
        touchAction: 'manipulation',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
        cursor: 'grab',
      }}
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
          height: COVER,
          marginLeft: 12,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          alignItems: 'flex-start',
        }}
      >
        <ZTText
          text={text(goods.name)}
          maxLines={2}
          overflow="ellipsis"
          style={{ fontSize: FontSize.body, color: Colors.text, lineHeight: '20px' }}
        />
        <button
          type="button"
          className={PLAIN}
          data-remove-goods=""
          // A tap on the button is not the start of a drag.
          onPointerDown={(e) => e.stopPropagation()}
          onTouchStart={(e) => e.stopPropagation()}
          onClick={() => onRemove(goods)}
          style={{ height: 25, fontSize: FontSize.body, color: Colors.destructive, cursor: 'pointer' }}
        >
          删除商品
        </button>
        <ZTText
          text={`¥${text(goods.price)}`}
          style={{ fontSize: FontSize.large, fontWeight: 600, color: Colors.orange }}
        />
      </div>
      <SortHandleIcon />
    </div>
  );
}

/** The group's goods, in order, reordered by a long press and a drag. */
export function SortableGoods({
  goods,
  onMove,
  onRemove,
}: {
  goods: readonly BookListGoodsModel[];
  onMove: (from: number, to: number) => void;
  onRemove: (goods: BookListGoodsModel) => void;
}) {
  const constraint = { delay: LONG_PRESS_MS, tolerance: PRESS_TOLERANCE };
  const sensors = useSensors(
    useSensor(TouchSensor, { activationConstraint: constraint }),
    useSensor(NonTouchPointerSensor, { activationConstraint: constraint }),
  );
  const keys = rowKeys(goods);
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (!over) return;
    const from = keys.indexOf(String(active.id));
    const to = keys.indexOf(String(over.id));
    if (from >= 0 && to >= 0 && from !== to) onMove(from, to);
  };
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={collision}
      modifiers={[verticalOnly]}
      onDragEnd={onDragEnd}
    >
      <SortableContext items={keys} strategy={verticalListSortingStrategy}>
        {goods.map((g, i) => (
          <GoodsRow key={keys[i]} id={keys[i]} goods={g} onRemove={onRemove} />
        ))}
      </SortableContext>
    </DndContext>
  );
}
