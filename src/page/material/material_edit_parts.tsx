// The pieces the material editor is drawn from: the title row and the text box with their counters,
// the picture strip, the video tile, the visibility and goods rows and the linked goods.
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { host } from '../../host';
import type { GoodsItemModel } from '../../model/goods_item_model';
import { FadeInImage } from '../../widget/fade_in_image';
import { blackAlpha, Colors, FontSize } from '../../widget/kit_style';
import { PLAIN } from '../../widget/plain_button';
import { lengthLimitingFormatter } from '../../widget/text_editing_controller';
import { TaskVideoIcon } from '../../widget/video/video_icons';
import { ZTText } from '../../widget/zt_text';
import {
  type EditImage,
  LocalImage,
  MAX_CONTENT,
  MAX_IMAGES,
  MAX_TITLE,
  textLength,
} from './material_edit_page_model';

/**
 * These four paths are written into the `data-icon` attribute of the SVGs drawn below. The drawing
 * comes from the SVG shapes, so changing a path alters the attribute and not the picture.
 */
export const EYE_ICON = 'static/images/material_eye.png';
export const ARROW_ICON = 'static/images/common-arrow-lightgray.png';
export const REMOVE_ICON = 'static/images/material_remove.png';
export const BOOK_PLACEHOLDER = 'static/images/placeholder_book.png';

/**
 * Edge of a square tile in CSS pixels. Pictures, the video cover and the add tiles all take it
 * through `tileBox`, so they line up in one row.
 */
const TILE = 100;
/**
 * Built once for the module, since the limit is fixed. Each formatter is called with the text
 * shown now and the text the field proposes, and its result is what goes to `onChange`.
 */
const limitTitle = lengthLimitingFormatter(MAX_TITLE);
const limitContent = lengthLimitingFormatter(MAX_CONTENT);

/** The address an <img> shows a file of this device by, revoked when it is no longer shown. */
export function useFileUrl(path: string | null): string | null {
  // The address is kept together with the path it was made for, so a render can tell whether it
  // still belongs to the picture asked for.
  const [url, setUrl] = useState<{ path: string; url: string } | null>(null);
  useEffect(() => {
    // A null path means there is no device file to show. The hook still has to be called then,
    // because React needs the same hooks in the same order on every render.
    if (path === null) return;
    // `live` and `made` belong to this one run of the effect. A late answer for an earlier path
    // therefore sees its own `live` as false and cannot replace the newer picture.
    let live = true;
    let made: string | null = null;
    host.files.urlOf(path).then(
      (u) => {
        // Recorded for the cleanup to revoke. If the cleanup ran before the answer came, it found
        // `made` still null, so the else branch below revokes the address instead. Either way a
        // blob address is released once.
        made = u;
        if (live) setUrl({ path, url: u });
        else if (u.startsWith('blob:')) URL.revokeObjectURL(u);
      },
      (e) => console.error('picture not shown', e),
    );
    return () => {
      live = false;
      // Only `blob:` addresses are object URLs that hold on to data until revoked; an address of
      // another kind needs no release.
      if (made?.startsWith('blob:')) URL.revokeObjectURL(made);
    };
  }, [path]);
  // When the path changes from a.jpg to b.jpg, the state still holds the address of a.jpg for a
  // while, and the cleanup revokes that one. The comparison gives null until the address of b.jpg
  // arrives, so a stale picture never shows under the new path.
  return url && url.path === path ? url.url : null;
}

/**
 * Stretches an element over its nearest positioned ancestor, so the box around it must set
 * `position`, as `tileBox` and the thumbnail box in `LinkedGoodsRow` do.
 */
const fill: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
};

