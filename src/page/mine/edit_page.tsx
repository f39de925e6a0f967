// The one-field editor: "修改昵称" (saved, then handed back) or "编辑手机号" (handed back only).
// "完成" shows in the accent while the text has two characters besides blanks, faded otherwise.
import { type ReactNode, useState } from 'react';
import { useNavigator, useRouteArguments } from '../../navigator';
import { useAppProviders } from '../../provider/app_providers';
import { usePageProvider } from '../../provider/change_notifier';
import { Toast } from '../../utils/toast';
import { ClearEditText } from '../../widget/edit_text_widget';
import { Colors, FontSize } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { PLAIN } from '../../widget/plain_button';
import { lengthLimitingFormatter, TextEditingController } from '../../widget/text_editing_controller';
import { type EditMode, EditPageProvider, NAME_MAX } from './edit_page_provider';

export interface EditPageProps {
  /** The text to start from. */
  name?: string | null;
  /** 0 the nickname, 1 a phone number. */
  mode?: EditMode | number;
}

/**
 * Both modes get this cap of NAME_MAX, 24, since the field below takes it whatever `m` is. It
 * stands at module level because it depends on no prop.
 */
const limit = lengthLimitingFormatter(NAME_MAX);

export function EditPage({ name, mode }: EditPageProps): ReactNode {
  const nav = useNavigator();
  const { userProvider } = useAppProviders();
  // Anything but the number 1 means the nickname, so a missing mode or a stray number ends up on
  // the branch that saves.
  const m: EditMode = mode === 1 ? 1 : 0;
  const p = usePageProvider(() => new EditPageProvider(name, m, userProvider));
  // Built once per mount from the provider's starting text, which is '' for a missing name. Typing
  // then reaches the provider through `fieldCallBack`, and `commit` reads the provider's text, not
  // the controller's.
  const [controller] = useState(() => new TextEditingController(p.text));
  const commit = async () => {
    const out = await p.commit();
    // Null means the text is too short, a save is running or the editor has already closed; the
    // tap then leaves no trace.
    if (!out) return;
    if (out.toast !== undefined) void Toast.toast(nav, out.toast);
    // A refused save carries a toast and no `close`, so the page stays open with the text for
    // another try. A saved nickname has both, and a phone number has `close` alone. The popped
    // text is what the opener's `push` promise yields.
    if ('close' in out) nav.pop(out.close);
  };
  return (
    <PageScaffold
      title={m === 0 ? '修改昵称' : '编辑手机号'}
      background={Colors.pageBackground}
      dismissKeyboardOnTap
      appBar={{
        right: (
          <button
            type="button"
            className={PLAIN}
            data-edit-done={p.canCommit ? 'on' : 'off'}
            onClick={() => void commit()}
            style={{
              cursor: 'pointer',
              fontSize: FontSize.large,
              color: p.canCommit ? Colors.accent : Colors.orange,
              opacity: p.canCommit ? 1 : 0.5,
            }}
          >
            完成
          </button>
        ),
      }}
    >
      <div
        style={{
          marginTop: 10,
          height: 50,
          background: Colors.white,
          display: 'flex',
          alignItems: 'center',
          padding: '0 15px',
        }}
      >
        <ClearEditText
          controller={controller}
          cursorColor={Colors.accent}
          placeholder={m === 0 ? '请设置2-24个字符' : undefined}
          label={m === 0 ? '昵称' : '手机号'}
          inputFormatters={[limit]}
          fieldCallBack={(t) => p.setText(t)}
          style={{ fontSize: FontSize.medium, color: Colors.text }}
          decoration={{ flex: '1 1 0', border: 'none' }}
        />
      </div>
    </PageScaffold>
  );
}

/** The editor as a named route, built from the route's arguments. */
export function EditRoutePage(): ReactNode {
  // Without arguments both props are undefined, which opens the nickname editor on an empty text.
  const args = useRouteArguments('edit_page');
  return <EditPage name={args?.name} mode={args?.mode} />;
}

export default EditPage;
