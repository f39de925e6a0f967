import type { ComponentType } from 'react';
import accountPages from './demos/account_pages';
import accountPhone from './demos/account_phone';
import accountRealname from './demos/account_realname';
import basicControls from './demos/basic_controls';
import bottomSelectSheet from './demos/bottom_select_sheet';
import carouselSlider from './demos/carousel_slider';
import coreServices from './demos/core_services';
import dateRangePicker from './demos/date_range_picker';
import listDialog from './demos/list_dialog';
import messageDialog from './demos/message_dialog';
import nestedTabs from './demos/nested_tabs';
import photoPicker from './demos/photo_picker';
import photoView from './demos/photo_view';
import progressHud from './demos/progress_hud';
import publishWidget from './demos/publish_widget';
import refreshList from './demos/refresh_list';
import toast from './demos/toast';
import videoPlayer from './demos/video_player';
import webviewPage from './demos/webview_page';

/** One piece of the UI kit shown on the test page, at `/__kit?piece=<name>`. */
export interface KitDemo {
  /** The `piece` query value: snake_case, unique. */
  name: string;
  /** What the list shows. */
  title: string;
  component: ComponentType;
}

/** Every demo, in list order. Each lives in `demos/<name>.tsx` and is added here by one line. */
export const kitDemos: readonly KitDemo[] = [
  toast,
  progressHud,
  messageDialog,
  bottomSelectSheet,
  listDialog,
  basicControls,
  refreshList,
  carouselSlider,
  photoView,
  nestedTabs,
  publishWidget,
  dateRangePicker,
  photoPicker,
  webviewPage,
  videoPlayer,
  coreServices,
  accountPages,
  accountPhone,
  accountRealname,
];

export function findDemo(name: string | null): KitDemo | undefined {
  return name ? kitDemos.find((d) => d.name === name) : undefined;
}
