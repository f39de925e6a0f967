// The mine centre: profile, address, regions, messages, levels and growth, college, feedback, password, WeChat binding.
import type { RouteDef } from '../routing';

export const routes: RouteDef[] = [];
