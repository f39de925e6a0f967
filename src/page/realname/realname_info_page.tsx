// The real-name information of a verified user: the verified name and identity number, as the
// server gives them. It has no actions; the title bar's back leaves it.
import { useRef } from 'react';
import { useRoute } from '../../navigator';
import { ZTAppBar } from '../../widget/appbar_widget';
import { ACCENT_COLOR } from '../../widget/kit_style';
import { ZTText } from '../../widget/zt_text';

export interface RealnameInfoArgs {
  name?: string | null;
  idCardNumber?: string | null;
}

function Row({ label, value, divider }: { label: string; value: string; divider?: boolean }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        height: 60,
        padding: '0 20px',
        background: '#FFFFFF',
        borderBottom: divider ? '0.5px solid #EEEEEE' : undefined,
      }}
    >
      <ZTText text={label} style={{ fontSize: 15, color: '#333333' }} />
      <ZTText text={value} style={{ fontSize: 15, color: '#999999' }} />
    </div>
  );
}

export function RealnameInfoPage() {
  const args = useRoute<RealnameInfoArgs | null | undefined>().arguments;
  // Read from the arguments until both are known; then kept.
  const state = useRef<{ name?: string | null; idCardNumber?: string | null }>({});
  const s = state.current;
  if (s.name == null || s.idCardNumber == null) {
    s.name = args?.name;
    s.idCardNumber = args?.idCardNumber;
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <ZTAppBar title="实名认证" />
      <div
        style={{
          flex: 1,
          background: '#F4F7F9',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <span
          data-icon="static/images/verify_real_name_success.png"
          aria-hidden="true"
          style={{ width: 96, height: 96, marginTop: 40, borderRadius: 48, background: ACCENT_COLOR }}
        />
        <ZTText text="已认证" style={{ margin: '12px 0 30px', fontSize: 16, color: '#333333' }} />
        <div style={{ alignSelf: 'stretch' }}>
          <Row label="姓名" value={s.name ?? ''} divider />
          <Row label="身份证号" value={s.idCardNumber ?? ''} />
        </div>
      </div>
    </div>
  );
}

export default RealnameInfoPage;
