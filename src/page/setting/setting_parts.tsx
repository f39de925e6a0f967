// The pieces the settings, about, password and feedback screens share: the list row with its
// arrow and new-version badge, and the small icons drawn in place of the image assets.
import type { ReactNode } from 'react';
import type { Navigator } from '../../navigator';
import { showWindow } from '../../utils/dialog';
import { MessageDialog } from '../../utils/message_dialog';
import { blackAlpha, Colors, FontSize } from '../../widget/kit_style';
import { PLAIN } from '../../widget/plain_button';
import { ZTText } from '../../widget/zt_text';

export const ARROW_RIGHT_ASSET = 'static/images/task-index-arrow-right.png';

/** The grey chevron at a row's right end. */
export function ArrowRightIcon({ size = 14 }: { size?: number }) {
  return (
    <svg
      data-icon={ARROW_RIGHT_ASSET}
      width={size}
      height={size}
      viewBox="0 0 14 14"
      aria-hidden="true"
      style={{ display: 'block', flex: 'none' }}
    >
      <path
        d="M5 2.5 9.5 7 5 11.5"
        fill="none"
        stroke={Colors.textMuted}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The small rounded "有新版" badge in the accent colour. */
export function NewVersionBadge() {
  return (
    <span
      data-new-version=""
      style={{
        marginLeft: 6,
        padding: '0 5px',
        height: 16,
        lineHeight: '16px',
        borderRadius: 8,
        background: Colors.accent,
        color: Colors.white,
        fontSize: FontSize.tiny,
        flex: 'none',
      }}
    >
      有新版
    </span>
  );
}

export interface SettingRowProps {
  title: string;
  subtitle?: string;
  /** The badge after the title (settings) or before the arrow (about). */
  isNewVersion?: boolean;
  /** Where the badge goes: after the title, or at the right before the arrow. */
  badgeAtRight?: boolean;
  onTap: () => void;
  children?: ReactNode;
}

/** A white one-line row with a hairline under it: title left, subtitle and arrow right. */
export function SettingRow({
  title,
  subtitle,
  isNewVersion = false,
  badgeAtRight = false,
  onTap,
}: SettingRowProps) {
  return (
    <button
      type="button"
      className={PLAIN}
      data-setting-row={title}
      onClick={onTap}
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: 50,
        padding: '0 15px',
        background: Colors.white,
        borderBottom: `0.5px solid ${Colors.rule}`,
        cursor: 'pointer',
        textAlign: 'left',
      }}
    >
      <ZTText text={title} style={{ fontSize: FontSize.medium, color: Colors.text, flex: 'none' }} />
      {isNewVersion && !badgeAtRight ? <NewVersionBadge /> : null}
      <span style={{ flex: 1 }} />
      {subtitle !== undefined ? (
        <ZTText
          text={subtitle}
          data-testid="row-subtitle"
          style={{ fontSize: FontSize.body, color: Colors.textHint, marginRight: 6 }}
        />
      ) : null}
      {isNewVersion && badgeAtRight ? (
        <span style={{ marginRight: 6, display: 'flex' }}>
          <NewVersionBadge />
        </span>
      ) : null}
      <ArrowRightIcon />
    </button>
  );
}

/** The open or closed eye of a password field ("open_eyes" / "close_eyes"). */
export function EyeIcon({ open, size = 20 }: { open: boolean; size?: number }) {
  return (
    <svg
      data-icon={open ? 'static/images/open_eyes.png' : 'static/images/close_eyes.png'}
      width={size}
      height={size}
      viewBox="0 0 20 20"
      aria-hidden="true"
      style={{ display: 'block' }}
    >
      {open ? (
        <>
          <path
            d="M2 10c2.2-3.6 5-5.4 8-5.4s5.8 1.8 8 5.4c-2.2 3.6-5 5.4-8 5.4S4.2 13.6 2 10z"
            fill="none"
            stroke={Colors.textHint}
            strokeWidth={1.4}
          />
          <circle cx="10" cy="10" r="2.6" fill={Colors.textHint} />
        </>
      ) : (
        <path
          d="M2 8.5c2.2 3 5 4.5 8 4.5s5.8-1.5 8-4.5M5 11.5l-1.6 2.2M10 13v2.6M15 11.5l1.6 2.2"
          fill="none"
          stroke={Colors.textHint}
          strokeWidth={1.4}
          strokeLinecap="round"
        />
      )}
    </svg>
  );
}

/** The app logo ("common-logo"): a rounded square in the accent colour with a book. */
export function AppLogo({ size = 72 }: { size?: number }) {
  return (
    <svg
      data-icon="static/images/common-logo.png"
      width={size}
      height={size}
      viewBox="0 0 72 72"
      aria-hidden="true"
      style={{ display: 'block' }}
    >
      <rect width="72" height="72" rx="16" fill={Colors.accent} />
      <path d="M18 22c6-2 12-1 18 3v27c-6-4-12-5-18-3z" fill={Colors.white} />
      <path d="M54 22c-6-2-12-1-18 3v27c6-4 12-5 18-3z" fill={Colors.accentPale} />
    </svg>
  );
}

/** The grey plus of the feedback form's add tile ("feedback_add_gray"). */
export function AddPictureIcon({ size = 24 }: { size?: number }) {
  return (
    <svg
      data-icon="static/images/feedback_add_gray.png"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ display: 'block' }}
    >
      <path d="M12 4v16M4 12h16" stroke={Colors.textMuted} strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

/** The dark round cross at a picture's top right ("image_clear"). */
export function RemovePictureIcon({ size = 18 }: { size?: number }) {
  return (
    <svg
      data-icon="static/images/image_clear.png"
      width={size}
      height={size}
      viewBox="0 0 18 18"
      aria-hidden="true"
      style={{ display: 'block' }}
    >
      <circle cx="9" cy="9" r="9" fill={blackAlpha(0.5)} />
      <path d="M6 6l6 6M12 6l-6 6" stroke={Colors.white} strokeWidth={1.5} strokeLinecap="round" />
    </svg>
  );
}

/**
 * Asks `message` in a `MessageDialog` without title ("取消" / "确定"). Completes with true for
 * "确定"; "取消", a tap on the tint around the card and the system back give false. One answer
 * per dialog: a second tap while it fades changes nothing.
 */
export function askConfirm(nav: Navigator, message: string): Promise<boolean> {
  return showWindow<boolean>((dialog) => {
    let answered = false;
    const answer = (v: boolean) => {
      if (answered) return;
      answered = true;
      dialog.pop(v);
    };
    return (
      <div
        data-confirm-tint=""
        style={{ position: 'absolute', inset: 0 }}
        onClick={(e) => {
          const el = e.target as HTMLElement;
          if (el.hasAttribute('data-message-dialog')) answer(false);
        }}
      >
        <MessageDialog
          messgae={message}
          negativeText="取消"
          positiveText="确定"
          onCloseEvent={() => answer(false)}
          onPositivePressEvent={() => answer(true)}
        />
      </div>
    );
  }, nav).then((v) => v === true);
}
