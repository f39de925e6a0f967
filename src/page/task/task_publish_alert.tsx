// The publish choice of the material card: a material with pictures or with a video. The choice
// closes the pop-up first, so going back from the editor returns to the task centre.
import type { ReactNode } from 'react';
import { type Navigator, pageRoute } from '../../navigator';
import { blackAlpha, Colors, FontSize } from '../../widget/kit_style';
import { PLAIN } from '../../widget/plain_button';
import { ZTText } from '../../widget/zt_text';
import { MaterialEditPage } from '../material/screens';
import { CloseMarkIcon, ImageChoiceIcon, VideoChoiceIcon } from './widget/task_card_icons';

/** The editor's number for the task centre, reported with the publication. */
const FROM_TASK_CENTRE = 1;

export interface TaskPublishDialogProps {
  /** The root navigator the pop-up is shown on. */
  navigator: Navigator;
}

/**
 * A panel at the bottom over a dimmed screen. The click handler sits on the outermost element, so
 * a tap on the shade or on a blank part of the white panel closes it; the buttons stop their
 * clicks from reaching it.
 */
export function TaskPublishDialog({ navigator: nav }: TaskPublishDialogProps) {
  const close = () => nav.pop();
  // Type 1 is the picture material and type 2 the video. The same value goes to the editor as a
  // prop and into the route's arguments, so the two have to stay in step.
  const choose = (type: 1 | 2) => {
    // Has to come before the push: pop removes the top page, so in the reverse order it would take
    // away the editor just opened and leave the pop-up standing.
    nav.pop();
    void nav.root.push(
      pageRoute(() => <MaterialEditPage type={type} source={FROM_TASK_CENTRE} />, {
        name: 'material_edit_page',
        arguments: { type, source: FROM_TASK_CENTRE },
      }),
    );
  };
  return (
    <div
      data-page="task_publish_dialog"
      onClick={close}
      style={{
        position: 'absolute',
        inset: 0,
        background: blackAlpha(0.3),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ flex: 1 }} />
      <div
        style={{
          height: 133,
          background: Colors.white,
          borderRadius: '16px 16px 0 0',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ height: 32, position: 'relative' }}>
          <button
            type="button"
            className={PLAIN}
            aria-label="关闭"
            onClick={(e) => {
              // Otherwise the click would go on to the outer element and close would run twice,
              // the second pop removing the page under the pop-up.
              e.stopPropagation();
              close();
            }}
            style={{
              position: 'absolute',
              top: 8,
              right: 8,
              width: 24,
              height: 24,
              borderRadius: 12,
              background: blackAlpha(0.1),
            }}
          >
            <CloseMarkIcon size={24} />
          </button>
        </div>
        <div
          style={{
            height: 100,
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'flex-start',
            gap: 60,
          }}
        >
          <ShareRowItem label="图片" color={Colors.blue} icon={<ImageChoiceIcon />} onTap={() => choose(1)} />
          <ShareRowItem
            label="视频"
            color={Colors.yellow}
            icon={<VideoChoiceIcon />}
            onTap={() => choose(2)}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * One round choice button with its caption. It knows nothing of the navigator: what a tap does
 * comes in through onTap.
 */
function ShareRowItem({
  label,
  color,
  icon,
  onTap,
}: {
  /**
   * Used both as the visible caption and as the button's accessible name.
   */
  label: string;
  color: string;
  icon: ReactNode;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={PLAIN}
      aria-label={label}
      onClick={(e) => {
        // For a choice this matters even more than for the close button: choose(2) pops the pop-up
        // and pushes the editor, and a click that bubbled on would then pop the editor again.
        e.stopPropagation();
        onTap();
      }}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div
        style={{
          width: 60,
          height: 60,
          borderRadius: 30,
          background: color,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon}
      </div>
      <div style={{ height: 8 }} />
      <ZTText text={label} style={{ fontSize: FontSize.body, color: Colors.textHint }} />
    </button>
  );
}
