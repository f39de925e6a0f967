// The deposit ledger and detail: QmUserApi.getDepositRecordList (L "/user/v1/deposit/logs") and
// StoreApi.getStoreDeposit (L "/store/v1/store/deposit_detail").
import type { RouteDef } from '../routing';

export const routes: RouteDef[] = [];
