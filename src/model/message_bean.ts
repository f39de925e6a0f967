// One message of the message centre.
import { JsonFields, writeFields } from '../generated/json/base/json_convert';
import type { JsonMap } from '../zt_http/json';

export class MessageBean {
  content?: string;
  /** Picture URL, as the server gives it. */
  cover?: string;
  /** Time of the message as a display text. */
  add_time?: string;
  /** In-app link that some kinds of message open. */
  link?: string;
  id?: string;
  title?: string;
  /** Kind of message; decides which screen a tap opens. */
  type?: string;
  /** "0" unread, "1" read. */
  is_read?: string;
  type_id?: string;

  static fromJson(json: unknown): MessageBean {
    const f = new JsonFields(json, 'MessageBean');
    const m = new MessageBean();
    m.content = f.strictText('content');
    m.cover = f.strictText('cover');
    m.add_time = f.strictText('add_time');
    m.link = f.strictText('link');
    m.id = f.text('id');
    m.title = f.strictText('title');
    m.type = f.text('type');
    m.is_read = f.text('is_read');
    m.type_id = f.text('type_id');
    return m;
  }

  toJson(): JsonMap {
    return writeFields(this, [
      'content',
      'cover',
      'add_time',
      'link',
      'id',
      'title',
      'type',
      'is_read',
      'type_id',
    ]);
  }
}
