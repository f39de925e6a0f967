// The pre-check alert over the withdrawal screen: a missing real-name verification (kind 0), a
// missing payout account (kind 1), or a closed store's withdrawal refused by the server (kind 3).
// Each confirm leads to the step that repairs it; cancelling kind 0 also leaves the withdrawal.
import { type Navigator, pageRoute, transparentRoute, useNavigator, useRoute } from '../../navigator';
import { blackAlpha, Colors, FontSize } from '../../widget/kit_style';
import { PLAIN } from '../../widget/plain_button';
import { ZTText } from '../../widget/zt_text';
import { verifyUserRealName } from '../realname/screens';
import { CloseMark, WarnBadge } from './cash_draw_icons';
import type { CashAlertKind } from './cash_draw_provider';
import { CashValidPage } from './screens';

interface AlertTexts {
  title: string;
  message: string;
  confirm: string;
  cancel: string | null;
}

export const CASH_ALERT_TEXTS: Record<CashAlertKind, AlertTexts> = {
  0: {
    title: '温馨提示，实名认证',
    message: '即日起，提现需完善个人实名认证，请进行实名认证，否则无法提现',
    confirm: '去认证',
    cancel: '暂不认证',
  },
  1: {
    title: '提现账号未绑定',
    message: '提现账号还未绑定，需绑定才能提现哦',
    confirm: '去绑定',
    cancel: '暂不绑定',
  },
  3: {
    title: '温馨提示',
    message: '为保障用户权益，店铺关停后推广人账户剩余佣金需在30个自然日后方能发起提现，请稍后再试。',
    confirm: '我知道了',
    cancel: null,
  },
};

/** Opens the payout-account verification that leads to the binding. */
export function pushCashValid(nav: Navigator): Promise<unknown> {
  return nav.root.push(pageRoute(() => <CashValidPage />, { name: 'cash_valid_page' }));
}

/** Shows the alert of `kind` over the screen, which stays visible beneath it. */
export function showCashValidAlert(nav: Navigator, kind: CashAlertKind): Promise<unknown> {
  return nav.root.push(
    transparentRoute(() => <CashValidAlert alertType={kind} />, { name: 'cash_valid_alert' }),
  );
}

const BADGE = 84;

export function CashValidAlert({ alertType }: { alertType: CashAlertKind }) {
  const nav = useNavigator();
  const { route } = useRoute();
  const texts = CASH_ALERT_TEXTS[alertType];

  // Each button acts once: a second tap reaches a route that is already closing.
  const close = (): boolean => {
    if (!route.isCurrent) return false;
    nav.pop();
    return true;
  };
  const confirm = () => {
    if (!close()) return;
    if (alertType === 0) void verifyUserRealName(nav);
    else if (alertType === 1) void pushCashValid(nav);
  };
  // Without a verification there is nothing to do on the withdrawal screen: it closes too.
  const quit = () => {
    if (close() && alertType === 0) nav.pop();
  };

  return (
    <div
      data-screen="CashValidAlert"
      data-alert-kind={alertType}
      style={{ position: 'absolute', inset: 0, background: blackAlpha(0.7), overflowY: 'auto' }}
    >
      <div
        style={{
          position: 'relative',
          margin: `${120 + BADGE / 2}px 38px 0`,
          padding: `${BADGE / 2 + 14}px 20px 20px`,
          borderRadius: 12,
          background: Colors.white,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={{ position: 'absolute', top: -BADGE / 2, left: `calc(50% - ${BADGE / 2}px)` }}>
          <WarnBadge kind={alertType} size={BADGE} />
        </div>
        <button
          type="button"
          className={PLAIN}
          aria-label="关闭"
          onClick={quit}
          style={{ position: 'absolute', top: 10, right: 10, padding: 4 }}
        >
          <CloseMark />
        </button>
        <ZTText
          text={texts.title}
          style={{ fontSize: FontSize.title, fontWeight: 'bold', color: Colors.title }}
        />
        <ZTText
          text={texts.message}
          textAlign="center"
          style={{ marginTop: 12, fontSize: FontSize.body, color: Colors.textSecondary, lineHeight: '22px' }}
        />
        <button
          type="button"
          className={PLAIN}
          onClick={confirm}
          style={{
            marginTop: 22,
            width: '100%',
            height: 44,
            borderRadius: 22,
            background: Colors.accent,
            color: Colors.white,
            fontSize: FontSize.large,
          }}
        >
          {texts.confirm}
        </button>
        {texts.cancel === null ? null : (
          <button
            type="button"
            className={PLAIN}
            onClick={quit}
            style={{ marginTop: 8, height: 36, color: Colors.textHint, fontSize: FontSize.body }}
          >
            {texts.cancel}
          </button>
        )}
      </div>
    </div>
  );
}
