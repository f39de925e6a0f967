// The mine centre and its member, team and invitation screens, and the customer-service code.
import { createElement } from 'react';
import { defineFeature, plainLink } from '../../config/feature';
import { lazyScreen } from '../../navigator';

/**
 * The import sits inside a function, so a screen's module is fetched when that function is called
 * and not when this list is loaded. The second function picks the named export, so renaming a
 * component means changing it here too.
 */
export const HomePage = lazyScreen(
  () => import('./home_page'),
  (m) => m.HomePage,
);
export const InviteMemberPage = lazyScreen(
  () => import('./invite_member_page'),
  (m) => m.InviteMemberPage,
);
export const MyTeamPage = lazyScreen(
  () => import('./my_team_page'),
  (m) => m.MyTeamPage,
);
export const MyMemberPage = lazyScreen(
  () => import('./my_member_page'),
  (m) => m.MyMemberPage,
);
export const MemberPackagePage = lazyScreen(
  () => import('./member_package_page'),
  (m) => m.MemberPackagePage,
);
export const DevelopVipPage = lazyScreen(
  () => import('./develop_vip_page'),
  (m) => m.DevelopVipPage,
);
export const ContactQrcodePage = lazyScreen(
  () => import('./contact_qrcode_page'),
  (m) => m.ContactQrcodePage,
);
export const InvitePromotePoster = lazyScreen(
  () => import('./invite_promote_poster'),
  (m) => m.InvitePromotePoster,
);
export const PromoterInvitePage = lazyScreen(
  () => import('./promoter_invite_page'),
  (m) => m.PromoterInvitePage,
);
export const MyQrcodePage = lazyScreen(
  () => import('./my_qrcode_page'),
  (m) => m.MyQrcodePage,
);
export const MyQrcodeAlertPage = lazyScreen(
  () => import('./my_qrcode_alert_page'),
  (m) => m.MyQrcodeAlertPage,
);
/**
 * Has no route name and no link below, so code that opens it needs this component itself.
 */
export const ReadNookIndexPage = lazyScreen(
  () => import('./read_nook_index_page'),
  (m) => m.ReadNookIndexPage,
);
export const MyMemberBenefitPage = lazyScreen(
  () => import('./my_member_benefit_page'),
  (m) => m.MyMemberBenefitPage,
);
export const MemberDetailPage = lazyScreen(
  () => import('./member_detail_page'),
  (m) => m.MemberDetailPage,
);
export const PromoterDetailPage = lazyScreen(
  () => import('./promoter_detail_page'),
  (m) => m.PromoterDetailPage,
);

/** The customer-service code: the QR image's address and the text under it. */
export interface ContactQrcodeArguments {
  contact: string;
  desc: string;
}

/**
 * Merges this feature's route names into the shared RouteArguments interface, where undefined
 * marks a route that takes no arguments. The names have to match the keys of the routes below.
 */
declare module '../../navigator/route_arguments' {
  interface RouteArguments {
    home_page: undefined;
    invite_member_page: undefined;
    my_team_page: undefined;
    my_member_page: undefined;
    /** Opened by the phone and real-name screens when customer service gives a QR code. */
    contact_qrcode_page: ContactQrcodeArguments;
  }
}

/**
 * The two link targets, MemberPackagePage and DevelopVipPage, are reached by address and have no
 * route name here.
 */
export default defineFeature({
  routes: {
    home_page: () => createElement(HomePage),
    invite_member_page: () => createElement(InviteMemberPage),
    my_team_page: () => createElement(MyTeamPage),
    // The guide is switched on by this route; code that creates MyMemberPage directly has to pass
    // the prop itself.
    my_member_page: () => createElement(MyMemberPage, { showGuide: true }),
    // The contact and its text are declared as route arguments above but are not handed over as
    // props here.
    contact_qrcode_page: () => createElement(ContactQrcodePage),
  },
  links: [
    plainLink('lumora://member/invite', 'MemberPackagePage', () => createElement(MemberPackagePage)),
    plainLink('lumora://budgetfreeplus', 'DevelopVipPage', () => createElement(DevelopVipPage)),
  ],
});
