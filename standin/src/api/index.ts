// The route definitions of all thirteen API classes, one module each.
import type { RouteDef } from '../routing';
import { routes as account } from './account-api';
import { routes as accountPhone } from './account-phone-api';
import { routes as baby } from './baby-api';
import { routes as booklist } from './booklist-api';
import { routes as common } from './common-api';
import { routes as goods } from './goods-api';
import { routes as group } from './group-api';
import { routes as material } from './material-api';
import { routes as open } from './open-api';
import { routes as qmUser } from './qm-user-api';
import { routes as qmUserRealname } from './qm-user-realname';
import { routes as sms } from './sms-api';
import { routes as store } from './store-api';
import { routes as uOrder } from './u-order-api';
import { routes as user } from './user-api';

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
  ...group,
  ...booklist,
  ...uOrder,
];
