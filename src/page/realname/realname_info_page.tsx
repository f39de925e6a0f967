// The real-name information of a verified user: the verified name and identity number, as the
// server gives them. It has no actions; the title bar's back leaves it.
import type { ReactNode } from 'react';
import { useRoute } from '../../navigator';
import { usePageProvider } from '../../provider/change_notifier';
import { Colors, FontSize } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { ZTText } from '../../widget/zt_text';
import { SuccessBadge } from './realname_artwork';
import { type RealnameInfoArgs, RealnameInfoPageProvider } from './realname_info_page_provider';

export type { RealnameInfoArgs } from './realname_info_page_provider';

/**
 * The fixed height keeps a row's place when its value is empty. The divider is drawn below a row,
 * so the last row leaves it out.
 */
function Row({ label, value, divider }: { label: string; value: string; divider?: boolean }): ReactNode {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        height: 60,
        padding: '0 20px',
        background: Colors.white,
        borderBottom: divider ? `0.5px solid ${Colors.rule}` : undefined,
      }}
    >
      <ZTText text={label} style={{ fontSize: FontSize.medium, color: Colors.text }} />
      <ZTText text={value} style={{ fontSize: FontSize.medium, color: Colors.textHint }} />
    </div>
  );
}

export function RealnameInfoPage(): ReactNode {
  // Arguments may be null or undefined; both rows then show an empty value through the `?? ''`
  // below.
  const args = useRoute<RealnameInfoArgs | null | undefined>().arguments;
  const p = usePageProvider(() => new RealnameInfoPageProvider());
  // Runs on each render and must come before the fields are read below, so that the first frame
  // already has them. Repeating it is harmless: once both values are non-null the call returns at
  // once, and while one is missing it takes both again. It assigns plain fields without notifying
  // listeners, so it asks for no further render from within a render.
  p.takeArguments(args);
  return (
    <PageScaffold title="实名认证" background={Colors.transparent}>
      <div
        style={{
          flex: 1,
          background: Colors.surfaceBlueGrey,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <SuccessBadge style={{ marginTop: 40 }} />
        <ZTText
          text="已认证"
          style={{ margin: '12px 0 30px', fontSize: FontSize.large, color: Colors.text }}
        />
        <div style={{ alignSelf: 'stretch' }}>
          <Row label="姓名" value={p.name ?? ''} divider />
          <Row label="身份证号" value={p.idCardNumber ?? ''} />
        </div>
      </div>
    </PageScaffold>
  );
}

export default RealnameInfoPage;
