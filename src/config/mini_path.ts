// Paths of pages of the WeChat mini-program, opened through the host's "mini_program" call.
import { QmUserApi } from '../api/qm_user_api';

/** The mini-program pages the app opens: 1 the store's home, 2 a goods item, 3 the coin page. */
export type MiniPageType = 1 | 2 | 3 | number;

function pageOf(pageType: MiniPageType): string {
  if (pageType === 2) return 'goods';
  if (pageType === 3) return 'coin';
  return 'home';
}

export class MiniPath {
  /**
   * The authorising page of the mini-program with the redirect to `pageType`, the goods id and store
   * id as its query, and the user's mini-program token. A refused token request gives an empty
   * token; the path is built all the same.
   */
  static async getJumpPagePath(
    pageType: MiniPageType,
    storeId: string,
    { pageID = '' }: { pageID?: string } = {},
  ): Promise<string> {
    const r = await QmUserApi.getWxLoginToken();
    let token = '';
    if (r.success) {
      const data = r.data !== null && typeof r.data === 'object' ? (r.data as Record<string, unknown>) : {};
      // A reply without a token gives an empty one, never the word "null".
      const given = data.mp_access_token;
      token = given === null || given === undefined ? '' : encodeURIComponent(String(given));
    }
    const query = encodeURIComponent(`id=${pageID}&storeId=${storeId}`);
    return `pages/authorize/index?redirect=${pageOf(pageType)}&query=${query}&token=${token}`;
  }
}
