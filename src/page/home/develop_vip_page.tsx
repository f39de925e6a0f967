// "赠送试用会员": three cards on gifting a 30-day trial membership (what it binds, what the member
// gets, how to give it), over a fixed share bar whose "去分享" shares the trial-member card.
import type { ReactNode } from 'react';
import { pageRoute, useNavigator } from '../../navigator';
import { showWindow } from '../../utils/dialog';
import { useMediaQuery } from '../../utils/media_query';
import { Colors, FontSize } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { PLAIN } from '../../widget/plain_button';
import { ShareDialog } from '../share/share_dialog';
import { MemberShareBar, SHARE_BAR_HEIGHT, SHARE_ORANGE, useStatusBarStyle } from './member_invite_parts';
import { MyMemberPage } from './screens';
import { AssetPicture, assetPath } from './widget/member_icons';

/** One piece of a paragraph; `hi` pieces are in the orange of "去分享". */
export type Piece = readonly [text: string, hi: boolean];

/**
 * The pieces are joined with nothing between them, so punctuation and line breaks belong to the
 * texts themselves. The '\n\n' shows as a blank line only because Paragraph sets whiteSpace to
 * 'pre-wrap'.
 */
export const TARGET_PIECES: readonly Piece[] = [
  ['为了帮助更多家庭开启亲子阅读，培养更多热爱阅读的小小读者，我们特别开放了', false],
  ['试用会员权益赠予', true],
  ['。\n\n', false],
  ['客户领取由您赠送的试用会员将与您形成', false],
  ['绑定关系', true],
  ['。该会员在其会员', false],
  ['有效期内（30天）', true],
  ['无论收到任何其他馆的分享链接都会默认跳转到您的读趣坊，', false],
  ['佣金收益', true],
  ['都归属于您。', false],
];

/**
 * The quotation marks sit in the plain pieces on either side, so only the words between them turn
 * orange.
 */
export const HOW_PIECES: readonly Piece[] = [
  ['点击下方"', false],
  ['去分享', true],
  ['"按钮，将此权益发送给您的', false],
  ['新客户', true],
  ['。（仅限非PLUS会员用户领取）\n\n', false],
  ['用户注册并领取后即可成为试用会员，试用会员', false],
  ['有效期为30天', true],
  ['，过期后不可重复领取。', false],
];

/** The share bar's line: nine blanks leave room for the figure at its left. */
export const DEVELOP_SHARE_TEXT = '         快去分享这个好消息吧';

/**
 * Turns the pieces into one run of spans in array order. A highlighted piece sets its own colour
 * and carries data-highlight, while a plain one inherits the paragraph's grey. The index serves as
 * key, which holds as long as the piece arrays stay constant.
 */
export function Paragraph({ pieces }: { pieces: readonly Piece[] }) {
  return (
    <p
      data-paragraph=""
      style={{
        margin: 0,
        whiteSpace: 'pre-wrap',
        fontSize: FontSize.caption,
        lineHeight: 1.5,
        color: Colors.textHint,
      }}
    >
      {pieces.map(([text, hi], i) =>
        hi ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pieces are fixed
          <span key={i} data-highlight="" style={{ color: SHARE_ORANGE }}>
            {text}
          </span>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pieces are fixed
          <span key={i}>{text}</span>
        ),
      )}
    </p>
  );
}

/**
 * Title row of a card. `icon` is a bare asset name that assetPath turns into the picture's path; a
 * radius of half the 18px side makes the icon round.
 */
function Heading({ icon, text }: { icon: string; text: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginBottom: 12 }}>
      <AssetPicture asset={assetPath(icon)} width={18} height={18} radius={9} color={SHARE_ORANGE} />
      <span style={{ fontSize: FontSize.large, fontWeight: 600, color: Colors.text }}>{text}</span>
    </div>
  );
}

/**
 * Frame shared by the three cards. It is positioned relative, so the absolutely placed figures are
 * measured from its edges, and its hidden overflow cuts them at the rounded corners.
 */
function Card({
  children,
  marginTop,
  minHeight,
}: {
  children: ReactNode;
  /**
   * Space above the card in pixels.
   */
  marginTop: number;
  /**
   * Lowest height in pixels, the 16px padding included because of border-box. Longer text still
   * makes the card grow; left out, the content alone sets the height.
   */
  minHeight?: number;
}) {
  return (
    <div
      data-develop-card=""
      style={{
        position: 'relative',
        marginTop,
        minHeight,
        background: Colors.white,
        borderRadius: 10,
        padding: 16,
        boxSizing: 'border-box',
        overflow: 'hidden',
      }}
    >
      {children}
    </div>
  );
}

/**
 * One column of the benefits row. `flex: 1` gives the columns equal shares of the width, whatever
 * the length of their texts.
 */
