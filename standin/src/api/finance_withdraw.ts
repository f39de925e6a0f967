// Withdrawals (L "/user/v1/withdraw"): QmUserApi.withdrawMoney.
import type { RouteDef } from '../routing';

export const routes: RouteDef[] = [];
