// The switch table behind PATCH /__standin/state: name → JSON value.
import type { Db } from '../open';

/**
 * Stores named values as JSON text, replaced on set and parsed on get. An undefined from get means
 * the name has no row, whereas a stored null comes back as null.
 */
export type SwitchesRepo = ReturnType<typeof switchesRepo>;

export function switchesRepo(db: Db) {
  const s = {
    get: db.prepare('SELECT value FROM switches WHERE name = ?'),
    set: db.prepare('INSERT OR REPLACE INTO switches (name, value) VALUES (?, ?)'),
  };
  return {
    get: (name: string): unknown => {
      const row = s.get.get(name) as { value: string } | undefined;
      return row === undefined ? undefined : JSON.parse(row.value);
    },
    set: (name: string, value: unknown) => void s.set.run(name, JSON.stringify(value)),
  };
}
