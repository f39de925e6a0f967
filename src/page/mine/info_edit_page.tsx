// "账户设置": the promoter's profile as rows – avatar, nickname, phone, WeChat, gender, birthday,
// occupation, education, region and real name – each opening its editor, sheet or wheel. The
// state and every save are the provider's; this view opens the editors and hands back their answers.

import type { ReactNode } from 'react';
import { Global } from '../../config/global';
import { type Navigator, pageRoute, useNavigator } from '../../navigator';
import { useAppProviders } from '../../provider/app_providers';
import { usePageProvider } from '../../provider/change_notifier';
import { showWindow } from '../../utils/dialog';
import { MessageDialog } from '../../utils/message_dialog';
import { Toast } from '../../utils/toast';
import { BottomSelectSheet } from '../../widget/bottom_select_sheet';
import { Colors } from '../../widget/kit_style';
import { ListDialogWidget } from '../../widget/list_dialog_widget';
import { PageScaffold } from '../../widget/page_scaffold';
import { VerifyPhonePage } from '../account/screens';
import { verifyUserRealName } from '../realname/screens';
import { showBirthdayPicker } from './birthday_picker';
import { type ChoiceType, InfoEditPageProvider, UNBIND_CONFIRM } from './info_edit_page_provider';
import { AvatarCircle, RowGroup, SettingItem } from './info_edit_parts';
import {
  EDUCATION_NAMES,
  GENDER_NAMES,
  indexOf,
  nameOf,
  OCCUPATION_NAMES,
  parseBirthday,
  phoneText,
  regionText,
} from './profile_texts';
import { AddressEditPage, EditPage } from './screens';

/**
 * Creates the provider and passes it down with the navigator; the view keeps no state of its own,
 * so what the rows show comes from the provider.
 */
export function InfoEditPage(): ReactNode {
  const nav = useNavigator();
  const { userProvider } = useAppProviders();
  const p = usePageProvider(
    () =>
      new InfoEditPageProvider(userProvider, {
        // The provider gets a callback instead of the navigator, which lets it report messages
        // without knowing about screens. The tests pass a plain array push in its place.
        toast: (msg, iconPath) => void Toast.toast(nav, msg, { iconPath }),
      }),
  );
  return <InfoEditView p={p} nav={nav} />;
}

export default InfoEditPage;

/**
 * The order of the two labels matters: index 0 is the camera and anything else the album, matching
 * the 0 and 1 that `changeAvatar` takes.
 */
function openAvatarSheet(p: InfoEditPageProvider, nav: Navigator): void {
  BottomSelectSheet.showSelectSheet(
    nav,
    ['拍照', '从相册中选择'],
    (i) => void p.changeAvatar(i === 0 ? 0 : 1),
  );
}

/**
 * Type 1 is the occupation and type 2 the education; the names, the stored code and the save must
 * all follow the same type.
 */
function openChoice(p: InfoEditPageProvider, nav: Navigator, type: ChoiceType): void {
  const names = type === 1 ? OCCUPATION_NAMES : EDUCATION_NAMES;
  // A stored code counts from 1 while the wheel counts from 0, so `indexOf` turns "2" into 1. A
  // missing or unknown code gives null, and a wheel confirmed unturned may hand null on to
  // `saveChoice`, which takes it as the first name.
  const stored = type === 1 ? p.user?.occupation : p.user?.education;
  void showWindow(
    (w) => (
      <ListDialogWidget
        list={names}
        index={indexOf(names, stored)}
        onCloseEvent={() => w.pop()}
        callBack={(i) => void p.saveChoice(type, i)}
      />
    ),
    nav,
  );
}

function confirmUnbind(p: InfoEditPageProvider, nav: Navigator): void {
  void showWindow(
    (w) => (
      <MessageDialog
        messgae={UNBIND_CONFIRM}
        negativeText="取消"
        positiveText="确定"
        onCloseEvent={() => w.pop()}
        onPositivePressEvent={() => {
          // The dialog is closed before the request starts, so it neither waits for the reply nor
          // offers a second press meanwhile.
          w.pop();
          void p.unbindWechat();
        }}
      />
    ),
    nav,
  );
}

