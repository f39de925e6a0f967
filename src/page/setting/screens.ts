// Settings, about, the password change and feedback.
import { defineFeature } from '../../config/feature';
import { lazyScreen } from '../../navigator';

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

export default defineFeature({});
