// Settings, about, the password change and feedback.
import { createElement } from 'react';
import { defineFeature } from '../../config/feature';
import { lazyScreen } from '../../navigator';

/**
 * Makes the setting screens known to the navigator, each loaded by a dynamic import when it is
 * needed. A screen's route name must agree between the argument types and the route table below.
 */
export const SettingPage = lazyScreen(
  () => import('./setting_page'),
  (m) => m.SettingPage,
);

export const VersionPage = lazyScreen(
  () => import('./version_page'),
  (m) => m.VersionPage,
);

export const ModifyPassword = lazyScreen(
  () => import('./modify_password'),
  (m) => m.ModifyPassword,
);

export const FeedBackPage = lazyScreen(
  () => import('./feed_back_page'),
  (m) => m.FeedBackPage,
);

/** The account deletion, opened from the settings. */
export { DeleteAccountPage } from '../account/screens';

/**
 * Undefined marks routes that take no arguments.
 */
declare module '../../navigator/route_arguments' {
  interface RouteArguments {
    setting_page: undefined;
    version_page: undefined;
    modify_password: undefined;
    feed_back_page: undefined;
  }
}

/**
 * The deletion screen is only re-exported above; its route is not in this table.
 */
export default defineFeature({
  routes: {
    setting_page: () => createElement(SettingPage),
    version_page: () => createElement(VersionPage),
    modify_password: () => createElement(ModifyPassword),
    feed_back_page: () => createElement(FeedBackPage),
  },
});
