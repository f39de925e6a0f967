// The welcome of a new store: "欢迎您 新手合作伙伴" and how growth value raises the level. Its
// button closes it with true (the notice was seen); the growth pop-up follows either way.
import { useRoute } from '../../navigator';
import { blackAlpha, Colors, FontSize } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { ZTText } from '../../widget/zt_text';
import { TaskAlertButton } from './task_alert_button';
import { ColorfulIcon } from './task_alert_icons';

/**
 * Exported so that the browser test looks for the very text the pop-up draws.
 */
export const WELCOME_TEXT =
  '当前等级为“新手期V0”根据提示完成任务获得成长值。成长值可以提升等级，等级越高，佣金越多。';

/**
 * The `em` unit ties the minimum height to the font size: each line keeps at least 1.25 times it
 * whatever its text, so the content below holds its place.
 */
const accentLine = { fontSize: FontSize.large, fontWeight: 600, color: Colors.accent, minHeight: '1.25em' };

/**
 * Sends nothing itself. The button removes the pop-up's own route with `true`, and `showWelcome`,
 * waiting on that push, sends close-pop and goes on to the growth pop-up. The fixed 410 height
 * includes 40 + 32 of padding, leaving 338 for the content, so longer texts need the spacers
 * recalculated.
 */
export function TaskWelcomePage() {
  const { route, navigator } = useRoute();
  return (
    <PageScaffold
      data-screen="TaskWelcomePage"
      background={blackAlpha(0.4)}
      style={{ justifyContent: 'center', alignItems: 'center' }}
    >
      <div
        role="dialog"
        aria-label="欢迎您"
        style={{
          position: 'relative',
          width: 'calc(100% - 72px)',
          height: 410,
          boxSizing: 'border-box',
          padding: '40px 24px 32px',
          borderRadius: 8,
          background: Colors.white,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        <div style={{ position: 'absolute', top: 0, right: 0 }}>
          <ColorfulIcon />
        </div>
        <ZTText text="欢迎您" style={{ fontSize: 28, color: Colors.title }} />
        <ZTText text="新手合作伙伴" style={{ fontSize: 28, fontWeight: 600, color: Colors.title }} />
        <div style={{ height: 48, flexShrink: 0 }} />
        <ZTText text="" style={accentLine} />
        <ZTText text="" style={accentLine} />
        <div style={{ height: 8, flexShrink: 0 }} />
        <ZTText
          text={WELCOME_TEXT}
          style={{ fontSize: FontSize.body, color: Colors.textHint, lineHeight: 1.5 }}
        />
        <div style={{ height: 36, flexShrink: 0 }} />
        <TaskAlertButton text="我知道了" onPress={() => navigator.removeRoute(route, true)} />
      </div>
    </PageScaffold>
  );
}

/**
 * The opener's `lazyScreen` picks the named export, so renaming the component must be matched
 * there.
 */
export default TaskWelcomePage;
