// The selected bottom tab of the shell. The tab bar records taps through `updateIndex`; other
// screens switch tabs through `changeToIndex`. A change of tab pauses every playing video.
import { Global } from '../config/global';
import { PauseVideoEvent } from '../event/tabbar_event';
import { TabController } from '../widget/tab_controller';
import { ChangeNotifier } from './change_notifier';

/** The number of tabs of the shell. */
export const TAB_COUNT = 3;

export class TabBarProvider extends ChangeNotifier {
  /** The scaffold's controller: its index is the tab on screen. */
  readonly controller = new TabController({ length: TAB_COUNT, initialIndex: 0, animationDuration: 0 });
  /** The selected tab as the shell last recorded it: 0 "首页", 1 "全部商品", 2 "我的". */
  index = 0;

  /** Shows tab `i` and records it. */
  changeToIndex(i: number): void {
    this.controller.index = i;
    this.updateIndex(i);
  }

  /** Records `i` as the selected tab without moving the controller; listeners hear it every time. */
  updateIndex(i: number): void {
    if (i !== this.index) Global.eventBus.fire(new PauseVideoEvent());
    this.index = i;
    this.notifyListeners();
  }
}
