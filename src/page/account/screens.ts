// The account screens: sign-in, password recovery, the calling-code picker, the agreements and
// the not-a-partner screen. Each loads on its first use.
import { createElement } from 'react';
import { defineFeature } from '../../config/feature';
import { lazyScreen } from '../../navigator';

export const LoginPage = lazyScreen(
  () => import('./login_page'),
  (m) => m.LoginPage,
);
export const LoginIndexPage = lazyScreen(
  () => import('./login_index_page'),
  (m) => m.LoginIndexPage,
);
export const ForgetPwdPage = lazyScreen(
  () => import('./forget_pwd_page'),
  (m) => m.ForgetPwdPage,
);
export const AreaTelPage = lazyScreen(
  () => import('./area_tel_page'),
  (m) => m.AreaTelPage,
);
export const UserPrivacyPage = lazyScreen(
  () => import('./user_privacy_page'),
  (m) => m.UserPrivacyPage,
);
export const PartnerNotPage = lazyScreen(
  () => import('./partner_not_page'),
  (m) => m.PartnerNotPage,
);
export const VerifyPhonePage = lazyScreen(
  () => import('./verify_phone_page'),
  (m) => m.VerifyPhonePage,
);
export const DeleteAccountPage = lazyScreen(
  () => import('./delete_account_page'),
  (m) => m.DeleteAccountPage,
);
export const PromoterProtocalPage = lazyScreen(
  () => import('./promoter_protocal_page'),
  (m) => m.PromoterProtocalPage,
);

declare module '../../navigator/route_arguments' {
  interface RouteArguments {
    forget_pwd_page: undefined;
    area_page: undefined;
    login_page: undefined;
    /** After a sign-in of somebody who is no promoter (opened by the sign-in flow). */
    partner_not_page: undefined;
  }
}

export default defineFeature({
  routes: {
    forget_pwd_page: () => createElement(ForgetPwdPage),
    area_page: () => createElement(AreaTelPage),
    login_page: () => createElement(LoginPage),
    partner_not_page: () => createElement(PartnerNotPage),
  },
});