function Benefit({ icon, bold, plain }: { icon: string; bold: string; plain: string }) {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
      <AssetPicture
        asset={assetPath(icon)}
        width={44}
        height={44}
        radius={22}
        color={Colors.yellowPale}
        accent={SHARE_ORANGE}
      />
      <span style={{ fontSize: FontSize.body, fontWeight: 600, color: Colors.text }}>{bold}</span>
      <span style={{ fontSize: FontSize.caption, color: Colors.textHint }}>{plain}</span>
    </div>
  );
}

/**
 * The scrolling column and the share bar are siblings in one relative box. The column's bottom
 * padding equals SHARE_BAR_HEIGHT, so the last card can be scrolled clear of the bar; a change to
 * the bar's height has to go through that constant. The share dialog is built inside the tap's
 * callback, not while the page renders.
 */
export function DevelopVipPage() {
  const nav = useNavigator();
  const { size } = useMediaQuery();
  // Scale of the card heights: the width left between the two 15px side paddings, over 345. A
  // 375px screen gives 1, so the first card is at least 232px high; a 444px screen gives 1.2 and
  // 278.4px. The figures' widths and the text margins do not scale.
  const s = (size.width - 30) / 345;
  useStatusBarStyle('dark');
  // Element for the app bar's right slot. The member page is pushed on the root navigator as a
  // component, which is how `showGuide={false}` reaches it as a prop.
  const myMembers = (
    <button
      type="button"
      className={PLAIN}
      data-my-members=""
      onClick={() =>
        void nav.root.push(
          pageRoute(() => <MyMemberPage showGuide={false} />, {
            name: 'my_member_page',
            transition: 'slide',
          }),
        )
      }
      style={{ fontSize: FontSize.body, color: Colors.text, cursor: 'pointer', whiteSpace: 'nowrap' }}
    >
      我的会员
    </button>
  );
  // Text and figures share a card without overlapping because of fixed margins. In the first card
  // the text stops 16 + 130 = 146px from the right edge, beyond the 120px figure. In the last one
  // it starts at 16 + (141 - 16) = 141px from the left edge, beyond the 130px figure. Changing a
  // figure's width means changing the margin opposite it.
  return (
    <PageScaffold
      title="赠送试用会员"
      appBar={{ right: myMembers }}
      background={Colors.pageBackground}
      data-develop-vip-page=""
      data-screen="DevelopVipPage"
    >
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div
          style={{
            height: '100%',
            overflowY: 'auto',
            padding: `20px 15px ${SHARE_BAR_HEIGHT}px`,
            boxSizing: 'border-box',
          }}
        >
          <Card marginTop={0} minHeight={232 * s}>
            <div style={{ marginRight: 130 }}>
              <Heading icon="develop_vip_target_icon" text="限时赠送试用会员" />
              <Paragraph pieces={TARGET_PIECES} />
            </div>
            <AssetPicture
              asset={assetPath('member-package-target-people')}
              width={120}
              height={232 * s}
              color={Colors.transparent}
              style={{ position: 'absolute', right: 0, top: 8 }}
            >
              <circle cx="55" cy="35" r="22" fill={Colors.amberLight} />
              <path d="M15 100a40 45 0 0 1 80 0z" fill={SHARE_ORANGE} />
            </AssetPicture>
          </Card>
          <Card marginTop={20}>
            <Heading icon="develop_vip_right_icon" text="您的试用会员将享受以下权益" />
            <div style={{ display: 'flex' }}>
              <Benefit icon="develop_vip_plus_icon" bold="PLUS会员" plain="30天试用会员" />
              <Benefit icon="develop_vip_price_icon" bold="专享价格" plain="全场图书会员价" />
            </div>
          </Card>
          <Card marginTop={37} minHeight={236 * s}>
            <AssetPicture
              asset={assetPath('member-package-invite-people')}
              width={130}
              height={236 * s}
              color={Colors.transparent}
              style={{ position: 'absolute', left: 0, top: 0 }}
            >
              <circle cx="45" cy="35" r="22" fill={Colors.amberLight} />
              <path d="M5 100a40 45 0 0 1 80 0z" fill={SHARE_ORANGE} />
            </AssetPicture>
            <div style={{ marginLeft: 141 - 16 }}>
              <Heading icon="develop_vip_how_icon" text="如何赠送试用会员" />
              <Paragraph pieces={HOW_PIECES} />
            </div>
          </Card>
        </div>
        <MemberShareBar
          lines={[{ text: DEVELOP_SHARE_TEXT }]}
          onShare={() => void showWindow(() => ShareDialog.buildMemberInviteShareBox(4), nav)}
        />
      </div>
    </PageScaffold>
  );
}

export default DevelopVipPage;