/** A picture of the strip or the video's cover: an address from the network, a file from the device. */
function EditPicture({ image }: { image: EditImage }) {
  // Null for a network address, which lets `useFileUrl` run before the branch on the image kind
  // without loading anything.
  const local = image instanceof LocalImage ? image.path : null;
  const fileUrl = useFileUrl(local);
  if (typeof image === 'string') {
    return (
      <FadeInImage src={image} placeholder={<div style={{ ...fill, background: Colors.surfaceGrey }} />} />
    );
  }
  // The grey box stands in while the address is being fetched, and stays if fetching it fails,
  // because the hook then only logs the error and keeps returning null.
  return fileUrl ? (
    <img src={fileUrl} alt="" decoding="async" draggable={false} style={fill} />
  ) : (
    <div style={{ ...fill, background: Colors.surfaceGrey }} />
  );
}

/** "material_eye": an eye outline. */
export function EyeIcon() {
  return (
    <svg
      width={18}
      height={18}
      viewBox="0 0 18 18"
      data-icon={EYE_ICON}
      aria-hidden="true"
      style={{ flex: 'none' }}
    >
      <path
        d="M1.5 9C3.3 5.6 6 4 9 4s5.7 1.6 7.5 5c-1.8 3.4-4.5 5-7.5 5S3.3 12.4 1.5 9z"
        fill="none"
        stroke={Colors.text}
        strokeWidth={1.4}
        strokeLinejoin="round"
      />
      <circle cx="9" cy="9" r="2.4" fill="none" stroke={Colors.text} strokeWidth={1.4} />
    </svg>
  );
}

/** "common-arrow-lightgray": a light grey chevron. */
export function ArrowIcon() {
  // The path runs from (1,1) to (7,7) and back to (1,13), so it keeps one unit clear of the 8 by
  // 14 view box for the stroke.
  return (
    <svg
      width={8}
      height={14}
      viewBox="0 0 8 14"
      data-icon={ARROW_ICON}
      aria-hidden="true"
      style={{ flex: 'none' }}
    >
      <path d="M1 1l6 6-6 6" fill="none" stroke={Colors.textMuted} strokeWidth={1.5} strokeLinecap="round" />
    </svg>
  );
}

/** "material_remove": a white cross on a dark disc. */
function RemoveIcon() {
  return (
    <svg
      width={18}
      height={18}
      viewBox="0 0 18 18"
      data-icon={REMOVE_ICON}
      aria-hidden="true"
      style={{ display: 'block' }}
    >
      <circle cx="9" cy="9" r="9" fill={blackAlpha(0.5)} />
      <path d="M6 6l6 6M12 6l-6 6" stroke={Colors.white} strokeWidth={1.5} strokeLinecap="round" />
    </svg>
  );
}

/** "placeholder_book": a pale book outline while a goods picture loads. */
function BookPlaceholder() {
  return (
    <div
      style={{
        ...fill,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: Colors.surfaceGrey,
      }}
    >
      <svg width={28} height={28} viewBox="0 0 28 28" data-icon={BOOK_PLACEHOLDER} aria-hidden="true">
        <path
          d="M5 4h14a3 3 0 013 3v17H8a3 3 0 01-3-3z"
          fill="none"
          stroke={Colors.greyCC}
          strokeWidth={1.5}
        />
        <path d="M5 21a3 3 0 013-3h14" fill="none" stroke={Colors.greyCC} strokeWidth={1.5} />
      </svg>
    </div>
  );
}

function RemoveMark({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      data-remove=""
      className={PLAIN}
      onClick={(e) => {
        // Keeps the tap from reaching click handlers of the elements around the mark, so removing
        // does not also trigger what the tile's surroundings do.
        e.stopPropagation();
        onTap();
      }}
      style={{ position: 'absolute', top: 0, right: 0, padding: 4, cursor: 'pointer' }}
    >
      <RemoveIcon />
    </button>
  );
}

/**
 * `relative` anchors the picture and the remove mark, and `overflow: hidden` cuts the picture to
 * the rounded corners. `flex: 'none'` stops the tiles from shrinking: six of them take 600px plus
 * 50px of gaps and 30px of padding, and the strip scrolls instead.
 */
const tileBox: CSSProperties = {
  position: 'relative',
  flex: 'none',
  width: TILE,
  height: TILE,
  borderRadius: 4,
  overflow: 'hidden',
  background: Colors.surfaceGrey,
};

