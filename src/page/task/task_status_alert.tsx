// A store notice other than the welcome: level up or down, frozen, moved to the new scheme, closed.
// Its button closes it with true; the opener then shows the violation records where the notice
// calls for them and tells the server the notice was seen.
import { useRoute } from '../../navigator';
import { blackAlpha, Colors, FontSize } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { ZTText } from '../../widget/zt_text';
import { TaskAlertButton } from './task_alert_button';
import { StatusAlertImage } from './task_alert_icons';
import { alertButtonText } from './task_show_alert';

export interface TaskStatusAlertProps {
  /** The picture's asset path. */
  image: string;
  title: string;
  content: string;
  /** The notice's type, which names the button. */
  type: string;
}

export function TaskStatusAlert({ image, title, content, type }: TaskStatusAlertProps) {
  const { route, navigator } = useRoute();
  return (
    <PageScaffold
      data-screen="TaskStatusAlert"
      background={blackAlpha(0.4)}
      style={{ justifyContent: 'center', alignItems: 'center' }}
    >
      <div
        role="dialog"
        aria-label={title}
        data-alert-type={type}
        style={{
          width: 'calc(100% - 48px)',
          height: 385,
          boxSizing: 'border-box',
          padding: '24px 24px 28px',
          borderRadius: 8,
          background: Colors.white,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <StatusAlertImage image={image} />
        <div style={{ height: 24, flexShrink: 0 }} />
        <ZTText
          text={title}
          maxLines={1}
          overflow="ellipsis"
          textAlign="center"
          style={{ fontSize: 28, fontWeight: 600, color: Colors.title, alignSelf: 'stretch' }}
        />
        <div style={{ height: 16, flexShrink: 0 }} />
        <div
          data-testid="task-status-content"
          style={{ height: 60, flexShrink: 0, overflowY: 'auto', alignSelf: 'stretch' }}
        >
          <ZTText
            text={content}
            textAlign="center"
            style={{ fontSize: FontSize.caption, color: Colors.textHint, lineHeight: 1.5 }}
          />
        </div>
        <div style={{ height: 24, flexShrink: 0 }} />
        <TaskAlertButton text={alertButtonText(type)} onPress={() => navigator.removeRoute(route, true)} />
      </div>
    </PageScaffold>
  );
}

export default TaskStatusAlert;
