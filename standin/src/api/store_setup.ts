// The store's settings (L "/store/v1/store/setup"): StoreApi.getStoreSetupInfo and updateStoreInfo.
import type { RouteDef } from '../routing';

export const routes: RouteDef[] = [];
