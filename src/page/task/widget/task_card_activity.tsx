// The reading-activity card "阅读活动" (also drawn for every scene code the app does not know): the
// activity's picture and text open its promotion page, and so does its button.
import * as AnalyticsEvents from '../../../config/analytics_events';
import { Global } from '../../../config/global';
import { pageRoute, useNavigator } from '../../../navigator';
import { useMediaQuery } from '../../../utils/media_query';
import { Colors, FontSize } from '../../../widget/kit_style';
import { ZTText } from '../../../widget/zt_text';
import { PromoteActivityPage } from '../../promote/screens';
import { ActionButton, CardImage, Gap, SectionTitle } from './task_card_frame';
import { type JsonMap, text } from './task_card_rules';

/**
 * Both ways into the promotion page run through one local push function, which carries the
 * activity's id and description; only the transition differs. The outer box handles a tap anywhere
 * on the section, while the button inside stops its own click from bubbling, so one tap pushes one
 * page. The scene code changes nothing in the drawing and is only written to the data-scene
 * attribute.
 */
export function ActivityCard({ data, scene }: { data: JsonMap; scene: string }) {
  const nav = useNavigator({ root: true });
  // The picture height follows from this width: 60 is the 15px margin plus 15px padding on both
  // sides, and 178/315 keeps the ratio. A 375 wide screen gives 315 by 178.
  const width = useMediaQuery().size.width;
  const id = text(data.id);
  const desc = text(data.activity_desc);
  const push = (transition: 'slide' | 'standard') =>
    nav.push(
      pageRoute(() => <PromoteActivityPage id={id} activityDesc={desc} />, {
        name: 'promote_activity_page',
        transition,
        arguments: { id, activityDesc: desc },
      }),
    );
  // Runs for taps outside the button: it slides the page in and sends the click event without
  // waiting for the push's result.
  const onSection = () => {
    void push('slide');
    Global.shareChannel(AnalyticsEvents.readingActivitiesClick());
  };
  return (
    <div
      data-task-card="reading_activity"
      data-scene={scene}
      onClick={onSection}
      style={{ cursor: 'pointer' }}
    >
      <Gap h={15} />
      <SectionTitle title="阅读活动" />
      <div
        style={{
          margin: '20px 15px 30px 15px',
          padding: '15px 15px 20px 15px',
          background: Colors.white,
          borderRadius: 8,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <CardImage src={text(data.image)} width="100%" height={((width - 60) * 178) / 315} radius={8} />
        <Gap h={14} />
        <ZTText
          text={desc}
          maxLines={4}
          overflow="ellipsis"
          style={{ fontSize: FontSize.caption, color: Colors.textHint }}
        />
        <Gap h={20} />
        <ActionButton
          label={Global.isAudit ? '阅读活动' : '推广阅读活动'}
          width="100%"
          onTap={() => void push('standard')}
        />
      </div>
    </div>
  );
}
