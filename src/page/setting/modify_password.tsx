// The password change ("修改密码"): three hidden fields with their eye toggles and "更新密码",
// which is live once all three hold something; a change that went through closes the screen.
import { useCallback } from 'react';
import { useNavigator } from '../../navigator';
import { usePageProvider } from '../../provider/change_notifier';
import { ProgressHud } from '../../utils/progress_hud';
import { CommitButton } from '../../widget/commit_button';
import { ClearEditText } from '../../widget/edit_text_widget';
import { Colors, FontSize } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { PLAIN } from '../../widget/plain_button';
import { ModifyPasswordProvider, PASSWORD_PLACEHOLDERS } from './modify_password_provider';
import { EyeIcon } from './setting_parts';

/**
 * Shows three password rows and the commit button over one ModifyPasswordProvider, which holds the
 * texts, the visibility flags and the mark of a running request. The rows edit the provider's
 * controllers directly, and its notifications on text and eye changes keep the rows and the button
 * current. A tap on the button runs the provider's checks and request, and the outcome comes back
 * as a message and, on success, a pop.
 */
export function ModifyPassword() {
  const p = usePageProvider(() => new ModifyPasswordProvider());
  return <ModifyPasswordView p={p} />;
}

function PasswordRow({ p, index }: { p: ModifyPasswordProvider; index: number }) {
  // toggleShow flips this entry inside the same array, and p stays the same object too, so the
  // flag must be read at render; a row memoized on its props would keep a stale eye.
  const shown = p.showPwd[index];
  return (
    <div
      data-password-row={index}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 55,
        padding: '0 15px',
        background: Colors.white,
        borderBottom: `0.5px solid ${Colors.rule}`,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <ClearEditText
          controller={p.controllers[index]}
          placeholder={PASSWORD_PLACEHOLDERS[index]}
          cursorColor={Colors.accent}
          obscureText={!shown}
          isShowClean={false}
          style={{ fontSize: FontSize.medium, color: Colors.text }}
        />
      </div>
      <button
        type="button"
        className={PLAIN}
        aria-label={shown ? '隐藏密码' : '显示密码'}
        aria-pressed={shown}
        onClick={() => p.toggleShow(index)}
        style={{ padding: '8px 0 8px 12px', cursor: 'pointer' }}
      >
        <EyeIcon open={shown} />
      </button>
    </div>
  );
}

function ModifyPasswordView({ p }: { p: ModifyPasswordProvider }) {
  const nav = useNavigator();
  const confirm = useCallback(async () => {
    const outcome = await p.processConfirm();
    // Null means an incomplete form or a tap during a running request: nothing to show, and the
    // earlier tap still reports its own outcome.
    if (!outcome) return;
    ProgressHud.showMessage(outcome.message);
    // The screen may have been left while the request ran; popping then would take away whatever
    // route is on top instead.
    if (outcome.done && !p.disposed) nav.pop();
  }, [p, nav]);

  return (
    <PageScaffold
      title="修改密码"
      data-modify-password=""
      background={Colors.pageBackground}
      dismissKeyboardOnTap
    >
      <div style={{ height: 10 }} />
      {PASSWORD_PLACEHOLDERS.map((_, i) => (
        <PasswordRow key={PASSWORD_PLACEHOLDERS[i]} p={p} index={i} />
      ))}
      <div style={{ padding: '40px 15px 0' }}>
        <CommitButton
          text="更新密码"
          onTap={p.isComplete ? () => void confirm() : null}
          height={45}
          radius={23}
        />
      </div>
    </PageScaffold>
  );
}

export default ModifyPassword;
