// The task centre: the first tab, and its app-wide data (kept while the tab is rebuilt).
import { createElement } from 'react';
import { defineFeature } from '../../config/feature';
import { lazyScreen } from '../../navigator';
import { TaskPageProvider } from './task_page_provider';

export const TaskPage = lazyScreen(
  () => import('./task_page'),
  (m) => m.TaskPage,
);

declare module '../../navigator/route_arguments' {
  interface RouteArguments {
    task_page: undefined;
  }
}

declare module '../../provider/app_providers' {
  interface FeatureProviders {
    taskPageProvider: TaskPageProvider;
  }
}

export default defineFeature({
  routes: {
    task_page: () => createElement(TaskPage),
  },
  providers: {
    taskPageProvider: () => new TaskPageProvider(),
  },
});
