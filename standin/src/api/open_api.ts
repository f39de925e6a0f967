// CorvinaOpenApi (C "/open").
import type { RouteDef } from '../routing';

export const routes: RouteDef[] = [];
