// BookListApi (L "/booklist/v1").
import type { RouteDef } from '../routing';

export const routes: RouteDef[] = [];
