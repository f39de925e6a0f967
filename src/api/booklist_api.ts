// The app server's booklist service: the store's booklists, one booklist, publishing and
// deleting.
import { http, type ZTResult } from '../zt_http/http';
import { ZtHttp } from '../zt_http/zt_http';
import { pathField, seg } from './api_utils';

const bookListPath = pathField(() => ZtHttp.lumoraBaseURL, '/booklist/v1');

/** One group of a booklist: its title and the ids of its goods, in order. */
export interface BookListGroup {
  group_title: string;
  goods_ids: string[];
}

/** The title that a booklist's only group carries when it was left empty. */
export const DefaultGroupTitle = '推荐商品';

export class BookListApi {
  /** `lumoraBaseURL` + "/booklist/v1", fixed at its first use. */
  static get BookListPath(): string {
    return bookListPath();
  }

  static getBookListDetail(booklistId: string): Promise<ZTResult> {
    return http.get(`${BookListApi.BookListPath}/store/booklist/${seg(booklistId)}`, { data: {} });
  }

  /** A DELETE whose body is the empty JSON object. */
  static deleteBookList(booklistId: string): Promise<ZTResult> {
    return http.delete(`${BookListApi.BookListPath}/store/booklist/${seg(booklistId)}`, { data: {} });
  }

  static getBookLists(page: string): Promise<ZTResult> {
    return http.get(`${BookListApi.BookListPath}/store/booklist`, { data: { page } });
  }

  /**
   * Publishes a booklist. Note the order: the description comes first and the title last, while
   * the body starts with the title. A sole group with an empty title is sent as "推荐商品"; the
   * caller's groups are not changed.
   */
  static publishBookList(
    booklistDesc: string,
    groups: BookListGroup[],
    booklistTitle: string,
  ): Promise<ZTResult> {
    let sent = groups;
    if (groups.length === 1 && (groups[0].group_title ?? '') === '') {
      sent = [{ ...groups[0], group_title: DefaultGroupTitle }];
    }
    return http.post(`${BookListApi.BookListPath}/store/booklist`, {
      booklist_title: booklistTitle,
      booklist_desc: booklistDesc,
      groups: sent,
    });
  }
}
