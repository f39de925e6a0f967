// GroupApi (L "/activity/v1").
import type { RouteDef } from '../routing';

export const routes: RouteDef[] = [];
