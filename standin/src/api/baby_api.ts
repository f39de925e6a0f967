// BabyApi (Z "/user/v1").
import type { RouteDef } from '../routing';

export const routes: RouteDef[] = [];
