// The member development card "发展新会员" (the members developed, the member benefits and the gift
// package) and the learning-video card "学习视频" (the promotion college).
import { pageRoute, useNavigator } from '../../../navigator';
import { getImageAspect } from '../../../utils/image_utils';
import { useMediaQuery } from '../../../utils/media_query';
import { blackAlpha, Colors, FontSize } from '../../../widget/kit_style';
import { PLAIN } from '../../../widget/plain_button';
import { ZTText } from '../../../widget/zt_text';
import { MemberPackagePage, MyMemberBenefitPage } from '../../home/screens';
import { ActionButton, CardFrame, CardImage, CardTitleRow, Gap, GrowthNote } from './task_card_frame';
import { ArrowRightIcon, PlayIcon } from './task_card_icons';
import { avatarGroup, type JsonMap, text, texts } from './task_card_rules';

/**
 * Which branch is drawn depends on the avatar list alone: with no avatars the placeholder text
 * shows even if `plus_user_number` holds a count. Both branches are 48 high, so the button below
 * keeps its place inside the fixed 256 frame.
 */
export function InviteCard({ data }: { data: JsonMap }) {
  const nav = useNavigator({ root: true });
  const width = useMediaQuery().size.width;
  // `texts` gives an empty list for a missing or non-list field, which leads to the placeholder.
  // An empty string is still a text, so it stays in the list and takes up a disc.
  const avatars = texts(data.plus_user_avatar_thumbs);
  return (
    <CardFrame card="develop_plus" height={256}>
      <CardTitleRow title="发展新会员">
        <button
          type="button"
          className={PLAIN}
          onClick={() =>
            void nav.push(
              pageRoute(() => <MyMemberBenefitPage />, {
                name: 'my_member_benefit_page',
                transition: 'standard',
              }),
            )
          }
        >
          <ZTText text="了解会员权益" style={{ fontSize: FontSize.body, color: Colors.textHint }} />
        </button>
        <div style={{ width: 8 }} />
        <ArrowRightIcon />
      </CardTitleRow>
      <Gap h={32} />
      {avatars.length > 0 ? (
        <InvitedUsers avatars={avatars} count={text(data.plus_user_number)} />
      ) : (
        <div style={{ height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <ZTText text="暂无会员" style={{ fontSize: FontSize.body, color: Colors.textHint }} />
        </div>
      )}
      <Gap h={36} />
      <ActionButton
        label="推广会员礼包"
        width={width - 60}
        onTap={() =>
          void nav.push(
            pageRoute(() => <MemberPackagePage />, { name: 'member_package_page', transition: 'standard' }),
          )
        }
      />
    </CardFrame>
  );
}

/**
 * The position and shape that the avatars and the counter disc share; each adds its own `left`.
 * The 48 here must match the 48 in `avatarGroup`'s width, and its step of 24 is half a disc, so a
 * new size has to be set in both places.
 */
const disc = { position: 'absolute', top: 0, width: 48, height: 48, borderRadius: 24 } as const;

/**
 * Lays the discs out by absolute position at half-disc steps, so each one covers the right half of
 * the one before. No z-index is set here: the order of the elements decides what lies on top, and
 * the counter comes last so that no avatar hides it.
 */
function InvitedUsers({ avatars, count }: { avatars: string[]; count: string }) {
  // Three avatars give lefts 0, 24 and 48, the counter at 72 and a width of 72 + 48 = 120.
  // Absolutely placed discs take no space of their own, so the box needs this explicit width to be
  // centred. The geometry follows the number of avatars, while the counter's label is the server's
  // `count`, and the two may differ.
  const g = avatarGroup(avatars.length);
  return (
    <div style={{ height: 48, display: 'flex', justifyContent: 'center', background: Colors.white }}>
      <div data-avatar-group="" style={{ position: 'relative', width: g.width, height: 48 }}>
        {avatars.map((url, i) => (
          <CardImage
            // biome-ignore lint/suspicious/noArrayIndexKey: avatars may repeat; their order is fixed
            key={i}
            src={url}
            width={48}
            height={48}
            radius={24}
            style={{
              ...disc,
              left: g.lefts[i],
              border: `2px solid ${Colors.white}`,
              boxSizing: 'border-box',
            }}
          />
        ))}
        <div
          data-avatar-count=""
          style={{
            ...disc,
            left: g.counterLeft,
            background: Colors.yellow,
            border: `2px solid ${Colors.white}`,
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ZTText
            text={`${count}人`}
            style={{ fontSize: FontSize.caption, fontWeight: 600, color: Colors.white }}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * Takes the whole task as well as the card's own data because the growth value sits on the task,
 * while the title, cover and progress sit in `data`. The frame and the button share `open`, so
 * both lead to the same named route.
 */
export function VideoCard({ task, data }: { task: JsonMap; data: JsonMap }) {
  const nav = useNavigator({ root: true });
  const width = useMediaQuery().size.width;
  const cover = text(data.lumora_video_cover);
  const open = () => void nav.pushNamed('college_page');
  // With a growth value of 10, 2 videos learned and 5 in total this reads "成长值+10,完成2/5". `text`
  // turns an absent number into an empty string, so "undefined" never shows up in the note.
  const note = `成长值+${text(task.growth_value)},完成${text(data.learned_number)}/${text(data.video_total)}`;
  return (
    <CardFrame card="learning_video" onTap={open}>
      <CardTitleRow title="学习视频">
        <GrowthNote text={note} />
      </CardTitleRow>
      <Gap h={16} />
      <ZTText text={text(data.title)} style={{ fontSize: FontSize.large, color: Colors.title }} />
      <Gap h={8} />
      <VideoCover url={cover} width={width - 32} video />
      <Gap h={24} />
      <ActionButton label="去学习" width={width - 60} onTap={open} />
    </CardFrame>
  );
}

/** A cover across the card, as high as its picture's shape asks; a video's is dimmed with a play mark. */
export function VideoCover({ url, width, video }: { url: string; width: number; video: boolean }) {
  // Dividing by the aspect treats it as width over height: on a 375-wide screen the video card
  // passes 343, and an aspect of 1.75 gives a height of 196. The aspect must not be 0, since the
  // height would then be infinite.
  return (
    <CardImage src={url} width={width} height={width / getImageAspect(url)} radius={4}>
      {video ? (
        <div
          data-play-overlay=""
          style={{
            position: 'absolute',
            inset: 0,
            background: blackAlpha(0.2),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <PlayIcon />
        </div>
      ) : null}
    </CardImage>
  );
}
