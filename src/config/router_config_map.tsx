// The named routes of the app, merged from the features' `screens.ts`. The root navigator holds
// the table; each tab's navigator finds its names there, so every name can be pushed from any screen.
import type { RouteTableEntry } from '../navigator';
import { FEATURES } from './features';

/** The order of the app's first named routes; routes of later features follow, by feature. */
const TABLE_ORDER = [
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
];

/** Every feature's named routes; a name declared twice is a mistake the start-up reports. */
function mergedRoutes(): Map<string, RouteTableEntry> {
  const all = new Map<string, RouteTableEntry>();
  for (const feature of FEATURES) {
    for (const [name, entry] of Object.entries(feature.routes ?? {})) {
      if (!entry) continue;
      if (all.has(name)) throw new Error(`The route "${name}" is declared by two features`);
      all.set(name, entry);
    }
  }
  return all;
}

/** A new route table (route name → page builder) at every call. */
export function routerConfigMap(): Record<string, RouteTableEntry> {
  const all = mergedRoutes();
  const table: Record<string, RouteTableEntry> = {};
  for (const name of TABLE_ORDER) {
    const entry = all.get(name);
    if (entry) table[name] = entry;
  }
  for (const [name, entry] of all) if (!(name in table)) table[name] = entry;
  return table;
}
