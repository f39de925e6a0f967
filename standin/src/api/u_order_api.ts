// U_OrderApi (C "/u/v1").
import type { RouteDef } from '../routing';

export const routes: RouteDef[] = [];
