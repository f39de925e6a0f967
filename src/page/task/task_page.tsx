// Stand-in for the task centre (the first tab) until its screen is built: it shows how it was
// opened, asks for its advertising positions and runs the start-up pop-ups of the core services
// (feature guide, update prompt, daily advertisement) as the task centre does. As the task centre
// does, it pauses whatever video plays when the app goes to the background.
import { useEffect } from 'react';
import { Global } from '../../config/global';
import { PauseVideoEvent } from '../../event/tabbar_event';
import { host, hostReady } from '../../host';
import { pageRoute, useNavigator } from '../../navigator';
import { useAppProviders } from '../../provider/app_providers';
import { afterFirstFrame } from '../../utils/first_frame';
import { ReadNookIndexPage } from '../home/screens';
import { type PlaceholderAction, PlaceholderPage } from '../placeholder/placeholder_page';
import { PromoteActivityPage, PromoteInfoPage } from '../promote/screens';
import { ShareBooklistPostPage } from '../share/screens';
import { ALERT_DELAY_MS, TaskAlerts } from './task_alerts';

export { TaskPageProvider } from './task_page_provider';

/** The task centre's ways into the promotion screens, with demo goods, activity and booklist. */
const TASK_ENTRIES: readonly PlaceholderAction[] = [
  {
    label: '推广商品 30001',
    onTap: (nav) =>
      void nav.root.push(pageRoute(() => <PromoteInfoPage goodsId="30001" />, { name: 'promote_info_page' })),
  },
  {
    label: '阅读活动 80001',
    onTap: (nav) =>
      void nav.root.push(
        pageRoute(() => <PromoteActivityPage id="80001" activityDesc="" />, {
          name: 'promote_activity_page',
        }),
      ),
  },
  {
    label: '书单海报 70001',
    onTap: (nav) =>
      void nav.root.push(
        pageRoute(
          () => (
            <ShareBooklistPostPage
              image={`${location.origin}/media/img/banner/booklist-70001.png`}
              title="暑期亲子共读书单"
              desc="十本适合三到六岁孩子的绘本，陪孩子读一个夏天。"
              booklistID="70001"
            />
          ),
          { name: 'share_booklist_post_page' },
        ),
      ),
  },
  {
    label: '分享读趣坊',
    onTap: (nav) =>
      void nav.root.push(pageRoute(() => <ReadNookIndexPage />, { name: 'read_nook_index_page' })),
  },
];

export function TaskPage() {
  const { appVersionManager, storeProvider, taskPageProvider } = useAppProviders();
  // The root is looked up when the run starts: while this screen first renders, its tab's
  // navigator is not yet attached under the root one.
  const navigator = useNavigator();
  useEffect(() => {
    if (!hostReady()) return;
    return host.lifecycle.onChange((state) => {
      if (state === 'paused') Global.eventBus.fire(new PauseVideoEvent());
    });
  }, []);
  useEffect(() => {
    let mounted = true;
    // The positions' answer comes later anyway: asked once the tabs are drawn.
    afterFirstFrame(() => {
      if (mounted) taskPageProvider.requestBanner().catch(console.error);
    });
    const t = setTimeout(() => {
      if (!mounted) return;
      TaskAlerts.processAlert({
        navigator: navigator.root,
        tabNavigator: navigator,
        storeProvider,
        appVersionManager,
        taskPageProvider,
      }).catch(console.error);
    }, ALERT_DELAY_MS);
    return () => {
      mounted = false;
      clearTimeout(t);
    };
  }, [navigator, appVersionManager, storeProvider, taskPageProvider]);
  return (
    <PlaceholderPage
      screen="TaskPage"
      links={[{ label: '搜索', route: 'search_index_page' }]}
      actions={TASK_ENTRIES}
    />
  );
}

export default TaskPage;
