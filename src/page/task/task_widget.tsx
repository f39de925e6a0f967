// The task cards of the task centre, one per task the server sends, below the banners. Each card is
// built once it comes near the tab's visible part. A task whose data is missing or of the wrong
// kind is left out, and a card that fails to draw takes only itself away: the rest of the list
// stays usable.
import { Component, type ReactNode, useEffect, useRef, useState } from 'react';
import { Global } from '../../config/global';
import { printError } from '../../host';
import { useAppProvider } from '../../provider/app_providers';
import { Colors, FontSize } from '../../widget/kit_style';
import { ZTText } from '../../widget/zt_text';
import { ActivityCard } from './widget/task_card_activity';
import { MaterialCard } from './widget/task_card_material';
import { InviteCard, VideoCard } from './widget/task_card_member';
import { RecommendCard } from './widget/task_card_recommend';
import { type CardKind, cardOf, type JsonMap, text } from './widget/task_card_rules';
import { SalesCard } from './widget/task_card_sales';

export interface TaskModuleProps {
  /** The tab's scrolling box (the cards are built as they scroll into it). */
  scrollElement: () => HTMLElement | null;
}

/** The store status of a store whose cooperation has ended. */
const TERMINATED = 3;

export function TaskModule({ scrollElement }: TaskModuleProps): ReactNode {
  const tasks = useAppProvider((p) => p.taskPageProvider);
  const store = useAppProvider((p) => p.storeProvider);
  const terminated = store.storeStatus === TERMINATED;
  if (terminated || tasks.tasks.length === 0) {
    const note = terminated ? '合作已终止' : tasks.isLoading ? '' : '暂无任务';
    return (
      <div
        data-task-module="empty"
        style={{ height: 280, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <ZTText text={note} style={{ fontSize: FontSize.body, color: Colors.textHint }} />
      </div>
    );
  }
  return (
    <div data-task-module="list">
      {tasks.tasks.map((task, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: tasks carry no id; the server's order is the list's
        <LazyEntry key={index} scrollElement={scrollElement} estimate={estimateOf(task)}>
          <CardBoundary task={task}>
            <TaskItem task={task} />
          </CardBoundary>
        </LazyEntry>
      ))}
    </div>
  );
}

/** The card of one task, by its scene code; nothing for a task the card cannot draw. */
function TaskItem({ task }: { task: JsonMap }): ReactNode {
  const card = cardOf(task);
  if (!card) return null;
  const { kind, data } = card;
  switch (kind) {
    case 'today_recommend':
      return <RecommendCard data={data} />;
    case 'develop_plus':
      return Global.isAudit ? null : <InviteCard data={data} />;
    case 'publish_material':
      return <MaterialCard task={task} data={data} />;
    case 'target_sales':
      return Global.isAudit ? null : <SalesCard data={data} />;
    case 'learning_video':
      return <VideoCard task={task} data={data} />;
    case 'reading_activity':
      return <ActivityCard data={data} scene={text(task.scene_code)} />;
  }
}

/** A rough height of each card, held until the card is built. */
const ESTIMATES: Record<CardKind, number> = {
  today_recommend: 310,
  develop_plus: 266,
  publish_material: 560,
  target_sales: 220,
  learning_video: 390,
  reading_activity: 420,
};

function estimateOf(task: JsonMap): number {
  const card = cardOf(task);
  return card ? ESTIMATES[card.kind] : 0;
}

/** How far beyond the visible part a card is built, so a fling shows no blank. */
const BUILD_MARGIN = '400px 0px';

/** Builds its card once it comes within reach of the visible part; it then stays built. */
function LazyEntry({
  scrollElement,
  estimate,
  children,
}: {
  scrollElement: () => HTMLElement | null;
  estimate: number;
  children: ReactNode;
}) {
  const [built, setBuilt] = useState(false);
  const box = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const el = box.current;
    if (built || !el) return;
    if (typeof IntersectionObserver === 'undefined') {
      setBuilt(true);
      return;
    }
    const io = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setBuilt(true);
      },
      { root: scrollElement(), rootMargin: BUILD_MARGIN },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [built, scrollElement]);
  return (
    <div
      ref={box}
      data-task-entry={built ? 'built' : 'waiting'}
      style={built ? undefined : { height: estimate }}
    >
      {built ? children : null}
    </div>
  );
}

/** Keeps a card that fails to draw from taking the list with it; a new task map tries again. */
class CardBoundary extends Component<
  { task: JsonMap; children: ReactNode },
  { failed: boolean; task: JsonMap }
> {
  override state = { failed: false, task: this.props.task };

  static getDerivedStateFromProps(
    props: { task: JsonMap },
    state: { failed: boolean; task: JsonMap },
  ): { failed: boolean; task: JsonMap } | null {
    return props.task === state.task ? null : { failed: false, task: props.task };
  }

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    printError(error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
