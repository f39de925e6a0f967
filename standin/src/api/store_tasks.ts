// The task centre: the store's task list and the closing of its notices.
import type { RouteDef } from '../routing';

export const routes: RouteDef[] = [];
