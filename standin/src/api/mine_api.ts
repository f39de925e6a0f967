// The mine centre: profile, address, regions, messages, levels and growth, college, feedback, password, WeChat binding.
import type { RouteDef } from '../routing';
import { routes as account } from './mine_account';
import { routes as college } from './mine_college';
import { routes as levels } from './mine_levels';
import { routes as messages } from './mine_messages';
import { routes as money } from './mine_money';
import { routes as profile } from './mine_profile';
import { routes as regions } from './mine_regions';

export const routes: RouteDef[] = [
  ...profile,
  ...regions,
  ...messages,
  ...levels,
  ...college,
  ...money,
  ...account,
];
