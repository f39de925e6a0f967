// The installed package's version, for the store state's review-mode check.
import { host } from '../host';

/** The installed app's version name (such as 3.2.0), or null when the platform cannot tell it. */
export async function getLocalPackagVersion(): Promise<string | null> {
  return host.packageInfo.version();
}
