// The withdrawal has been handed in for review. Leaving (the button, the title bar's arrow or the
// system back) also closes the withdrawal screen, with true, back to the account screen.
import { type Route, useNavigator, usePopScope, useRoute } from '../../navigator';
import { CommitButton } from '../../widget/commit_button';
import { Colors, FontSize } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { ZTText } from '../../widget/zt_text';
import { SuccessLogo } from './cash_draw_icons';

/**
 * Shows a fixed confirmation and sends each way out through `leave`, which takes down this page
 * and then the withdrawal screen beneath it.
 */
export const CASH_SUCCESS_TEXT = '已提交申请，若审核通过提现金额会在3个工作日到账至您的提现账户';

/**
 * Without a `drawRoute`, whatever is on top once this page is gone gets popped with true.
 */
export function CashSuccessPage({ drawRoute = null }: { drawRoute?: Route<any> | null }) {
  const nav = useNavigator();
  const { route } = useRoute();

  const leave = () => {
    // A second tap finds the route inactive and stops here, so no further screen is closed.
    if (!route.isActive) return;
    // This page must go first, or the pop below would hit it instead of the screen beneath.
    nav.removeRoute(route);
    if (drawRoute === null) nav.pop(true);
    else if (drawRoute.isActive) drawRoute.navigator?.removeRoute(drawRoute, true);
  };
  // Back is held and handed to `leave`; when a pop has already happened, nothing more runs.
  usePopScope({ canPop: false, onPopInvoked: (didPop) => !didPop && leave() });

  return (
    <PageScaffold
      title="提现"
      appBar={{ backCallback: leave, isCustomBackAction: true }}
      data-screen="CashSuccessPage"
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '60px 36px 0' }}>
        <SuccessLogo />
        <ZTText
          text={CASH_SUCCESS_TEXT}
          textAlign="center"
          style={{ marginTop: 24, fontSize: FontSize.medium, color: Colors.text, lineHeight: '24px' }}
        />
        <div style={{ alignSelf: 'stretch', marginTop: 40 }}>
          <CommitButton text="我知道了" height={46} onTap={leave} />
        </div>
      </div>
    </PageScaffold>
  );
}
