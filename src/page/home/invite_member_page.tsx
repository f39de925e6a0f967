// "邀请会员": the four member benefits on a gold band, the selected one's banner under them, two
// lines on what binding brings, and "去邀请", which opens the member-invitation sheet.
import { useState } from 'react';
import { useNavigator } from '../../navigator';
import { showWindow } from '../../utils/dialog';
import { blackAlpha, Colors, FontSize } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { PLAIN } from '../../widget/plain_button';
import { ZTText } from '../../widget/zt_text';
import { ShareDialog } from '../share/share_dialog';
import { useStatusBarStyle } from './member_invite_parts';
import { AssetPicture, assetPath } from './widget/member_icons';

/**
 * Renders the page from one piece of state, the index of the selected benefit. Tapping a benefit's
 * icon stores its index, and the next render looks up the banner in the same table that drew the
 * icons, so the two cannot drift apart. The invitation button does not depend on the selection: it
 * passes the fixed value 2 to the share box builder and opens the result through showWindow with
 * this page's navigator.
 */
const GOLD = Colors.amber;

/**
 * The order here is both the order on screen and the meaning of the selected index, and the first
 * entry is the one shown on opening. Icons must stay unique, because they also serve as React
 * keys; the label doubles as the value of data-invite-benefit.
 */
export const INVITE_BENEFITS = [
  { icon: 'invite-member-vip', label: '专享价格', banner: 'invite-member-vip-banner' },
  { icon: 'invite-member-ship', label: '购买免邮', banner: 'invite-member-ship-banner' },
  { icon: 'invite-member-package', label: '会员礼包', banner: 'invite-member-package-banner' },
  { icon: 'invite-member-credit', label: '双倍积分', banner: 'invite-member-credit-banner' },
] as const;

export function InviteMemberPage() {
  // Taken during render, as a hook must be, and kept for the click handler that opens the sheet.
  const nav = useNavigator();
  const [selected, setSelected] = useState(0);
  // The light style goes with the white title and arrow that the app bar sets on its gold
  // background.
  useStatusBarStyle('light');
  // Index 2, for example, gives 会员礼包 and its package banner. Clicks only store indexes of the
  // table, 0 to 3; the fallback to the first entry keeps the banner lookup defined for any other
  // number.
  const benefit = INVITE_BENEFITS[selected] ?? INVITE_BENEFITS[0];
  // The gold band (186 high) and the 39-high picture below it are in normal flow, while the card
  // column and the button are positioned over them against the relative container. A taller card
  // therefore moves neither the band nor the button, which stays 48 above the bottom edge, and
  // whatever passes the container's edge is clipped.
  return (
    <PageScaffold
      title="邀请会员"
      appBar={{ titleColor: Colors.white, arrowColor: Colors.white, backgroundColor: GOLD }}
      background={Colors.white}
      data-invite-member-page=""
      data-screen="InviteMemberPage"
    >
      <div style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <div style={{ height: 186, background: GOLD }} />
        <AssetPicture
          asset={assetPath('invite-member-circle')}
          width="100%"
          height={39}
          color={GOLD}
          accent={Colors.white}
        />
        <div style={{ position: 'absolute', top: 20, left: 16, right: 16 }}>
          <div
            data-invite-card=""
            style={{
              background: Colors.white,
              borderRadius: 10,
              boxShadow: `0 2px 10px ${blackAlpha(0.08)}`,
              padding: '16px 0 0',
              overflow: 'hidden',
            }}
          >
            <ZTText
              text="会员权益"
              style={{ padding: '0 16px', fontSize: FontSize.large, fontWeight: 600, color: Colors.text }}
            />
            <div style={{ display: 'flex', justifyContent: 'space-around', padding: '16px 0' }}>
              {INVITE_BENEFITS.map((b, i) => (
                <button
                  key={b.icon}
                  type="button"
                  className={PLAIN}
                  data-invite-benefit={b.label}
                  onClick={() => setSelected(i)}
                  style={{
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                    gap: 8,
                    cursor: 'pointer',
                  }}
                >
                  <AssetPicture
                    asset={assetPath(b.icon)}
                    width={40}
                    height={40}
                    radius={20}
                    color={Colors.yellowPale}
                    accent={GOLD}
                  />
                  <span style={{ fontSize: FontSize.caption, color: Colors.text }}>{b.label}</span>
                </button>
              ))}
            </div>
            <AssetPicture
              asset={assetPath(benefit.banner)}
              width="100%"
              height={120}
              color={Colors.yellowPale}
              accent={GOLD}
              style={{ display: 'block' }}
            />
          </div>
          <div style={{ marginTop: 24, display: 'flex', flexDirection: 'column', gap: 6 }}>
            <ZTText
              text="您可以邀请客户成为您的会员,会员享有会员权益."
              style={{ fontSize: FontSize.caption, color: Colors.textHint }}
            />
            <ZTText
              text="在会员期内会员会和您绑定关系,会员的消费您都可以获得收益"
              style={{ fontSize: FontSize.caption, color: Colors.textHint }}
            />
          </div>
        </div>
        <button
          type="button"
          className={PLAIN}
          data-invite-go=""
          onClick={() => void showWindow(() => ShareDialog.buildMemberInviteShareBox(2), nav)}
          style={{
            position: 'absolute',
            left: 16,
            right: 16,
            bottom: 48,
            height: 44,
            borderRadius: 22,
            background: GOLD,
            color: Colors.white,
            fontSize: FontSize.large,
            fontWeight: 600,
            cursor: 'pointer',
          }}
        >
          去邀请
        </button>
      </div>
    </PageScaffold>
  );
}

export default InviteMemberPage;
