// What a feature folder declares about itself in its `screens.ts`: the named routes of its
// screens, the in-app links that open them, and the app-wide providers it owns. The app merges
// the features listed in `features.ts`; nothing else needs to know a feature's screens.
import type { ReactNode } from 'react';
import type { RouteName, RouteTableEntry } from '../navigator';
import type { FeatureProviderMakers } from '../provider/app_providers';

/** What a link opens: the screen's name and what it is built with. */
export interface LinkTarget {
  screen: string;
  props: Record<string, unknown>;
}

/**
 * One "lumora://" link form. A link opens the row with the longest prefix it starts with (no
 * prefix of the app is the start of another, so the order of the features does not matter).
 */
export interface LinkRow<P extends object = Record<string, unknown>> {
  prefix: string;
  /** The screen's name, as `linkTarget` reports it. */
  screen: string;
  /** What the screen is built with, from the link's tail (the text after its last "/"). */
  props: (tail: string, link: string) => P;
  build: (props: P) => ReactNode;
}

/** A row whose screen takes nothing from the link. */
export function plainLink(prefix: string, screen: string, build: () => ReactNode): LinkRow {
  return { prefix, screen, props: () => ({}), build };
}

export interface Feature {
  /** Named routes of the feature's screens. */
  routes?: { readonly [N in RouteName]?: RouteTableEntry };
  /** The in-app links that open the feature's screens. */
  links?: readonly LinkRow<any>[];
  /** App-wide providers the feature owns, made by the app root with the others. */
  providers?: Partial<FeatureProviderMakers>;
}

/** Declares a feature (the identity, for the compiler's checks of its tables). */
export function defineFeature(feature: Feature): Feature {
  return feature;
}
