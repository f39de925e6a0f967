/*
 * Shows toasts of three lengths on the current navigator, the longest one to see how the text
 * wraps and is cut. The handlers discard the result of each call, so a tap waits for nothing.
 */
import { useNavigator } from '../../../navigator';
import { Toast } from '../../../utils/toast';
import type { KitDemo } from '../registry';
import { DemoButton, Section } from './demo_ui';

function ToastDemo() {
  const nav = useNavigator();
  return (
    <Section title="Toast">
      <DemoButton onClick={() => void Toast.toast(nav, '保存成功')}>short toast</DemoButton>
      <DemoButton onClick={() => void Toast.toast(nav, '网络无法访问，请检查网络连接')}>
        network toast
      </DemoButton>
      <DemoButton
        onClick={() =>
          void Toast.toast(
            nav,
            '这是一条很长的提示，用来看看气泡里的文字如何换行，超过三行以后的部分会被截掉，不会再显示出来',
          )
        }
      >
        long toast
      </DemoButton>
    </Section>
  );
}

const demo: KitDemo = { name: 'toast', title: 'Toast', component: ToastDemo };
export default demo;
