// The server's version record (the data of the app-version reply).
import { JsonFields } from '../generated/json/base/json_convert';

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
    const f = new JsonFields(json, 'AppVersionModel');
    return new AppVersionModel({
      version: f.textOrNullWord('version'),
      url: f.textOrNullWord('url'),
      versionDesc: f.textOrNullWord('version_desc'),
      isForce: f.textOrNullWord('is_force'),
    });
  }
}
