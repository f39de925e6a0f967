// The pieces the task cards share: the white card frame with the band below it, the title row with
// its growth note, the round action button, the accent section heading and a picture in a fixed box.
import type { CSSProperties, ReactNode } from 'react';
import { Global } from '../../../config/global';
import { FadeInImage } from '../../../widget/fade_in_image';
import { Colors, FontSize } from '../../../widget/kit_style';
import { PLAIN } from '../../../widget/plain_button';
import { ZTText } from '../../../widget/zt_text';
import { GrowIcon, Placeholder } from './task_card_icons';
import { TASK_BACKGROUND } from './task_page_header';

/** A white card of the list, with the 10-high band that parts it from the next one. */
export function CardFrame({
  card,
  height,
  paddingRight = 16,
  onTap,
  children,
}: {
  card: string;
  height?: number;
  paddingRight?: number;
  onTap?: () => void;
  children: ReactNode;
}) {
  return (
    <div data-task-card={card}>
      <div
        onClick={onTap}
        style={{
          boxSizing: 'border-box',
          height,
          background: Colors.white,
          borderRadius: 8,
          padding: `24px ${paddingRight}px 24px 16px`,
          display: 'flex',
          flexDirection: 'column',
          cursor: onTap ? 'pointer' : undefined,
          overflow: 'hidden',
        }}
      >
        {children}
      </div>
      <div style={{ height: 10, background: TASK_BACKGROUND }} />
    </div>
  );
}

/** The card title (18 semibold) with what stands at its right. */
export function CardTitleRow({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <ZTText text={title} style={{ fontSize: FontSize.title, fontWeight: 600, color: Colors.title }} />
      <div style={{ flex: 1 }} />
      {children}
    </div>
  );
}

/** The growth note at the right of a title: empty text in review mode. */
export function GrowthNote({ text }: { text: string }) {
  return (
    <div data-growth-note="" style={{ display: 'flex', alignItems: 'center' }}>
      <GrowIcon />
      <div style={{ width: 3 }} />
      <ZTText text={Global.isAudit ? '' : text} style={{ fontSize: FontSize.body, color: Colors.textHint }} />
    </div>
  );
}

const buttonStyle: CSSProperties = {
  height: 44,
  borderRadius: 22,
  background: Colors.accent,
  color: Colors.white,
  fontSize: FontSize.title,
  fontWeight: 600,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flex: 'none',
};

/** The card's action button; its tap does not reach the panel under it. */
export function ActionButton({
  label,
  width,
  onTap,
}: {
  label: string;
  width: number | string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={PLAIN}
      style={{ ...buttonStyle, width, alignSelf: 'center' }}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      {label}
    </button>
  );
}

/** A section heading: the accent bar and the title (20 semibold), 28 high. */
export function SectionTitle({ title }: { title: string }) {
  return (
    <div style={{ height: 28, display: 'flex', alignItems: 'center' }}>
      <div style={{ width: 15 }} />
      <div style={{ width: 5, height: 20, borderRadius: 2.5, background: Colors.accent }} />
      <div style={{ width: 10 }} />
      <ZTText text={title} style={{ fontSize: FontSize.headline, fontWeight: 600, color: Colors.title }} />
    </div>
  );
}

/** A network picture in a box of fixed size, fading in over the placeholder. */
export function CardImage({
  src,
  width,
  height,
  radius = 0,
  fit = 'cover',
  style,
  children,
}: {
  src: string;
  width: number | string;
  height: number;
  radius?: number;
  fit?: CSSProperties['objectFit'];
  style?: CSSProperties;
  children?: ReactNode;
}) {
  return (
    <div
      style={{
        position: 'relative',
        width,
        height,
        borderRadius: radius,
        overflow: 'hidden',
        flex: 'none',
        ...style,
      }}
    >
      <FadeInImage src={src} fit={fit} placeholder={<Placeholder />} />
      {children}
    </div>
  );
}

/** A fixed gap in a column. */
export const Gap = ({ h }: { h: number }) => <div style={{ height: h, flex: 'none' }} />;
