// The not-a-partner screen: a sign-in succeeded, but the user is no promoter. It says so and sends
// the user to the maker's WeChat mini-program, where books can be bought.
import { Global } from '../../config/global';
import { host } from '../../host';
import { ACCENT_COLOR, Colors, FontSize } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { PLAIN } from '../../widget/plain_button';
import { ZTText } from '../../widget/zt_text';
import { PartnerNotIcon } from './account_images';
import { miniProgramOriginalId } from './account_settings';

/** Opens the maker's mini-program (no page path); the host's answer is not read. */
function openMiniProgram(): void {
  host.wechat.openMiniProgram({ originalId: miniProgramOriginalId(), miniprogramType: 0 });
}

export function PartnerNotPage() {
  return (
    <PageScaffold title="">
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 85 }}>
        <PartnerNotIcon />
        <ZTText
          text="您还不是我们的合作商，登录失败"
          textAlign="center"
          style={{ marginTop: 24, fontSize: FontSize.title, fontWeight: 700, color: Colors.text }}
        />
        <ZTText
          text="购书请前往小程序"
          textAlign="center"
          style={{ marginTop: 10, fontSize: FontSize.body, color: Colors.textHint }}
        />
      </div>
      {Global.isAudit ? null : (
        <button
          type="button"
          onClick={openMiniProgram}
          className={PLAIN}
          style={{
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            height: 44,
            margin: '40px 58px 0',
            borderRadius: 22,
            background: ACCENT_COLOR,
            cursor: 'pointer',
          }}
        >
          <ZTText text="立即前往" style={{ color: Colors.white, fontSize: FontSize.title }} />
        </button>
      )}
    </PageScaffold>
  );
}

export default PartnerNotPage;
