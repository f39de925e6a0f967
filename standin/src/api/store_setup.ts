// The store's settings (L "/store/v1/store/setup"): StoreApi.getStoreSetupInfo reads the deposit
// flag, the name without its suffix and the logo; updateStoreInfo saves the name (sent with the
// suffix) and the logo (only a picture the caller uploaded, or seed media) on the store record.
import type { StoreRow } from '../db/repo/store';
import { DEMO_STORE_ID } from '../db/seed/accounts';
import type { Ctx, RouteDef } from '../routing';
import { invalid } from '../wire/validate';
import { ownPhotoPath } from './qm_user_realname';
import { STORE_NAME_SUFFIX } from './store_api';

/** The longest name before the suffix, counted in characters (code points), as the editor counts. */
export const STORE_NAME_MAX = 8;

function setupInfo(ctx: Ctx) {
  const s = ctx.store as StoreRow;
  // The switch `storeNamed` off: the demo store shows no name here either.
  const unnamed = s.id === DEMO_STORE_ID && !ctx.svc.switches.get('storeNamed');
  return {
    is_has_deposit: s.has_deposit === '1' ? '1' : '0',
    store_name: unnamed ? '' : s.name_base,
    store_log: ctx.abs(s.logo),
  };
}

/** The part before the suffix: 1 to 8 characters, none of them a control or line character. */
export function nameBase(value: unknown): string {
  if (typeof value !== 'string' || !value.endsWith(STORE_NAME_SUFFIX)) {
    throw invalid('store_name', `须以${STORE_NAME_SUFFIX}结尾`);
  }
  const base = value.slice(0, -STORE_NAME_SUFFIX.length);
  const length = [...base].length;
  if (length < 1 || length > STORE_NAME_MAX) throw invalid('store_name', `长度为1-${STORE_NAME_MAX}个字符`);
  if (/[\p{Cc}\p{Zl}\p{Zp}]/u.test(base)) throw invalid('store_name', '含有无效字符');
  return base;
}

/** Both values are checked before either is stored, so a refused request changes nothing. */
function updateSetup(ctx: Ctx) {
  const s = ctx.store as StoreRow;
  const body = ctx.body as { store_name?: unknown; store_logo?: unknown };
  const hasName = body.store_name !== undefined;
  const hasLogo = body.store_logo !== undefined;
  if (!hasName && !hasLogo) throw invalid('store_name', '不能为空');
  const base = hasName ? nameBase(body.store_name) : null;
  const logo = hasLogo ? ownPhotoPath(ctx, 'store_logo', body.store_logo) : null;
  ctx.svc.db.transaction(() => {
    if (base !== null) ctx.svc.repos.store.setNameBase(s.id, base);
    if (logo !== null) ctx.svc.repos.store.setLogo(s.id, logo);
  })();
  return {};
}

export const routes: RouteDef[] = [
  {
    op: 'StoreApi.getStoreSetupInfo',
    family: 'lumora',
    method: 'GET',
    url: '/store/v1/store/setup',
    access: 'promoter',
    handler: setupInfo,
  },
  {
    op: 'StoreApi.updateStoreInfo',
    family: 'lumora',
    method: 'POST',
    url: '/store/v1/store/setup',
    access: 'promoter',
    schema: {
      body: {
        type: 'object',
        properties: {
          store_name: { type: 'string', maxLength: 64 },
          store_logo: { type: 'string', maxLength: 1024 },
        },
      },
    },
    handler: updateSetup,
  },
];
