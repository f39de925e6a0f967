// MaterialApi (L "/content/v1"): the material lists (a goods' or reading activity's, the centre,
// one's own, another user's, the collected ones), a material's detail, publishing, editing,
// deleting and liking it, and its comments. The areas live in ./material/.
import type { RouteDef } from '../routing';
import { routes as comments } from './material/comments';
import { routes as content } from './material/content';
import { routes as lists } from './material/lists';

export const routes: RouteDef[] = [...lists, ...content, ...comments];
