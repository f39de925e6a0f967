// The store's status pop-ups of the start-up chain: welcome and growth, upgrade, downgrade, freeze,
// end of cooperation. The pop-ups only close themselves (with true when confirmed); what a
// confirmation leads to (the violation records, telling the server the notice was seen) is decided
// here, so a pop-up closed by the system back sends nothing and the notice comes back next time.
import { createElement } from 'react';
import { StoreApi } from '../../api/store_api';
import { Global } from '../../config/global';
import { printError } from '../../host';
import { lazyScreen, type Navigator, pageRoute, type Route, transparentRoute } from '../../navigator';
import type { StoreProvider } from '../../provider/store_provider';
import { StoreRuleRecordPage } from '../store/screens';

const TaskWelcomePage = lazyScreen(
  () => import('./task_welcome_alert'),
  (m) => m.TaskWelcomePage,
);
const TaskGrowAlert = lazyScreen(
  () => import('./task_grow_alert'),
  (m) => m.TaskGrowAlert,
);
const TaskStatusAlert = lazyScreen(
  () => import('./task_status_alert'),
  (m) => m.TaskStatusAlert,
);

/** How long the growth pop-up stays before it closes itself. */
export const GROW_ALERT_MS = 2000;

export const ALERT_IMAGES = {
  levelUpdate: 'static/images/task-alert-upgrade.png',
  levelReduce: 'static/images/task-alert-down.png',
  freezeStore: 'static/images/task-alert-freeze.png',
  oldNewStore: 'static/images/task-alert-old.png',
  closeStore: 'static/images/task-alert-end.png',
} as const;

/** The image of a status pop-up: by the notice's type, the end image for any other type. */
export function alertImage(type: string): string {
  return Object.hasOwn(ALERT_IMAGES, type)
    ? ALERT_IMAGES[type as keyof typeof ALERT_IMAGES]
    : ALERT_IMAGES.closeStore;
}

/** The notices whose confirmation opens the violation records. */
export const opensRecords = (type: string): boolean => type === 'freezeStore' || type === 'closeStore';

/** The confirm button's text of a status pop-up. */
export function alertButtonText(type: string): string {
  if (opensRecords(type)) return '查看详情';
  return type === 'oldNewStore' ? '扬帆启航' : '我知道了';
}

/** Tells the server the notice was seen; the answer changes nothing here. */
function closePop(type: string): void {
  StoreApi.closePop(type).catch(printError);
}

/** Removes `route` if it is still on a stack: never another screen. */
function removeIfShown(route: Route<any>): void {
  route.navigator?.removeRoute(route);
}

function showWelcome(navigator: Navigator, store: StoreProvider): void {
  // Both codes load now, so the growth pop-up draws as soon as it is pushed and its two seconds
  // count from when it shows.
  void TaskGrowAlert.preload();
  const welcome = transparentRoute<boolean>(() => createElement(TaskWelcomePage), {
    name: 'task_welcome_alert',
  });
  navigator
    .push(welcome)
    .then(async (confirmed) => {
      if (confirmed === true) closePop('newStore');
      await TaskGrowAlert.preload();
      // The value as it is when the growth pop-up is drawn.
      const grow = transparentRoute(
        () => createElement(TaskGrowAlert, { value: String(store.storeLevelNum) }),
        { name: 'task_grow_alert' },
      );
      const timer = setTimeout(() => removeIfShown(grow), GROW_ALERT_MS);
      await navigator.push(grow);
      clearTimeout(timer);
    })
    .catch(printError)
    .finally(() => {
      store.popShowing = false;
    });
}

function showStatus(navigator: Navigator, store: StoreProvider, type: string): void {
  const props = { image: alertImage(type), title: store.title, content: store.content, type };
  const route = transparentRoute<boolean>(() => createElement(TaskStatusAlert, props), {
    name: 'task_status_alert',
  });
  navigator
    .push(route)
    .then((confirmed) => {
      if (confirmed !== true) return;
      if (opensRecords(type)) {
        void navigator.push(
          pageRoute(() => createElement(StoreRuleRecordPage, { index: 0 }), {
            name: 'store_rule_record_page',
          }),
        );
      }
      closePop(type);
    })
    .catch(printError)
    .finally(() => {
      store.popShowing = false;
    });
}

/**
 * Pushes the pop-up of the store's pending notice on the root `navigator`; true when one is shown
 * (also while the one an earlier run showed is still open: it is not stacked a second time).
 * Nothing in review mode or without a notice.
 */
export function showTaskAlert(navigator: Navigator, store: StoreProvider): boolean {
  if (Global.isAudit || !store.hasPop) return false;
  if (store.popShowing) return true;
  store.popShowing = true;
  if (store.type === 'newStore') showWelcome(navigator, store);
  else showStatus(navigator, store, store.type);
  return true;
}
