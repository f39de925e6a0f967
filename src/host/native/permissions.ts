// Runtime permissions on the phone, through the host's permission plugin.
import { registerPlugin } from '@capacitor/core';
import { checkKinds, isKind, type Permissions, stateOf } from '../facilities/permissions';
import type { PermKind, PermState } from '../types';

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
