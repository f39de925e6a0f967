/*
 * Shows MessageDialog in two ways: built by hand inside showWindow, and through its showConfim
 * helper. In both cases the promise delivers the answer, which is turned into text for the result
 * line.
 */
import { useState } from 'react';
import { useNavigator } from '../../../navigator';
import { showWindow } from '../../../utils/dialog';
import { MessageDialog } from '../../../utils/message_dialog';
import type { KitDemo } from '../registry';
import { DemoButton, Result, Section } from './demo_ui';

function MessageDialogDemo() {
  const nav = useNavigator();
  const [result, setResult] = useState('none');
  const [confirm, setConfirm] = useState('none');
  // The value given to ctx.pop becomes the result of showWindow, so the buttons yield "negative"
  // or "positive". String() also makes a close without a value visible, as "null" or "undefined".
  const open = (negativeText: string, positiveText: string, title?: string) =>
    void showWindow<string>(
      (ctx) => (
        <MessageDialog
          title={title}
          messgae="是否下架拼团商品？"
          negativeText={negativeText}
          positiveText={positiveText}
          negativeTextColor="#666666"
          onCloseEvent={() => ctx.pop('negative')}
          onPositivePressEvent={() => ctx.pop('positive')}
        />
      ),
      nav,
    ).then((v) => setResult(String(v)));
  // The second button passes an empty negative text and no title, the case of a dialog with a
  // single choice.
  return (
    <>
      <Section title="MessageDialog">
        <DemoButton onClick={() => open('取消', '确定', '提示')}>two buttons</DemoButton>
        <DemoButton onClick={() => open('', '我知道了')}>positive only</DemoButton>
        <Result label="dialog" value={result} />
      </Section>
      <Section title="MessageDialog.showConfim">
        <DemoButton
          onClick={() =>
            void MessageDialog.showConfim(nav, { title: '确定删除该书单吗？' }).then((v) =>
              setConfirm(String(v)),
            )
          }
        >
          confirm
        </DemoButton>
        <Result label="confirm" value={confirm} />
      </Section>
    </>
  );
}

const demo: KitDemo = { name: 'message_dialog', title: 'MessageDialog', component: MessageDialogDemo };
export default demo;
