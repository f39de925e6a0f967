// The pieces the real-name screen is drawn from: a photo slot, the photo-source sheet, the
// recognised rows, the warning strip and the success view.
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { host } from '../../host';
import { pageRoute, useNavigator } from '../../navigator';
import { CommitButton } from '../../widget/commit_button';
import { blackAlpha, Colors, FontSize } from '../../widget/kit_style';
import { ZTPhotoView } from '../../widget/photo_view';
import { PLAIN } from '../../widget/plain_button';
import { ZTText } from '../../widget/zt_text';
import {
  DeleteBadge,
  DottedFrame,
  RetakeBadge,
  SlotSample,
  SuccessBadge,
  WarningIcon,
} from './realname_artwork';
import { isEmpty } from './verify_realname_value';

/** The local file's address for an <img>. */
function useFileUrl(path: string | undefined): string | undefined {
  // The address stays undefined until the host answers, and also when the lookup fails, so callers
  // must be able to draw without it.
  const [url, setUrl] = useState<string | undefined>();
  useEffect(() => {
    // Drops the previous file's address as soon as the path changes. Without this the old photo
    // would stay on screen while the new lookup runs, and for good if that lookup failed.
    setUrl(undefined);
    if (path === undefined) return;
    // Belongs to this run of the effect alone. If path changes from A to B and A's lookup ends
    // last, the cleanup has already set A's flag to false, so A's address cannot replace B's. An
    // unmount discards a late answer in the same way.
    let live = true;
    host.files.urlOf(path).then(
      (u) => live && setUrl(u),
      (e) => console.error('photo not shown', e),
    );
    return () => {
      live = false;
    };
  }, [path]);
  return url;
}

export interface PhotoWidgetProps {
  imageFile?: string;
  imageUrl?: string;
  placeholder: string;
  onTakePhoto: () => void;
  onDeletePhoto: () => void;
  verifyFailure?: boolean;
  /**
   * Picks the sample picture in SlotPicture and also marks the slot in the page as data-slot.
   */
  index: number;
}

const fit: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'contain',
};

/**
 * One photo slot: its photo, or the sample picture and its prompt. A tap on an empty or failed slot
 * takes a photo, on an uploaded one shows it large; the corner button empties a held slot.
 */
export function PhotoWidget(p: PhotoWidgetProps): ReactNode {
  const nav = useNavigator({ root: true });
  // A local file counts as held even before it has an uploaded URL. An imageUrl of "" counts as
  // none, so a slot with no file and an empty URL is drawn as empty and offers no delete button.
  const holds = p.imageFile !== undefined || !isEmpty(p.imageUrl);
  const showBigPicture = () => {
    void nav.push(pageRoute(() => <ZTPhotoView images={[p.imageUrl]} index={0} />, { name: 'photo_view' }));
  };
  const onTap = () => {
    // The failure test has to come before the viewer: a failed slot usually still holds its photo,
    // and a tap on it must retake the photo rather than enlarge it. A photo held only as a local
    // file has no URL to hand to the viewer, so tapping it does nothing.
    if (!holds || p.verifyFailure === true) p.onTakePhoto();
    else if (p.imageUrl === undefined || p.imageUrl === null) return;
    else showBigPicture();
  };
  return (
    <div
      data-slot={p.index}
      data-state={p.verifyFailure ? 'failed' : holds ? 'photo' : 'empty'}
      style={{
        position: 'relative',
        aspectRatio: '1.6',
        marginTop: 15,
        borderRadius: 8,
        overflow: 'hidden',
        background: Colors.surfaceCool,
      }}
    >
      <button
        type="button"
        aria-label={p.placeholder}
        onClick={onTap}
        className={PLAIN}
        style={{ position: 'absolute', inset: 0, cursor: 'pointer' }}
      >
        <DottedFrame />
        <SlotPicture {...p} />
        {p.verifyFailure ? <FailureCover /> : null}
      </button>
      {holds && p.verifyFailure !== true ? <DeletePhotoButton onTap={p.onDeletePhoto} /> : null}
    </div>
  );
}

/** The slot's local photo, its uploaded photo, or the sample picture with the prompt. */
function SlotPicture({ imageFile, imageUrl, placeholder, index }: PhotoWidgetProps): ReactNode {
  // The hook runs before the branches because React needs the same hooks in the same order on each
  // render. With no local file its effect returns at once and asks the host for nothing.
  const fileUrl = useFileUrl(imageFile);
  // A local file wins over an uploaded URL. While its address is being looked up the slot draws no
  // picture at all, rather than flashing the sample or an older uploaded photo.
  if (imageFile !== undefined) return fileUrl ? <img alt="" src={fileUrl} style={fit} /> : null;
  if (!isEmpty(imageUrl)) return <img alt="" src={imageUrl} style={fit} />;
  return (
    <>
      <SlotSample index={index} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
      <ZTText
        text={placeholder}
        textAlign="center"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 16,
          fontSize: FontSize.body,
          color: Colors.textSecondary,
        }}
      />
    </>
  );
}

