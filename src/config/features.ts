// The app's features, from `feature_list.ts`. Each feature folder declares its screens' routes,
// links and app-wide providers in its own `screens.ts`; the route table, the link dispatcher and
// the app root take them from here.
import type { FeatureProviderMakers } from '../provider/app_providers';
import type { Feature } from './feature';
import * as featureList from './feature_list';

export const FEATURES: readonly Feature[] = Object.values(featureList);

/** The makers of the features' app-wide providers. */
export function featureProviderMakers(): FeatureProviderMakers {
  return Object.assign({}, ...FEATURES.map((f) => f.providers ?? {})) as FeatureProviderMakers;
}