function AddTile({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      data-add-tile=""
      className={PLAIN}
      onClick={onTap}
      style={{
        ...tileBox,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <svg width={28} height={28} viewBox="0 0 28 28" aria-hidden="true">
        <path d="M14 4v20M4 14h20" stroke={Colors.textHint} strokeWidth={2} strokeLinecap="round" />
      </svg>
      <ZTText text={text} style={{ marginTop: 6, fontSize: FontSize.caption, color: Colors.textHint }} />
    </button>
  );
}

/** The one-line title with its counter. */
export function TitleRow({ title, onChange }: { title: string | null; onChange: (text: string) => void }) {
  // The field is controlled, so it needs a string even while the title is null.
  const value = title ?? '';
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: 50, padding: '0 15px' }}>
      <input
        type="text"
        aria-label="标题"
        placeholder="添加标题"
        value={value}
        onChange={(e) => onChange(limitTitle(value, e.target.value))}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: Colors.transparent,
          fontSize: FontSize.large,
          color: Colors.title,
          padding: 0,
        }}
      />
      <ZTText
        data-testid="title-count"
        text={`${textLength(title)}/${MAX_TITLE}`}
        style={{ marginLeft: 10, fontSize: FontSize.small, color: Colors.textHint }}
      />
    </div>
  );
}

/** The text box, growing with its text, with its counter; a tap anywhere in it focuses the field. */
export function ContentBox({ text, onChange }: { text: string | null; onChange: (text: string) => void }) {
  const value = text ?? '';
  const ref = useRef<HTMLTextAreaElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the height follows the text
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // The height is reset before measuring because `scrollHeight` is never less than the element's
    // current height. Without the reset the box would grow with added lines but not shrink when
    // they are deleted. Being a layout effect, this happens before the browser paints, so the
    // reset is not seen; `minHeight` keeps an empty box at 110px.
    el.style.height = 'auto';
    el.style.height = `${el.scrollHeight}px`;
  }, [value]);
  return (
    <div
      data-content-box=""
      onClick={() => ref.current?.focus()}
      style={{ padding: '10px 15px', cursor: 'text' }}
    >
      <textarea
        ref={ref}
        aria-label="文字内容"
        placeholder="写点什么"
        rows={5}
        value={value}
        onChange={(e) => onChange(limitContent(value, e.target.value))}
        style={{
          display: 'block',
          width: '100%',
          minHeight: 110,
          boxSizing: 'border-box',
          border: 'none',
          outline: 'none',
          resize: 'none',
          overflow: 'hidden',
          background: Colors.transparent,
          fontSize: FontSize.medium,
          lineHeight: 1.5,
          color: Colors.text,
          padding: 0,
          fontFamily: 'inherit',
        }}
      />
      <ZTText
        data-testid="content-count"
        text={`${textLength(text)}/${MAX_CONTENT}`}
        textAlign="right"
        style={{ marginTop: 6, fontSize: FontSize.small, color: Colors.textHint }}
      />
    </div>
  );
}

/** The pictures in order, each with its remove mark, then an add tile while there is room. */
export function PictureStrip({
  images,
  onAdd,
  onRemove,
}: {
  images: readonly EditImage[];
  onAdd: () => void;
  /**
   * Receives the position in `images` as rendered, counted from 0, which is the index
   * `removeImage` of the model expects.
   */
  onRemove: (index: number) => void;
}) {
  // Keys join position and source, so the same picture added twice still gets two distinct keys.
  // Removing the first of two tiles turns the second's key from `1:` to `0:`, which mounts it
  // anew. With five pictures the add tile follows them; with six or more it is left out.
  return (
    <div
      data-picture-strip=""
      style={{ display: 'flex', gap: 10, overflowX: 'auto', padding: '5px 15px 15px' }}
    >
      {images.map((image, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: a tile is its place in the strip
          key={`${i}:${typeof image === 'string' ? image : image.path}`}
          data-picture-tile={typeof image === 'string' ? 'address' : 'file'}
          style={tileBox}
        >
          <EditPicture image={image} />
          <RemoveMark label="删除图片" onTap={() => onRemove(i)} />
        </div>
      ))}
      {images.length < MAX_IMAGES ? <AddTile text="添加图片" onTap={onAdd} /> : null}
    </div>
  );
}

