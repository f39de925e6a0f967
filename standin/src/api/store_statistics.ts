// The statistics board (L "/store/v1"): StoreApi.getTodayStaticData, getUserStaticData and
// getPayStaticData, computed per request from (seed, store, date, type).
import type { RouteDef } from '../routing';

export const routes: RouteDef[] = [];