/** The dark cover of a photo that could not be read. */
function FailureCover(): ReactNode {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: blackAlpha(0.4),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <RetakeBadge />
      <ZTText
        text="证件信息未识别，请点击画面重新上传"
        style={{ marginTop: 8, color: Colors.white, fontSize: FontSize.body }}
      />
    </div>
  );
}

/**
 * PhotoWidget places this beside the picture's button, not inside it: HTML does not allow nested
 * buttons, and a tap here would otherwise also bubble into the slot's onTap. It comes later in the
 * markup, so it lies on top of the picture in the corner.
 */
function DeletePhotoButton({ onTap }: { onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      aria-label="删除照片"
      onClick={onTap}
      className={PLAIN}
      style={{
        position: 'absolute',
        top: 0,
        right: 0,
        width: 44,
        height: 44,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <DeleteBadge />
    </button>
  );
}

/** The iOS-style action sheet of the photo source. */
export function SourceSheet({ close }: { close: (v: 'camera' | 'gallery' | null) => void }): ReactNode {
  // The reset must stay the first key, since the styles are applied in order and a later reset
  // would wipe out those before it. The line height equals the row height, which centres the
  // single line of text vertically.
  const row: CSSProperties = {
    all: 'unset',
    display: 'block',
    width: '100%',
    height: 57,
    lineHeight: '57px',
    textAlign: 'center',
    fontSize: FontSize.title,
    color: Colors.iosBlue,
    background: Colors.white,
    cursor: 'pointer',
  };
  // Each button ends the sheet through close, and null tells the caller that the user cancelled
  // rather than chose a source. The overflow of the upper group is hidden so that the square rows
  // follow its rounded corners.
  return (
    <div style={{ position: 'absolute', left: 8, right: 8, bottom: 8 }}>
      <div style={{ borderRadius: 13, overflow: 'hidden' }}>
        <button
          type="button"
          style={{ ...row, borderBottom: `1px solid ${Colors.ruleLight}` }}
          onClick={() => close('camera')}
        >
          拍照
        </button>
        <button type="button" style={row} onClick={() => close('gallery')}>
          从相册中选择
        </button>
      </div>
      <button
        type="button"
        style={{ ...row, marginTop: 8, borderRadius: 13, fontWeight: 600 }}
        onClick={() => close(null)}
      >
        取消
      </button>
    </div>
  );
}

/** A label and its value, as recognised from the photos. */
export function Row({ label, value }: { label: string; value: string }): ReactNode {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        height: 60,
        borderBottom: `0.5px solid ${Colors.rule}`,
      }}
    >
      <ZTText text={label} style={{ fontSize: FontSize.medium, color: Colors.text }} />
      <ZTText text={value} style={{ fontSize: FontSize.medium, color: Colors.textHint }} />
    </div>
  );
}

/** The strip over the form's top: without the verification, no withdrawal. */
export function WarningStrip(): ReactNode {
  // Taken out of the normal flow, so the strip needs a positioned ancestor, and the content under
  // it has to leave 36 px free at the top or it will be covered.
  return (
    <div
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: 36,
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        padding: '0 15px',
        background: Colors.destructiveWash,
      }}
    >
      <WarningIcon />
      <ZTText
        text="请及时完善账户实名认证，否则将无法提现"
        style={{ fontSize: FontSize.small, color: Colors.destructive }}
      />
    </div>
  );
}

/**
 * Fills what is left of a flex parent, so it needs one to stretch over the screen. The view does
 * not close itself: the button only calls onDone, and the caller decides where to go.
 */
export function SuccessView({ title, onDone }: { title: string; onDone: () => void }): ReactNode {
  return (
    <div
      style={{
        flex: 1,
        background: Colors.surfaceBlueGrey,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <SuccessBadge style={{ marginTop: 60 }} />
      <ZTText text={title} style={{ marginTop: 16, fontSize: FontSize.title, color: Colors.text }} />
      <div style={{ alignSelf: 'stretch', margin: '40px 30px 0' }}>
        <CommitButton text="我知道了" height={50} radius={25} color={Colors.accent} onTap={onDone} />
      </div>
    </div>
  );
}