/** The video's cover with a play mark (a tap previews it) and its remove mark, or the add tile. */
export function VideoTile({
  cover,
  onAdd,
  onPreview,
  onRemove,
}: {
  /**
   * Decides which tile is drawn: null gives the add tile, anything else the cover with its play
   * and remove marks.
   */
  cover: EditImage | null;
  onAdd: () => void;
  onPreview: () => void;
  onRemove: () => void;
}) {
  // The preview button and the remove mark are siblings because a button may not contain another
  // button. The mark comes later in the markup and is positioned too, so it lies on top and takes
  // the taps in its corner.
  return (
    <div style={{ display: 'flex', padding: '5px 15px 15px' }}>
      {cover === null ? (
        <AddTile text="添加视频" onTap={onAdd} />
      ) : (
        <div data-video-tile="" style={tileBox}>
          <button
            type="button"
            aria-label="预览视频"
            className={PLAIN}
            onClick={onPreview}
            style={{ position: 'absolute', inset: 0, cursor: 'pointer' }}
          >
            <EditPicture image={cover} />
            <span
              style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }}
            >
              <TaskVideoIcon size={32} />
            </span>
          </button>
          <RemoveMark label="删除视频" onTap={onRemove} />
        </div>
      )}
    </div>
  );
}

export function SeparatorBand() {
  return <div style={{ height: 10, background: Colors.pageBackground }} />;
}

/** A row with a label, a value at its right and an arrow; the whole row is the tap area. */
export function OptionRow({
  icon,
  label,
  value,
  onTap,
  ...rest
}: {
  /**
   * When left out, the label's 6px left margin is dropped as well, so the text starts at the row's
   * padding.
   */
  icon?: ReactNode;
  label: string;
  value: string;
  onTap: () => void;
  'data-row'?: string;
}) {
  // The empty span with `flex: 1` takes up the free width and pushes the value and the arrow to
  // the right edge. `data-row` is read through `rest` because a hyphenated name cannot be a plain
  // variable.
  return (
    <button
      type="button"
      data-row={rest['data-row']}
      className={PLAIN}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: 50,
        padding: '0 15px',
        boxSizing: 'border-box',
        cursor: 'pointer',
      }}
    >
      {icon}
      <ZTText
        text={label}
        style={{ marginLeft: icon ? 6 : 0, fontSize: FontSize.medium, color: Colors.text }}
      />
      <span style={{ flex: 1 }} />
      <ZTText
        data-testid="row-value"
        text={value}
        style={{ marginRight: 8, fontSize: FontSize.body, color: Colors.textHint }}
      />
      <ArrowIcon />
    </button>
  );
}

/** One linked goods: its picture, name (three lines at most) and price. */
export function LinkedGoodsRow({ goods }: { goods: GoodsItemModel }) {
  // Missing fields fall back to empty text, so goods without a price show the currency sign alone.
  // `minWidth: 0` lets the text column become narrower than its content, so a long name wraps and
  // is cut instead of widening the row.
  return (
    <div data-linked-goods={goods.goods_id ?? ''} style={{ display: 'flex', padding: '10px 15px' }}>
      <div
        style={{
          position: 'relative',
          flex: 'none',
          width: 70,
          height: 70,
          borderRadius: 4,
          overflow: 'hidden',
        }}
      >
        <FadeInImage src={goods.goods_thumb ?? ''} placeholder={<BookPlaceholder />} />
      </div>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          marginLeft: 10,
          minWidth: 0,
          flex: 1,
        }}
      >
        <ZTText
          text={goods.goods_name ?? ''}
          maxLines={3}
          overflow="ellipsis"
          style={{ fontSize: FontSize.body, color: Colors.text }}
        />
        <ZTText
          text={`¥ ${goods.lumora_price ?? ''}`}
          style={{ fontSize: FontSize.body, color: Colors.orange }}
        />
      </div>
    </div>
  );
}
