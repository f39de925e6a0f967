// The splash advertisement, shown at start when one was downloaded at an earlier start.
import { defineFeature } from '../../config/feature';
import { lazyScreen } from '../../navigator';

export const SplashWidget = lazyScreen(
  () => import('./splash_widget'),
  (m) => m.SplashWidget,
);

export default defineFeature({});
