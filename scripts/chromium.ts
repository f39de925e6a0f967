import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The Chromium that tests drive: CHROMIUM_PATH, else `chromium` on PATH, else Debian's path. */
export function chromiumPath(): string {
  const set = process.env.CHROMIUM_PATH;
  if (set) return set;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name);
      if (existsSync(p)) return p;
    }
  }
  return '/usr/bin/chromium';
}
