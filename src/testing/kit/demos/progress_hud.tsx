/*
 * Shows the loading overlay without text, the overlay with text, and a plain message. The calls
 * are static and take no navigator, so the buttons need nothing from the component itself.
 */
import { ProgressHud } from '../../../utils/progress_hud';
import type { KitDemo } from '../registry';
import { DemoButton, Section } from './demo_ui';

// The overlay holds back taps while it shows, so each wait here ends by itself.
function ProgressHudDemo() {
  return (
    <Section title="ProgressHud">
      <DemoButton
        onClick={() => {
          // The overlay goes up first and the timer then takes it down after 1500 ms. The timer is
          // the only thing in this handler that hides it.
          ProgressHud.showLoading();
          setTimeout(() => ProgressHud.hideLoading(), 1500);
        }}
      >
        loading 1.5 s
      </DemoButton>
      <DemoButton
        onClick={() => {
          ProgressHud.showLoading({ msg: '正在上传' });
          setTimeout(() => ProgressHud.hideLoading(), 1500);
        }}
      >
        loading with text
      </DemoButton>
      <DemoButton onClick={() => ProgressHud.showMessage('请先阅读并同意协议')}>message</DemoButton>
    </Section>
  );
}

const demo: KitDemo = { name: 'progress_hud', title: 'ProgressHud', component: ProgressHudDemo };
export default demo;
