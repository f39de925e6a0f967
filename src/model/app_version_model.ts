// The server's version record (the data of the app-version reply). The version state holds one
// from the start, so this record reads its reply with the light text forms only.
import { asTextOrNullWord, requireMap } from '../generated/json/base/json_text';

export class AppVersionModel {
  /** Version name of the newest release, segments separated by ".". */
  version: string | null;
  /** Address of the Android package file to download. */
  url: string | null;
  /** Release notes shown in the update dialog. */
  versionDesc: string | null;
  /** "0" for an optional update, "1" for a forced one. */
  isForce: string | null;

  constructor(init: Partial<Pick<AppVersionModel, 'version' | 'url' | 'versionDesc' | 'isForce'>> = {}) {
    this.version = init.version ?? null;
    this.url = init.url ?? null;
    this.versionDesc = init.versionDesc ?? null;
    this.isForce = init.isForce ?? null;
  }

  /**
   * Every value is taken as its text; a missing key (or null) gives the word "null", so a reply
   * without "is_force" is not an optional update. The reply's "version_id", "sign" and "update"
   * are not kept. Throws when the data is not a map.
   */
  static fromJson(json: unknown): AppVersionModel {
    const m = requireMap(json, 'AppVersionModel');
    return new AppVersionModel({
      version: asTextOrNullWord(m.version),
      url: asTextOrNullWord(m.url),
      versionDesc: asTextOrNullWord(m.version_desc),
      isForce: asTextOrNullWord(m.is_force),
    });
  }
}
