// Real-name verification: the identity-card photos and recognition, and the verified record.
import { createElement } from 'react';
import { defineFeature } from '../../config/feature';
import { lazyScreen, type Navigator } from '../../navigator';

export const VerifyRealnamePage = lazyScreen(
  () => import('./verify_realname_page'),
  (m) => m.VerifyRealnamePage,
);
export const RealnameInfoPage = lazyScreen(
  () => import('./realname_info_page'),
  (m) => m.RealnameInfoPage,
);

/**
 * The one way into real-name verification from another screen: the verified record for a verified
 * promoter, else the verification. True when the promoter is (now) verified. Loaded with its use.
 */
export async function verifyUserRealName(nav: Navigator): Promise<boolean> {
  return (await import('./verify_realname_controller')).verifyUserRealName(nav);
}

/** What the verification screen starts from: pictures already taken (any of them may be absent). */
export interface VerifyRealnameArguments {
  fontOfCard?: string | null;
  backOfCard?: string | null;
  personOfCard?: string | null;
}

/** The verified person's record. */
export interface RealnameInfoArguments {
  name?: string | null;
  idCardNumber?: string | null;
}

declare module '../../navigator/route_arguments' {
  interface RouteArguments {
    verify_realname_page: VerifyRealnameArguments | undefined;
    real_name_info_page: RealnameInfoArguments;
  }
}

export default defineFeature({
  routes: {
    verify_realname_page: () => createElement(VerifyRealnamePage),
    real_name_info_page: () => createElement(RealnameInfoPage),
  },
});
