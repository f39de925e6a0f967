// BabyApi (Z "/user/v1"): the children a user keeps on the sister platform.
import type { RouteDef } from '../routing';
import { ApiError } from '../wire/errors';
import { pathId } from '../wire/validate';

export const routes: RouteDef[] = [
  {
    op: 'BabyApi.loadUserBabies',
    family: 'zttown',
    method: 'GET',
    url: '/user/v1/user/:userId/babies',
    access: 'user',
    handler: (ctx) => {
      const userId = pathId(ctx.params, 'userId');
      const me = ctx.me();
      // The caller's own children, or those of a member of the caller's store.
      if (userId !== me.id) {
        const store = ctx.svc.repos.store.storeOfUser(me.id);
        if (store === undefined || ctx.svc.repos.members.member(store.id, userId) === undefined)
          throw new ApiError('NotFound');
      }
      return ctx.svc.repos.members.babies(userId).map((b) => ({
        baby_id: String(b.id),
        name: b.data.name,
        birthday: b.data.birthday,
        sex: b.data.sex,
        avatar: ctx.abs(b.data.avatar),
        age_desc: b.data.age_desc,
        is_selected: b.data.is_selected,
      }));
    },
  },
];