function InfoEditView({ p, nav }: { p: InfoEditPageProvider; nav: Navigator }): ReactNode {
  // The handlers below close over this render's profile, so an editor opens with the values the
  // rows are showing.
  const u = p.user;
  const root = nav.root;
  // EditPage has already saved the name when it closes with a text, so `applyNickname` has the
  // shown copy to bring up to date, not another save to send. The route's result is passed on
  // unchecked, even when the page was left without a text.
  const openNickname = () =>
    void root
      .push(pageRoute(() => <EditPage name={u?.user_name ?? ''} mode={0} />, { name: 'edit_page' }))
      .then((t) => p.applyNickname(t));
  const openPhone = () =>
    void root
      .push(pageRoute(() => <VerifyPhonePage />, { name: 'verify_phone_page' }))
      .then((t) => p.applyPhone(t));
  const openAddress = () => {
    // Read once at the tap and not inside the route's builder, so the editor is given the same
    // model however often the builder runs.
    const model = p.addressModel();
    void root
      .push(pageRoute(() => <AddressEditPage model={model} />, { name: 'address_edit_page' }))
      .then((m) => p.applyAddress(m));
  };
  // A stored text that is no date starts the wheel at the current moment. That lies after today's
  // midnight, the picker's upper limit, so at 15:00 the start is moved back to 00:00 of the same
  // day. A wheel left without a date gives null and nothing is saved.
  const openBirthday = () => {
    const stored = parseBirthday(u?.birthday);
    if (!stored) console.debug('birthday not a date, starting at today:', u?.birthday);
    void showBirthdayPicker(nav, stored ?? new Date()).then((d) => {
      if (d) void p.saveBirthday(d);
    });
  };
  // The sheet reports a position, not a code: position 0 is stored as "1". Without a known gender
  // the sheet is given null as its starting position.
  const openGender = () =>
    BottomSelectSheet.showSelectSheet(nav, GENDER_NAMES, (i) => void p.saveGender(i), {
      initialIndex: indexOf(GENDER_NAMES, u?.gender),
    });
  // The second argument of `then` handles a check that could not be opened: it is logged and the
  // row stays as it was. An error thrown by `applyRealName` itself would not be caught here.
  const openRealName = () =>
    void verifyUserRealName(nav).then(
      (v) => p.applyRealName(v),
      (e) => console.error('real-name check not opened', e),
    );
  // The WeChat row is absent in audit mode. Its tap depends on the state: unbinding asks first,
  // binding starts at once. The real-name row follows the country code, shown for "86" and absent
  // for "852", and reads as verified only for the number 1.
  return (
    <PageScaffold title="账户设置" background={Colors.pageBackground}>
      <div data-info-edit="" style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', paddingBottom: 50 }}>
        <RowGroup>
          <SettingItem
            title="头像"
            value="修改头像"
            item={<AvatarCircle picked={p.pickedAvatar} avatar={u?.avatar} />}
            onTap={() => openAvatarSheet(p, nav)}
          />
          <SettingItem title="昵称" value={u?.user_name ?? ''} topLine onTap={openNickname} />
          <SettingItem title="手机号" value={phoneText(u?.mobile_phone)} topLine onTap={openPhone} />
          {Global.isAudit ? null : (
            <SettingItem
              title="绑定微信"
              value={p.wechatBound ? '已绑定' : '未绑定'}
              topLine
              onTap={() => (p.wechatBound ? confirmUnbind(p, nav) : void p.bindWechat())}
            />
          )}
        </RowGroup>
        <RowGroup>
          <SettingItem title="性别" value={nameOf(GENDER_NAMES, u?.gender)} onTap={openGender} />
          <SettingItem title="生日" value={u?.birthday ?? ''} topLine onTap={openBirthday} />
          <SettingItem title="职业" value={p.occupationText} topLine onTap={() => openChoice(p, nav, 1)} />
        </RowGroup>
        <RowGroup>
          <SettingItem title="教育程度" value={p.educationText} onTap={() => openChoice(p, nav, 2)} />
          <SettingItem title="所在地" value={regionText(u)} topLine onTap={openAddress} />
        </RowGroup>
        {p.showsRealName ? (
          <RowGroup>
            <SettingItem
              title="实名认证"
              value={u?.is_ID_card_verified === 1 ? '已认证' : '未认证'}
              onTap={openRealName}
            />
          </RowGroup>
        ) : null}
      </div>
    </PageScaffold>
  );
}
