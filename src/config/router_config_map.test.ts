/*
 * Checks the route table built by `routerConfigMap` in two ways. The first test pins the names:
 * their order at the front, their membership after that, and that the table is not shared between
 * calls. The second calls single builders through `build` and compares the React element they
 * return, its component and its props, without rendering anything.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { IndexPage } from '../page/index/index_page';
import { routerConfigMap } from './router_config_map';
import {
  ContactQrcodePage,
  MaterialHomePage,
  MyMemberPage,
  OrderListPage,
  OrderSearchPage,
  PartnerNotPage,
  TotalGoodsPage,
} from './screens';

const build = (name: string) => {
  // An entry need not be a function, so the check narrows the type and also makes a missing name
  // fail with that name in the message.
  const entry = routerConfigMap()[name];
  if (typeof entry !== 'function') throw new Error(`no builder for ${name}`);
  return entry(null as never) as ReactElement<Record<string, unknown>>;
};

describe('routerConfigMap', () => {
  it('holds the 23 routes in table order, then the app’s other named routes, as a new map at every call', () => {
    const names = Object.keys(routerConfigMap());
    expect(names.slice(0, 23)).toEqual([
      'forget_pwd_page',
      'area_page',
      'login_page',
      'index_page',
      'home_page',
      'material_page',
      'material_home_page',
      'task_page',
      'goods_page',
      'search_index_page',
      'order_list_page',
      'order_search_page',
      'college_page',
      'invite_member_page',
      'cash_index_page',
      'cash_draw_page',
      'store_setting_page',
      'store_money_page',
      'store_name_page',
      'my_team_page',
      'my_member_page',
      'verify_realname_page',
      'real_name_info_page',
    ]);
    // Sorted before comparing, because these names follow feature order, which may change freely.
    // In the first 23 the position counts: an undeclared name there would move the later ones up.
    expect(names.slice(23).sort()).toEqual([
      'cash_bind_page',
      'cash_valid_page',
      'contact_qrcode_page',
      'credit_detail_page',
      'deposit_index',
      'edit_page',
      'feed_back_page',
      'group_index_page',
      'growth_detail_page',
      'home_level_center',
      'info_edit_page',
      'message_detail_page',
      'message_page',
      'modify_password',
      'partner_not_page',
      'setting_page',
      'static_page',
      'store_rule_index_page',
      'store_rule_record_page',
      'version_page',
    ]);
    expect(routerConfigMap()).not.toBe(routerConfigMap());
  });

  it.each([
    ['index_page', IndexPage, {}],
    ['goods_page', TotalGoodsPage, { isPage: true }],
    ['material_home_page', MaterialHomePage, {}],
    ['order_list_page', OrderListPage, { title: '我的订单', memberUserId: null, isBookStore: false }],
    ['order_search_page', OrderSearchPage, { isBookStore: false }],
    ['my_member_page', MyMemberPage, { showGuide: true }],
    ['partner_not_page', PartnerNotPage, {}],
    ['contact_qrcode_page', ContactQrcodePage, {}],
  ] as const)('"%s" builds its screen with the fixed arguments', (name, type, props) => {
    const el = build(name);
    // Compares by identity, so the builder must use the very component that was imported here.
    expect(el.type).toBe(type);
    expect(el.props).toEqual(props);
  });
});
