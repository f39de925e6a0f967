// The promotion college ("推广学院"): one card per training video with its learned state. The
// cards share the page's one player; an unlearned video plays without seeking, so it has to be
// watched through, and a learned one can be sought freely. Pulling down reads the list again.
import { useState } from 'react';
import { useNavigator } from '../../navigator';
import { usePageProvider } from '../../provider/change_notifier';
import { Toast } from '../../utils/toast';
import { Colors, FontSize } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { RefreshController, RefreshList } from '../../widget/refresh_list';
import { VideoPlayManagerProvider, VideoPlayWidget } from '../../widget/video/video_play_widget';
import { ZTText } from '../../widget/zt_text';
import { useDarkStatusBar } from '../share/widget/poster_page_parts';
import { CollegePageProvider, type Course } from './college_page_provider';

/** Play right of the player's progress bar: 1 seeks, 2 does not. */
const SEEKABLE = 1;
const NOT_SEEKABLE = 2;

/**
 * The provider wraps CollegeView rather than sitting inside it because the VideoPlayWidget of each
 * card is rendered further down and has to find the shared player above it.
 */
export function CollegePage() {
  return (
    <VideoPlayManagerProvider>
      <CollegeView />
    </VideoPlayManagerProvider>
  );
}

/** The "college-learned" tick before "已学完". */
function LearnedIcon() {
  return (
    <svg
      data-icon="static/images/college-learned.png"
      width={14}
      height={14}
      viewBox="0 0 14 14"
      aria-hidden="true"
      style={{ display: 'block', marginRight: 4 }}
    >
      <circle cx="7" cy="7" r="7" fill={Colors.accent} />
      <path
        d="M4 7.2l2 2 4-4.4"
        fill="none"
        stroke={Colors.white}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Draws one course and keeps no state of its own; course.learned decides the data attribute, the
 * label and the play right together. A learned course gives "1", the tick with 已学完 and SEEKABLE
 * (1); an unlearned one gives "0", 未学完 and NOT_SEEKABLE (2). The card changes when the provider
 * replaces its list after a fresh read.
 */
function CourseItem({ course }: { course: Course }) {
  return (
    <div
      data-course={course.videoSn}
      data-learned={course.learned ? '1' : '0'}
      style={{ background: Colors.white, borderRadius: 6, margin: '10px 15px 0', padding: 12 }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', marginBottom: 10 }}>
        <ZTText
          text={course.title}
          maxLines={2}
          overflow="ellipsis"
          style={{ flex: 1, minWidth: 0, fontSize: FontSize.medium, color: Colors.text, fontWeight: 600 }}
        />
        <div style={{ display: 'flex', alignItems: 'center', flex: 'none', marginLeft: 10 }}>
          {course.learned ? (
            <>
              <LearnedIcon />
              <ZTText text="已学完" style={{ fontSize: FontSize.caption, color: Colors.text }} />
            </>
          ) : (
            <ZTText text="未学完" style={{ fontSize: FontSize.caption, color: Colors.textHint }} />
          )}
        </div>
      </div>
      <div style={{ height: 193, borderRadius: 4, overflow: 'hidden' }}>
        <VideoPlayWidget
          id={course.videoSn}
          cover={course.cover}
          videoUrl={course.videoUrl}
          borderRadius={4}
          playRight={course.learned ? SEEKABLE : NOT_SEEKABLE}
          showShadow={true}
        />
      </div>
    </div>
  );
}

/**
 * Nothing here asks for the first read, because the constructor of CollegePageProvider already
 * does. A finished video does not come back through props either: it reaches the provider over the
 * event bus.
 */
function CollegeView() {
  const nav = useNavigator();
  const p = usePageProvider(() => new CollegePageProvider({ toast: (m) => void Toast.toast(nav, m) }));
  // Kept in state so that onRefresh completes the same controller that RefreshList holds, however
  // often the view renders.
  const [controller] = useState(() => new RefreshController());
  useDarkStatusBar();

  // A failed, unreadable or overtaken reply makes requestVideoList return quietly, so
  // refreshCompleted is reached then too and the pull-down ends with the old cards still in place.
  const onRefresh = async () => {
    await p.requestVideoList();
    controller.refreshCompleted({ resetFooterState: true });
  };

  // Before the first successful read p.list is null and the page shows no cards, just as for an
  // empty list. Keying by videoSn lets a card keep its identity when a later read replaces the
  // whole array.
  return (
    <PageScaffold title="推广学院" data-college-page="" background={Colors.pageBackground}>
      <div style={{ flex: 1, minHeight: 0 }}>
        <RefreshList controller={controller} enablePullUp={false} onRefresh={onRefresh}>
          <div data-course-list="" style={{ paddingBottom: 20 }}>
            {(p.list ?? []).map((c) => (
              <CourseItem key={c.videoSn} course={c} />
            ))}
          </div>
        </RefreshList>
      </div>
    </PageScaffold>
  );
}

export default CollegePage;
