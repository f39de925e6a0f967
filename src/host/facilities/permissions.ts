// Runtime permissions (camera, microphone, storage, photos). On a phone the host's permission
// plugin asks the system; the browser host answers from its `permissions` switch (default granted)
// and logs every request, so a test can tell that nothing was asked. The phone's side is
// native/permissions.ts.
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

export const isKind = (k: unknown): k is PermKind => PERM_KINDS.includes(k as PermKind);
/** A state the host answered; anything unknown counts as refused. */
export const stateOf = (s: unknown): PermState =>
  PERM_STATES.includes(s as PermState) ? (s as PermState) : 'denied';

export function checkKinds(ks: unknown): PermKind[] {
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
