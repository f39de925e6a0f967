// The route definitions of all thirteen API classes, one module each.
import type { RouteDef } from '../routing';
import { routes as account } from './account_api';
import { routes as accountPhone } from './account_phone_api';
import { routes as baby } from './baby_api';
import { routes as booklist } from './booklist_api';
import { routes as common } from './common_api';
import { routes as financeAccount } from './finance_account';
import { routes as financeBalance } from './finance_balance';
import { routes as financeDeposit } from './finance_deposit';
import { routes as financePunish } from './finance_punish';
import { routes as financeWithdraw } from './finance_withdraw';
import { routes as goods } from './goods_api';
import { routes as group } from './group_api';
import { routes as material } from './material_api';
import { routes as mine } from './mine_api';
import { routes as open } from './open_api';
import { routes as qmUser } from './qm_user_api';
import { routes as qmUserRealname } from './qm_user_realname';
import { routes as sms } from './sms_api';
import { routes as store } from './store_api';
import { routes as storeMembers } from './store_members';
import { routes as storeOrders } from './store_orders';
import { routes as storePictures } from './store_pictures';
import { routes as storeSetup } from './store_setup';
import { routes as storeStatistics } from './store_statistics';
import { routes as storeTasks } from './store_tasks';
import { routes as uOrder } from './u_order_api';
import { routes as user } from './user_api';

/**
 * Joined once at module load into a new array that holds the same RouteDef objects the modules
 * export. An import alone adds nothing: a new module also needs its spread here, or its operations
 * are missing from the table. Nothing is merged or checked for duplicates, so two entries with the
 * same method and URL would both stay. A module may itself be a join: `...material` brings ten
 * entries, two from its lists, four from its content and four from its comments, in that order.
 * Within each module the order of its own array is kept.
 */
export const ROUTES: RouteDef[] = [
  ...common,
  ...sms,
  ...user,
  ...open,
  ...baby,
  ...qmUser,
  ...qmUserRealname,
  ...account,
  ...accountPhone,
  ...goods,
  ...material,
  ...store,
  ...storePictures,
  ...storeTasks,
  ...storeOrders,
  ...storeMembers,
  ...mine,
  ...group,
  ...booklist,
  ...uOrder,
  ...financeBalance,
  ...financeAccount,
  ...financeWithdraw,
  ...financeDeposit,
  ...financePunish,
  ...storeSetup,
  ...storeStatistics,
];
