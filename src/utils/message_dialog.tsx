import type { ReactNode } from 'react';
import { currentRootNavigator, modalRoute, type Navigator } from '../navigator';
import { blackAlpha, Colors, FontSize } from '../widget/kit_style';
import { PLAIN } from '../widget/plain_button';
import { ZTText } from '../widget/zt_text';

const DIVIDER = `0.5px solid ${Colors.placeholderAlt}`;

interface AlertAction {
  text: string;
  color: string;
  fontWeight?: number;
  height: number;
  onTap?: (() => void) | null;
}

/** The iOS-style alert card: title, content and a row of actions split by hairlines. */
function AlertCard({
  title,
  content,
  actions,
}: {
  title?: ReactNode;
  content: ReactNode;
  actions: AlertAction[];
}) {
  const hasTitle = title !== undefined && title !== null && title !== '';
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      style={{
        width: 270,
        maxWidth: 'calc(100% - 40px)',
        borderRadius: 14,
        overflow: 'hidden',
        background: Colors.alertSurface,
        backdropFilter: 'blur(20px)',
        WebkitBackdropFilter: 'blur(20px)',
        color: Colors.black,
        textAlign: 'center',
      }}
    >
      <div style={{ maxHeight: '60vh', overflowY: 'auto' }}>
        {hasTitle && (
          <div style={{ padding: '20px 20px 1px' }}>
            <ZTText text={title} textAlign="center" style={{ fontSize: FontSize.title, fontWeight: 600 }} />
          </div>
        )}
        <div style={{ padding: `${hasTitle ? 1 : 20}px 20px 20px` }}>{content}</div>
      </div>
      {actions.length > 0 && (
        <div style={{ display: 'flex', flexDirection: 'row', borderTop: DIVIDER }}>
          {actions.map((a, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the actions are fixed for the card's life
              key={i}
              type="button"
              onClick={() => a.onTap?.()}
              className={PLAIN}
              style={{
                boxSizing: 'border-box',
                flex: '1 1 0',
                minWidth: 0,
                height: a.height,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                borderLeft: i > 0 ? DIVIDER : undefined,
                cursor: 'pointer',
                color: a.color,
                fontSize: FontSize.title,
                fontWeight: a.fontWeight ?? 400,
              }}
            >
              {a.text}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

export interface MessageDialogProps {
  title?: string | null;
  /** The message. */
  messgae: string;
  negativeText?: string;
  positiveText?: string;
  /** Action of the negative button (it closes the dialog itself when it should). */
  onCloseEvent?: (() => void) | null;
  /** Action of the positive button. */
  onPositivePressEvent?: (() => void) | null;
  /** Default 0xFF030303. */
  negativeTextColor?: string;
  /** Default the accent colour. */
  positiveTextColor?: string;
}

/**
 * A confirm window: the whole area tinted black at 40 % around an alert card with the optional title,
 * the message and up to two buttons (negative first). Show it with `showWindow`; the buttons only run
 * their actions, which pop it.
 */
export function MessageDialog({
  title,
  messgae,
  negativeText = '',
  positiveText = '',
  onCloseEvent,
  onPositivePressEvent,
  negativeTextColor = Colors.title,
  positiveTextColor = Colors.accent,
}: MessageDialogProps) {
  const actions: AlertAction[] = [];
  if (negativeText)
    actions.push({ text: negativeText, color: negativeTextColor, height: 48, onTap: onCloseEvent });
  if (positiveText)
    actions.push({ text: positiveText, color: positiveTextColor, height: 48, onTap: onPositivePressEvent });
  return (
    <div
      data-message-dialog=""
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: blackAlpha(0.4),
      }}
    >
      <AlertCard
        title={title ?? undefined}
        content={
          <div style={{ paddingTop: 20 }}>
            <ZTText text={messgae} textAlign="center" style={{ fontSize: FontSize.medium }} />
          </div>
        }
        actions={actions}
      />
    </div>
  );
}

/** Barrier of the platform's iOS-style dialogs: black at 20 %. */
const CUPERTINO_BARRIER = blackAlpha(0.2);

/**
 * A yes/no question in the platform's iOS-style dialog (the barrier does not close it): true for
 * "确定", false for "取消" and for a system back.
 */
MessageDialog.showConfim = function showConfim(
  context: Navigator | null | undefined,
  { title, messgae: _messgae }: { title?: string; messgae?: string } = {},
): Promise<boolean> {
  const nav = context?.root ?? currentRootNavigator();
  if (!nav) {
    console.error('showConfim: no navigator is shown');
    return Promise.resolve(false);
  }
  const route = modalRoute<boolean>(
    () => (
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AlertCard
          title={title}
          content={<ZTText text="" style={{ fontSize: FontSize.small }} />}
          actions={[
            {
              text: '取消',
              color: blackAlpha(0.87),
              height: 45,
              onTap: () => route.navigator?.pop(false),
            },
            {
              text: '确定',
              color: Colors.accent,
              fontWeight: 600,
              height: 45,
              onTap: () => route.navigator?.pop(true),
            },
          ]}
        />
      </div>
    ),
    {
      barrierColor: CUPERTINO_BARRIER,
      barrierDismissible: false,
      transition: 'fade',
      transitionDuration: 250,
    },
  );
  return nav.push(route).then((v) => v === true);
};
