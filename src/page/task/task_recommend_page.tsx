// The full recommendation reason of a recommended goods, over the task centre: the card shows only
// three lines of it. The reason can be selected and copied; a tap anywhere else closes the page.
import { useNavigator } from '../../navigator';
import { blackAlpha, Colors, FontSize } from '../../widget/kit_style';
import { PLAIN } from '../../widget/plain_button';
import { ZTText } from '../../widget/zt_text';
import { CloseMarkIcon } from './widget/task_card_icons';

/**
 * The text is shown as given, without shortening; an empty reason leaves an empty grey box at its
 * minimum height.
 */
export interface TaskRecommendPageProps {
  reason: string;
}

/**
 * The white panel takes at most 90% of the height. Its title, close button and spacers keep their
 * size, so a long reason scrolls inside the grey box, which doesn't shrink below 250. Clicks on
 * the reason itself are stopped, so selecting text doesn't close the page, while the grey padding
 * around it still does.
 */
export function TaskRecommendPage({ reason }: TaskRecommendPageProps) {
  const nav = useNavigator();
  // Pops the top page of the navigator this component is drawn under, so it has to be shown as a
  // page of its own there.
  const close = () => nav.pop();
  return (
    <div
      data-page="task_recommend_page"
      onClick={close}
      style={{
        position: 'absolute',
        inset: 0,
        background: blackAlpha(0.7),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        padding: '0 48px',
      }}
    >
      <div
        style={{
          background: Colors.white,
          borderRadius: 8,
          display: 'flex',
          flexDirection: 'column',
          maxHeight: '90%',
        }}
      >
        <div style={{ height: 10, flex: 'none' }} />
        <div style={{ display: 'flex', justifyContent: 'flex-end', paddingRight: 10, flex: 'none' }}>
          <button
            type="button"
            className={PLAIN}
            aria-label="关闭"
            onClick={(e) => {
              // The button lies inside the element that closes on a tap. If the click went on, one
              // tap would pop twice and take the screen underneath along with this page.
              e.stopPropagation();
              close();
            }}
            style={{ width: 20, height: 20, borderRadius: 10, background: Colors.ruleFaint }}
          >
            <CloseMarkIcon size={20} />
          </button>
        </div>
        <ZTText
          text="推荐理由"
          textAlign="center"
          style={{ fontSize: FontSize.display, fontWeight: 600, color: Colors.title, flex: 'none' }}
        />
        <div style={{ height: 10, flex: 'none' }} />
        <div
          style={{
            minHeight: 250,
            margin: '20px 25px 0 25px',
            padding: 14,
            background: blackAlpha(0.06),
            borderRadius: 8,
            boxSizing: 'border-box',
            overflowY: 'auto',
          }}
        >
          <div
            data-recommend-reason=""
            onClick={(e) => e.stopPropagation()}
            style={{ userSelect: 'text', WebkitUserSelect: 'text', cursor: 'text' }}
          >
            <ZTText text={reason} style={{ fontSize: FontSize.body, color: Colors.textHint }} />
          </div>
        </div>
        <div style={{ height: 30, flex: 'none' }} />
      </div>
    </div>
  );
}
