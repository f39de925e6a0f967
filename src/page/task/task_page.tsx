// The task centre, the first tab ("首页"): the store bar, then, in one list pulled down to refresh,
// the header of advertising positions and the task cards; the share-my-store button floats in the
// corner and slides partly out while a finger moves the list. 1.5 s after it appears it runs the
// start-up pop-ups.
import { lazy, type TouchEvent as ReactTouchEvent, Suspense, useCallback, useRef, useState } from 'react';
import { RouterConfig } from '../../config/router';
import { pageRoute, useNavigator } from '../../navigator';
import { useAppProvider, useAppProviders } from '../../provider/app_providers';
import { usePageProvider } from '../../provider/change_notifier';
import { useMediaQuery } from '../../utils/media_query';
import { Toast } from '../../utils/toast';
import { RefreshController, RefreshList } from '../../widget/refresh_list';
import { ReadNookIndexPage } from '../home/screens';
import { TASK_BACKGROUND, TaskPageHeader } from './widget/task_page_header';
import { TaskPageShareStore } from './widget/task_page_share_store';
import { type AdTap, openAd, openStorePage, TaskPageState } from './widget/task_page_state';
import { TaskPageStoreBar } from './widget/task_page_store_bar';

export { TaskPageProvider } from './task_page_provider';

// The cards and the start-up pop-ups load apart from the tab's first screen (its store bar and
// header): the cards come after the banners anyway, the pop-ups 1.5 s after the tab.
const TaskModule = lazy(() => import('./task_widget').then((m) => ({ default: m.TaskModule })));

export function TaskPage() {
  const providers = useAppProviders();
  const { appVersionManager, storeProvider, taskPageProvider } = providers;
  // The root is looked up when the run starts: while this screen first renders, its tab's
  // navigator is not yet attached under the root one.
  const navigator = useNavigator();
  const state = usePageProvider(
    () =>
      new TaskPageState({
        taskPageProvider,
        storeProvider,
        runAlerts: () =>
          void import('./task_alerts')
            .then(({ TaskAlerts }) =>
              TaskAlerts.processAlert({
                navigator: navigator.root,
                tabNavigator: navigator,
                storeProvider,
                appVersionManager,
                taskPageProvider,
              }),
            )
            .catch(console.error),
        toast: (message) => void Toast.toast(navigator, message),
      }),
  );
  const { size, padding } = useMediaQuery();
  const [controller] = useState(() => new RefreshController());
  const box = useRef<HTMLDivElement | null>(null);

  const onRefresh = useCallback(async () => {
    await state.refresh();
    controller.refreshCompleted();
  }, [state, controller]);
  const onAd = useCallback((tap: AdTap) => openAd(tap, (link) => RouterConfig.navigateRouter(link)), []);

  // The slide follows fingers (and mouse drags) on the bar and the list, not on the button.
  const offset = () => box.current?.scrollTop ?? 0;
  const watch = {
    onTouchStart: () => state.slide.pointerDown(offset()),
    onTouchMove: () => state.slide.pointerMove(offset()),
    onTouchEnd: (e: ReactTouchEvent) => {
      if (e.touches.length === 0) state.slide.pointerUp();
    },
    onTouchCancel: () => state.slide.pointerUp(),
    onPointerDown: (e: React.PointerEvent) => {
      if (e.pointerType === 'mouse') state.slide.pointerDown(offset());
    },
    onPointerMove: (e: React.PointerEvent) => {
      if (e.pointerType === 'mouse' && e.buttons !== 0) state.slide.pointerMove(offset());
    },
    onPointerUp: (e: React.PointerEvent) => {
      if (e.pointerType === 'mouse') state.slide.pointerUp();
    },
  };

  return (
    <div
      data-screen="TaskPage"
      style={{ position: 'relative', height: '100%', overflow: 'hidden', background: TASK_BACKGROUND }}
    >
      <div {...watch} style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <TaskPageStoreBar
          width={size.width}
          topInset={padding.top}
          onSetting={() => void navigator.root.pushNamed('store_setting_page')}
          onSearch={() => void navigator.root.pushNamed('search_index_page')}
        />
        <div style={{ flex: 1, minHeight: 0 }}>
          <RefreshList
            controller={controller}
            onRefresh={onRefresh}
            scrollRef={(el) => {
              box.current = el;
            }}
          >
            <TaskPageHeader width={size.width} onAd={onAd} />
            <TaskSection scrollElement={() => box.current} />
          </RefreshList>
        </div>
      </div>
      <TaskPageShareStore
        slide={state.slide}
        onTap={() =>
          openStorePage(
            () =>
              void navigator.root.push(
                pageRoute(() => <ReadNookIndexPage />, { name: 'read_nook_index_page' }),
              ),
          )
        }
      />
    </div>
  );
}

/**
 * The cards, once the header above them has its height: drawn before the banners came, they would
 * be pushed down as the header grows.
 */
function TaskSection({ scrollElement }: { scrollElement: () => HTMLElement | null }) {
  const p = useAppProvider((a) => a.taskPageProvider);
  return p.bannersAnswered ? (
    <Suspense fallback={null}>
      <TaskModule scrollElement={scrollElement} />
    </Suspense>
  ) : null;
}

export default TaskPage;
