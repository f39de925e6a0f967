// The feedback form ("意见反馈"): the text with its counter, the contact row that opens the phone
// editor, up to three pictures, and "确定". Leaving a filled-in form asks first, from the bar's
// back arrow and from the system back alike.
import { type CSSProperties, useCallback, useEffect, useRef, useState } from 'react';
import { host } from '../../host';
import { pageRoute, useNavigator, usePopScope } from '../../navigator';
import { useAppProviders } from '../../provider/app_providers';
import { usePageProvider } from '../../provider/change_notifier';
import { ProgressHud } from '../../utils/progress_hud';
import { Toast } from '../../utils/toast';
import { CommitButton } from '../../widget/commit_button';
import { Colors, FontSize } from '../../widget/kit_style';
import { PickType } from '../../widget/PhotoPicked/options';
import { PhotoPicker } from '../../widget/PhotoPicked/photo_picker';
import { PageScaffold } from '../../widget/page_scaffold';
import { PLAIN } from '../../widget/plain_button';
import { lengthLimitingFormatter } from '../../widget/text_editing_controller';
import { ZTText } from '../../widget/zt_text';
import { EditPage } from '../mine/screens';
import { useDarkStatusBar } from '../share/widget/poster_page_parts';
import {
  FEEDBACK_MAX_LENGTH,
  FEEDBACK_MAX_PICTURES,
  FeedBackPageProvider,
  type FeedbackUi,
  LEAVE_QUESTION,
} from './feed_back_page_provider';
import { AddPictureIcon, ArrowRightIcon, askConfirm, RemovePictureIcon } from './setting_parts';

/**
 * Built once for the module. It takes the old and the new text and returns the one to keep, so it
 * needs no state between keystrokes.
 */
const limitContent = lengthLimitingFormatter(FEEDBACK_MAX_LENGTH);
/**
 * The side of a square tile in pixels, shared by the pictures and the add tile through `tileBox`.
 */
const TILE = 80;

/**
 * Creates the provider and passes it down, so the view and its parts work on one instance. The
 * account's phone is just the starting contact; without a user it is undefined and the contact row
 * starts empty.
 */
export function FeedBackPage() {
  const { userProvider } = useAppProviders();
  const p = usePageProvider(() => new FeedBackPageProvider({ contact: userProvider.user?.mobile_phone }));
  return <FeedBackView p={p} />;
}

/** The address an <img> shows a file of this device by, revoked when it is no longer shown. */
function useFileUrl(path: string): string | null {
  // The address is stored with the path it belongs to, so that after a change of path the old
  // picture is not taken for the new one.
  const [url, setUrl] = useState<{ path: string; url: string } | null>(null);
  useEffect(() => {
    // The two variables cover both orders of events. If the tile goes before the address arrives,
    // `live` is false and the late address is revoked on arrival; if it goes afterwards, `made`
    // holds the address and the cleanup revokes it. Only blob addresses are revoked, as others
    // hold no object to release.
    let live = true;
    let made: string | null = null;
    host.files.urlOf(path).then(
      (u) => {
        made = u;
        if (live) setUrl({ path, url: u });
        else if (u.startsWith('blob:')) URL.revokeObjectURL(u);
      },
      (e) => console.error('picture not shown', e),
    );
    return () => {
      live = false;
      if (made?.startsWith('blob:')) URL.revokeObjectURL(made);
    };
  }, [path]);
  // Null until the address for this very path is there: in the first render with a new path the
  // state still holds the former pair.
  return url && url.path === path ? url.url : null;
}

const tileBox: CSSProperties = {
  position: 'relative',
  flex: 'none',
  width: TILE,
  height: TILE,
  marginRight: 10,
  borderRadius: 4,
  overflow: 'hidden',
  background: Colors.surfaceGrey,
};

/**
 * The box and its remove button are drawn even without an address, so a picture that cannot be
 * shown can still be taken out of the form.
 */
function PicItem({ path, index, onRemove }: { path: string; index: number; onRemove: () => void }) {
  const url = useFileUrl(path);
  return (
    <div data-feedback-picture={index} style={tileBox}>
      {url ? (
        <img
          src={url}
          alt=""
          draggable={false}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      ) : null}
      <button
        type="button"
        className={PLAIN}
        aria-label="删除图片"
        onClick={onRemove}
        style={{ position: 'absolute', top: 0, right: 0, padding: 2, cursor: 'pointer' }}
      >
        <RemovePictureIcon />
      </button>
    </div>
  );
}

function ContentBox({ p }: { p: FeedBackPageProvider }) {
  const ref = useRef<HTMLTextAreaElement>(null);
  // The empty dependency list gives focus once, on mount; later renders do not pull it back from
  // wherever the user has moved.
  useEffect(() => ref.current?.focus(), []);
  // The counter spreads the text into code points, so a simple emoji counts as 1 where the
  // string's own length would say 2.
  return (
    <div style={{ background: Colors.white, padding: '12px 15px 8px' }}>
      <div style={{ height: 150, overflowY: 'auto' }}>
        <textarea
          ref={ref}
          aria-label="反馈内容"
          placeholder="请输入反馈内容"
          rows={50}
          value={p.content}
          onChange={(e) => {
            // The limit is applied before the text reaches the controller. As the box shows
            // `p.content`, whatever the limiter cuts off disappears from the box too.
            p.contentController.text = limitContent(p.content, e.target.value);
          }}
          style={{
            display: 'block',
            width: '100%',
            height: '100%',
            boxSizing: 'border-box',
            border: 'none',
            outline: 'none',
            resize: 'none',
            background: Colors.transparent,
            fontSize: FontSize.medium,
            lineHeight: 1.5,
            color: Colors.text,
            padding: 0,
            fontFamily: 'inherit',
          }}
        />
      </div>
      <ZTText
        data-testid="feedback-count"
        text={`${[...p.content].length}/${FEEDBACK_MAX_LENGTH}`}
        textAlign="right"
        style={{ marginTop: 6, fontSize: FontSize.small, color: Colors.textHint }}
      />
    </div>
  );
}

