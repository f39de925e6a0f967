// Runtime permissions (camera, microphone, storage, photos). On a phone the host's permission
// plugin asks the system; the browser host answers from its `permissions` switch (default granted)
// and logs every request, so a test can tell that nothing was asked.
import { registerPlugin } from '@capacitor/core';
import type { HostHooks } from '../hooks';
import type { PermKind, PermState } from '../types';

export interface Permissions {
  /** The current state of one permission, without asking the user. */
  status(k: PermKind): Promise<PermState>;
  /** Asks for the permissions in list order; answers the state of each one asked. */
  request(ks: PermKind[]): Promise<Partial<Record<PermKind, PermState>>>;
}

export const PERM_KINDS: readonly PermKind[] = ['camera', 'microphone', 'storage', 'photos'];
const PERM_STATES: readonly PermState[] = [
  'granted',
  'denied',
  'permanentlyDenied',
  'restricted',
  'undetermined',
];

const isKind = (k: unknown): k is PermKind => PERM_KINDS.includes(k as PermKind);
/** A state the host answered; anything unknown counts as refused. */
const stateOf = (s: unknown): PermState =>
  PERM_STATES.includes(s as PermState) ? (s as PermState) : 'denied';

function checkKinds(ks: unknown): PermKind[] {
  if (!Array.isArray(ks)) throw new TypeError('permissions to request are a list');
  for (const k of ks) if (!isKind(k)) throw new TypeError(`unknown permission "${String(k)}"`);
  return ks as PermKind[];
}

/** The browser host: every answer comes from the switch `permissions` (read at each call). */
export function createBrowserPermissions(
  answers: () => Partial<Record<PermKind, PermState>>,
  hooks: HostHooks,
): Permissions {
  const answer = (k: PermKind): PermState => answers()[k] ?? 'granted';
  return {
    status: (k) =>
      hooks.track(
        'permissions',
        'status',
        { kind: k },
        async () => {
          if (!isKind(k)) throw new TypeError(`unknown permission "${String(k)}"`);
          return answer(k);
        },
        { logResult: true },
      ),
    request: (ks) =>
      hooks.track(
        'permissions',
        'request',
        { kinds: Array.isArray(ks) ? [...ks] : ks },
        async () => {
          const out: Partial<Record<PermKind, PermState>> = {};
          for (const k of checkKinds(ks)) out[k] = answer(k);
          return out;
        },
        { logResult: true },
      ),
  };
}

/** The phone host's side of the permissions (its native part belongs to the host). */
interface LumoraPermissionsPlugin {
  check(o: { kind: PermKind }): Promise<{ state: string }>;
  request(o: { kinds: PermKind[] }): Promise<{ states: Record<string, string> }>;
}

const LumoraPermissions = registerPlugin<LumoraPermissionsPlugin>('LumoraPermissions');

export function createNativePermissions(): Permissions {
  return {
    async status(k) {
      if (!isKind(k)) throw new TypeError(`unknown permission "${String(k)}"`);
      return stateOf((await LumoraPermissions.check({ kind: k })).state);
    },
    async request(ks) {
      const kinds = checkKinds(ks);
      const { states } = await LumoraPermissions.request({ kinds: [...kinds] });
      const out: Partial<Record<PermKind, PermState>> = {};
      for (const k of kinds) out[k] = stateOf(states?.[k]);
      return out;
    },
  };
}
