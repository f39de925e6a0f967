// One list of the message centre: unread (status 0) or read (status 1) messages, ten a page, with
// the read marks a tap sends and what the tap opens, chosen by the message's type. Loads of the
// unread list also have the unread count read again (for the mine tab's bell).
import { QmUserApi } from '../../api/qm_user_api';
import { asText, parseDecimalInt } from '../../generated/json/base/json_convert';
import { MessageBean } from '../../model/message_bean';
import { ChangeNotifier, type StartsWithScreen } from '../../provider/change_notifier';
import { PagedListProvider, type RefreshOutcomes } from '../../provider/paged_list_provider';
import { isJsonMap, type JsonMap } from '../../zt_http/json';
import { ZTResult } from '../../zt_http/result';

export const EMPTY_MESSAGES_TEXT = '暂无消息';
export const MESSAGE_PAGE_SIZE = '10';

/** 0 unread, 1 read. */
export type MessageStatus = 0 | 1;

/** What a tap on a message opens. */
export type MessageTarget =
  | { kind: 'detail' }
  | { kind: 'materials' }
  | { kind: 'cash' }
  | { kind: 'growth' }
  | { kind: 'link'; link: string }
  | { kind: 'none' };

/** The screen each message type opens. */
export function messageTarget(message: MessageBean): MessageTarget {
  switch (message.type) {
    case '1':
    case '7':
    case '8':
      return { kind: 'detail' };
    case '2':
      return { kind: 'materials' };
    case '3':
    case '4':
      return { kind: 'cash' };
    case '5':
    case '9':
      return { kind: 'growth' };
    case '6':
    case '11':
    case '12':
    case '13':
    case '14':
    case '15':
      // A message without a link opens nothing.
      return message.link ? { kind: 'link', link: message.link } : { kind: 'none' };
    default:
      return { kind: 'none' };
  }
}

/**
 * One message as the server sent it. A field of an unexpected kind (a number for a title) is taken
 * in its text form rather than failing the whole page.
 */
export function readMessage(json: JsonMap): MessageBean {
  try {
    return MessageBean.fromJson(json);
  } catch {
    const m = new MessageBean();
    for (const key of [
      'content',
      'cover',
      'add_time',
      'link',
      'id',
      'title',
      'type',
      'is_read',
      'type_id',
    ] as const) {
      m[key] = asText(json[key]);
    }
    return m;
  }
}

/**
 * The paging of a message page: a next page beyond the page count counts as the end, as "-1" does.
 */
function withPagingEnd(result: ZTResult): ZTResult {
  if (!result.success || !isJsonMap(result.data)) return result;
  const data = result.data;
  const next = parseDecimalInt(asText(data.next_page) ?? '');
  const total = parseDecimalInt(asText(data.total_page) ?? '');
  if (next === undefined || total === undefined || next <= total) return result;
  return new ZTResult({ success: true, data: { ...data, next_page: -1 }, code: result.code });
}

/** The unread count the list has refreshed with each load; the mine tab's bell reads it. */
export interface UnreadCounter {
  getUnreadMessageNumber(): Promise<unknown>;
}

export class MessageListProvider extends ChangeNotifier implements StartsWithScreen {
  readonly messages: PagedListProvider<MessageBean>;
  /** The list's header and footer, set by the view. */
  controller: RefreshOutcomes | null = null;
  /** Ids marked read here; the cards of those messages fade. */
  private readonly _read = new Set<string>();
  /** Read marks on their way, so a second tap sends no second one. */
  private readonly _marking = new Set<string>();

  constructor(
    readonly status: MessageStatus,
    private readonly unread: UnreadCounter,
  ) {
    super();
    this.messages = new PagedListProvider<MessageBean>({
      load: async (page) => {
        if (this.status === 0) void this.unread.getUnreadMessageNumber();
        return withPagingEnd(await QmUserApi.getMessage(this.status, String(page), MESSAGE_PAGE_SIZE));
      },
      read: readMessage,
      controller: {
        refreshCompleted: () => this.controller?.refreshCompleted({ resetFooterState: true }),
        refreshFailed: () => this.controller?.refreshFailed(),
        loadComplete: () => this.controller?.loadComplete(),
        loadNoData: () => this.controller?.loadNoData(),
        loadFailed: () => this.controller?.loadComplete(),
      },
    });
    this.messages.addListener(() => this.notifyListeners());
  }

  /** The first page once the list is on screen (it also refreshes the unread count). */
  start(): void {
    void this.refresh();
  }

  override dispose(): void {
    this.messages.dispose();
    super.dispose();
  }

  get items(): readonly MessageBean[] {
    return this.messages.items;
  }

  /** Before the first reply: a blank area, no empty text. */
  get isFirstLoad(): boolean {
    const s = this.messages.status;
    return s === 'idle' || s === 'firstLoad';
  }

  refresh(): Promise<void> {
    return this.messages.refresh();
  }

  loadMore(): Promise<void> {
    return this.messages.loadMore();
  }

  /** Drawn at full strength: an unread message of the unread list not marked read here. */
  isUnread(message: MessageBean): boolean {
    return message.is_read === '0' && !(message.id !== undefined && this._read.has(message.id));
  }

  /** The badge is strong only in the unread list, and only while the message is unread. */
  badgeStrong(message: MessageBean): boolean {
    return this.status === 0 && this.isUnread(message);
  }

  /**
   * A tap: an unread message is marked read at the server first (its card fades once that
   * succeeds; a failure leaves it as it was), then, whatever the mark's outcome, the target of its
   * type is returned for the screen to open.
   */
  async onClickMessage(message: MessageBean): Promise<MessageTarget> {
    const id = message.id;
    // A second tap while its mark is on its way opens nothing more.
    if (id !== undefined && this._marking.has(id)) return { kind: 'none' };
    if (this.isUnread(message) && id !== undefined && id !== '') {
      this._marking.add(id);
      const result = await QmUserApi.putMessageReadById(id);
      this._marking.delete(id);
      if (result.success) this.changeState(id);
    }
    return messageTarget(message);
  }

  /** Every message of this list with `id` is read now; it stays in the list. */
  changeState(id: string): void {
    if (this.disposed) return;
    this._read.add(id);
    this.notifyListeners();
  }
}