function FeedBackView({ p }: { p: FeedBackPageProvider }) {
  const nav = useNavigator();
  useDarkStatusBar();

  // `isEnable` does double duty here: the condition for sending is also the condition for asking.
  // A form with text but no contact therefore closes at once. The final pop() goes through
  // although `canPop` is still false at that point.
  const backConfirm = useCallback(async () => {
    if (!p.isEnable) {
      nav.pop();
      return;
    }
    if (await askConfirm(nav, LEAVE_QUESTION)) nav.pop();
  }, [p, nav]);

  // The system back goes through the same question while the form is filled in.
  usePopScope({
    canPop: !p.isEnable,
    // Called for pops that happened as well as for those held back. Without the check on `didPop`,
    // the question would come up for a screen that has already left.
    onPopInvoked: (didPop) => {
      if (!didPop) void backConfirm();
    },
  });

  // Waits for the editor to close. Anything but a string, such as undefined from a plain back,
  // becomes null, which leaves the contact as it was. The form may be gone by the time the answer
  // comes, hence the look at `disposed`.
  const editContact = useCallback(async () => {
    const text = await nav.root.push<string>(
      pageRoute(() => <EditPage name={p.contact} mode={1} />, { name: 'edit_page' }),
    );
    if (!p.disposed) p.setContact(typeof text === 'string' ? text : null);
  }, [p, nav]);

  // The picker starts from the current picks and its answer replaces them as a whole; nothing is
  // appended. With f1 and f2 chosen, an answer of null leaves the form with no pictures.
  const addPictures = useCallback(async () => {
    const assets = await PhotoPicker.pickAsset(
      nav,
      FEEDBACK_MAX_PICTURES,
      PickType.onlyImage,
      p.pickedAssets,
    );
    if (!p.disposed) await p.setPicked(assets);
  }, [p, nav]);

  // The provider reaches the screen solely through these four callbacks, so it needs neither the
  // navigator nor the widgets and can be tested with a plain log. Whether the form is complete, or
  // already being sent, is decided in the provider, not here.
  const submit = useCallback(() => {
    const ui: FeedbackUi = {
      showLoading: () => ProgressHud.showLoading(),
      hideLoading: () => ProgressHud.hideLoading(),
      toast: (m) => void Toast.toast(nav, m),
      close: () => nav.pop(),
    };
    void p.submit(ui);
  }, [p, nav]);

  // The bar's arrow is given its own action, so it runs backConfirm instead of a plain pop. The
  // tiles are keyed by path: removing the first one unmounts that tile alone, and the rest keep
  // their loaded addresses while their index moves down by one.
  return (
    <PageScaffold
      title="意见反馈"
      data-feedback-page=""
      background={Colors.pageBackground}
      appBar={{ isCustomBackAction: true, backCallback: () => void backConfirm() }}
      dismissKeyboardOnTap
    >
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <ContentBox p={p} />
        <button
          type="button"
          className={PLAIN}
          data-contact-row=""
          onClick={() => void editContact()}
          style={{
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            width: '100%',
            height: 50,
            marginTop: 10,
            padding: '0 15px',
            background: Colors.white,
            cursor: 'pointer',
          }}
        >
          <ZTText text="联系方式" style={{ fontSize: FontSize.medium, color: Colors.text }} />
          <span style={{ flex: 1 }} />
          <ZTText
            data-testid="feedback-contact"
            text={p.contact}
            style={{ fontSize: FontSize.body, color: Colors.textHint, marginRight: 6 }}
          />
          <ArrowRightIcon />
        </button>
        <div
          data-picture-row=""
          style={{ display: 'flex', overflowX: 'auto', marginTop: 10, padding: 15, background: Colors.white }}
        >
          {p.pictureFiles.map((path, i) => (
            <PicItem key={path} path={path} index={i} onRemove={() => p.removePicture(i)} />
          ))}
          {p.canAddPicture ? (
            <button
              type="button"
              className={PLAIN}
              data-add-picture=""
              onClick={() => void addPictures()}
              style={{
                ...tileBox,
                background: Colors.white,
                border: `1px solid ${Colors.ruleLight}`,
                boxSizing: 'border-box',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: 'pointer',
              }}
            >
              <AddPictureIcon />
              <ZTText
                text="添加图片"
                style={{ marginTop: 6, fontSize: FontSize.caption, color: Colors.textHint }}
              />
            </button>
          ) : null}
        </div>
        <div style={{ padding: '30px 15px' }}>
          {/* Drawn in the accent colour either way; an incomplete form only ignores the tap. */}
          <CommitButton text="确定" onTap={submit} height={50} radius={4} />
        </div>
      </div>
    </PageScaffold>
  );
}

export default FeedBackPage;
