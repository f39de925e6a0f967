// "消息详情": one message's title, time and text, as plain text on a white page.
import type { MessageBean } from '../../model/message_bean';
import { Colors, FontSize } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { ZTText } from '../../widget/zt_text';

export interface MessageDetailPageProps {
  /** The message as the list read it (only its title, time and content are shown). */
  message: Pick<MessageBean, 'title' | 'add_time' | 'content'>;
}

export function MessageDetailPage({ message }: MessageDetailPageProps) {
  return (
    <PageScaffold title="消息详情" data-screen="message_detail_page">
      <div
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '20px 15px', boxSizing: 'border-box' }}
      >
        <ZTText
          text={message?.title ?? ''}
          as="div"
          textScaleFactor={1}
          style={{ fontSize: FontSize.headline, fontWeight: 700, color: Colors.title, lineHeight: 1.4 }}
        />
        <ZTText
          text={message?.add_time ?? ''}
          as="div"
          textScaleFactor={1}
          style={{ marginTop: 10, fontSize: FontSize.caption, color: Colors.textHint }}
        />
        <ZTText
          text={message?.content ?? ''}
          as="div"
          textScaleFactor={1}
          style={{
            marginTop: 16,
            fontSize: FontSize.body,
            lineHeight: 1.7,
            color: Colors.text,
            whiteSpace: 'pre-wrap',
          }}
        />
      </div>
    </PageScaffold>
  );
}

export default MessageDetailPage;
