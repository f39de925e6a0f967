// The growth value gained, shown after the welcome: a small card over the screen, without a
// button; it closes itself after two seconds (its opener times it).
import { blackAlpha, Colors } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { ZTText } from '../../widget/zt_text';
import { GrowIcon } from './task_alert_icons';

export interface TaskGrowAlertProps {
  /** The growth value as shown after the plus sign. */
  value: string;
}

export function TaskGrowAlert({ value }: TaskGrowAlertProps) {
  return (
    <PageScaffold
      data-screen="TaskGrowAlert"
      background={Colors.transparent}
      style={{ justifyContent: 'center', alignItems: 'center' }}
    >
      <div
        role="status"
        style={{
          width: 200,
          height: 62,
          borderRadius: 8,
          background: Colors.white,
          boxShadow: `0 3px 6px ${blackAlpha(0.3)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <GrowIcon />
        <div style={{ width: 5, flexShrink: 0 }} />
        <ZTText
          text={`+${value} 成长值`}
          softWrap={false}
          style={{ fontSize: 16, fontWeight: 600, color: Colors.title, whiteSpace: 'pre' }}
        />
      </div>
    </PageScaffold>
  );
}

export default TaskGrowAlert;
