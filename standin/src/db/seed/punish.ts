// The store violations and their penalties.
import type { PunishmentRow } from '../repo/finance';

export function punishmentSeed(_now: number): PunishmentRow[] {
  return [];
}
