// The video recording screen: the camera's preview full screen, the elapsed time over it with the
// close and camera-switch icons, and the record button in its progress ring between the discard and
// accept icons. Leaving or discarding a recording asks first; an accepted recording is saved into
// the photo library and handed to the caller before the screen closes.
import { type CSSProperties, useRef } from 'react';
import type { Asset } from '../../host/types';
import { useNavigator, usePopScope, useRoute } from '../../navigator';
import { usePageProvider } from '../../provider/change_notifier';
import { MessageDialog } from '../../utils/message_dialog';
import { ProgressHud } from '../../utils/progress_hud';
import { Toast } from '../../utils/toast';
import { CameraPreview } from '../../widget/camera_preview';
import { Colors, whiteAlpha } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { PLAIN } from '../../widget/plain_button';
import { ZTText } from '../../widget/zt_text';
import {
  CameraPageState,
  DISCARD_QUESTION,
  SAVE_FAILED_MESSAGE,
  VideoRecordPageModel,
} from './video_record_page_model';

export { CameraPageState, VideoRecordPageModel } from './video_record_page_model';

/**
 * Draws the recorder from a `VideoRecordPageModel` and turns taps into calls on it; the recording,
 * the file and the count belong to the model. Its `pageState` decides which buttons exist: close
 * and switch while prepared, stop while recording, discard and accept once recorded. Back gestures
 * meet the pop scope, which shares one question with the discard icon, and accepting closes the
 * page only after the model reports a successful save. Closing removes the route without asking,
 * so the code that calls it must already have settled what becomes of the recording.
 */
export interface VideoRecordPageProps {
  /** Called with the photo-library asset of the accepted recording, before the screen closes. */
  onSaved?: ((asset: Asset) => void) | null;
}

/**
 * Passes `onSaved` on to the model, which calls it during the save; the view never handles the
 * asset.
 */
export function VideoRecordPage({ onSaved }: VideoRecordPageProps) {
  const model = usePageProvider(() => new VideoRecordPageModel(onSaved));
  return <VideoRecordView model={model} />;
}

export default VideoRecordPage;

const RING = 77;
const RING_WIDTH = 4;
/**
 * The radius runs to the middle of the stroke: (77 - 4) / 2 = 36.5. With 2 more pixels of stroke
 * outside it the ring reaches 38.5, exactly the edge of its box, and is not clipped.
 */
const RING_R = (RING - RING_WIDTH) / 2;
/**
 * The circumference, about 229.3 pixels, which serves as the dash length of the progress circle.
 */
const RING_LENGTH = 2 * Math.PI * RING_R;

const fill: CSSProperties = { position: 'absolute', inset: 0 };
/**
 * Starts below the inset given by `--sat`, or at the top edge where that is not set; the preview
 * behind it still fills the whole area.
 */
const topBar: CSSProperties = {
  position: 'absolute',
  top: 'var(--sat, 0px)',
  left: 0,
  right: 0,
  height: 44,
  padding: '0 15px',
  display: 'flex',
  alignItems: 'center',
};
/**
 * As high as the ring, so the ring's lower edge lies 36 pixels above the bottom.
 */
const bottomBar: CSSProperties = {
  position: 'absolute',
  bottom: 36,
  left: 0,
  right: 0,
  height: RING,
  display: 'flex',
  alignItems: 'center',
};
/**
 * Both sides grow equally from a zero basis and stay in place when empty, which keeps the middle
 * centred whichever icons are shown. In the top bar the middle has a share of 2, so 345 usable
 * pixels split into 86.25, 172.5 and 86.25.
 */
const side: CSSProperties = {
  flex: '1 1 0',
  display: 'flex',
  justifyContent: 'center',
  alignItems: 'center',
};
const iconButton: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: Colors.transparent,
  cursor: 'pointer',
};
const timeStyle = { color: Colors.white, fontSize: 16 } as const;

/**
 * Besides `pageState` the view reads `setupFailed`, which tells a camera still opening from one
 * that could not be opened, as both are in the root state.
 */
function VideoRecordView({ model }: { model: VideoRecordPageModel }) {
  const nav = useNavigator();
  const { route } = useRoute();
  const state = model.pageState;
  // The two states with a recording that could be lost; they block the back gesture below.
  const busy = model.pageState === CameraPageState.recording || model.pageState === CameraPageState.recorded;

  // One question at a time: a second tap may land before the first dialog is drawn.
  const asking = useRef(false);

  // Takes out this page's own route instead of going back through the pop scope. After a confirmed
  // leave or a save the state may still count as busy, and the scope would ask again.
  const close = () => {
    nav.removeRoute(route);
  };

  // True only for a confirmed question. A call made while one is open gets false, which callers
  // read as "keep", so the first dialog alone decides.
  const ask = async (): Promise<boolean> => {
    if (asking.current) return false;
    asking.current = true;
    try {
      return await MessageDialog.showConfim(nav, { title: DISCARD_QUESTION });
    } finally {
      // Runs also when the dialog throws; if the flag stayed true, no later tap could ask and a
      // recording could no longer be discarded.
      asking.current = false;
    }
  };

  const confirmLeave = async () => {
    if (!(await ask())) return;
    // Started before the close but not awaited: the page goes at once, while the model finishes
    // stopping the camera and deleting the file.
    void model.abortRecord();
    close();
  };

  // While there is a recording to lose, every way out asks first.
  usePopScope({
    canPop: !busy,
    // Called for pops that went through as well; only a refused one needs the question.
    onPopInvoked: (didPop) => {
      if (!didPop) void confirmLeave();
    },
  });

  // Unlike leaving, this keeps the page: the model deletes the file and returns to prepared with
  // the count at zero.
  const discard = async () => {
    if (await ask()) void model.abortRecord();
  };

  const accept = async () => {
    // Must stand before the overlay is touched. A second call running on would hide the overlay of
    // the save still under way and could report a failure. Nothing is awaited between this check
    // and `saveVideo`, so even an immediate second tap finds the save begun.
    if (model.isSaving) return;
    ProgressHud.showLoading();
    let saved = false;
    try {
      saved = await model.saveVideo();
    } finally {
      // The overlay goes before the page closes or the message appears, and also when the save
      // throws.
      ProgressHud.hideLoading();
    }
    // A failed save leaves the page in the recorded state with its file, so accept can be tapped
    // again.
    if (saved) close();
    else void Toast.toast(nav, SAVE_FAILED_MESSAGE);
  };

  // In the root state there is no opened camera to preview, so the page stays black without time
  // or record button. The close icon joins it only after the setup has failed.
  const shown = state !== CameraPageState.root;
  const prepared = state === CameraPageState.prepared;
  return (
    <PageScaffold background={Colors.black} data-screen="VideoRecordPage" data-record-state={state}>
      <div style={{ position: 'relative', flex: '1 1 auto', overflow: 'hidden' }}>
        {shown && <CameraPreview controller={model.controller} style={fill} />}
        <div style={topBar}>
          <div style={{ ...side, justifyContent: 'flex-start' }}>
            {(prepared || (state === CameraPageState.root && model.setupFailed)) && (
              <button type="button" aria-label="关闭" className={PLAIN} style={iconButton} onClick={close}>
                <CloseIcon />
              </button>
            )}
          </div>
          <div style={{ ...side, flex: '2 1 0' }}>
            {shown && (
              <span data-record-time="">
                <ZTText text={model.recordText} textScaleFactor={1} style={timeStyle} />
              </span>
            )}
          </div>
          <div style={{ ...side, justifyContent: 'flex-end' }}>
            {prepared && (
              <button
                type="button"
                aria-label="切换摄像头"
                className={PLAIN}
                style={iconButton}
                onClick={() => void model.changeCamera()}
              >
                <SwitchIcon />
              </button>
            )}
          </div>
        </div>
        {shown && (
          <div style={bottomBar}>
            <div style={side}>
              {state === CameraPageState.recorded && (
                <button
                  type="button"
                  aria-label="放弃"
                  className={PLAIN}
                  style={iconButton}
                  onClick={discard}
                >
                  <DiscardIcon />
                </button>
              )}
            </div>
            <RecordButton model={model} />
            <div style={side}>
              {state === CameraPageState.recorded && (
                <button type="button" aria-label="完成" className={PLAIN} style={iconButton} onClick={accept}>
                  <AcceptIcon />
                </button>
              )}
            </div>
          </div>
        )}
      </div>
    </PageScaffold>
  );
}

/** The white record button (a square while recording) inside the ring of the elapsed share. */
function RecordButton({ model }: { model: VideoRecordPageModel }) {
  const state = model.pageState;
  const recording = state === CameraPageState.recording;
  // Kept within 0 and 1 so the dash offset below stays between nothing and one full circumference.
  const progress = Math.min(1, Math.max(0, model.recordProgress));
  // Undefined once recorded, which also disables the button. A new recording would go to the same
  // file name, so the kept one has to be discarded first.
  const onTap =
    state === CameraPageState.prepared
      ? () => void model.startRecord()
      : recording
        ? () => void model.stopRecord()
        : undefined;
  // The white circle is a single dash as long as the circumference, pushed back by the share still
  // to come. At 45 of 180 seconds the progress is 0.25 and the offset about 172, so a quarter is
  // drawn. An SVG circle starts at three o'clock; the rotation by -90 degrees moves that to the
  // top.
  return (
    <div
      style={{ position: 'relative', width: RING, height: RING, flexShrink: 0 }}
      data-record-progress={progress}
    >
      <svg width={RING} height={RING} aria-hidden="true" style={{ position: 'absolute', inset: 0 }}>
        <circle
          cx={RING / 2}
          cy={RING / 2}
          r={RING_R}
          fill="none"
          stroke={whiteAlpha(0.6)}
          strokeWidth={RING_WIDTH}
        />
        <circle
          cx={RING / 2}
          cy={RING / 2}
          r={RING_R}
          fill="none"
          stroke={Colors.white}
          strokeWidth={RING_WIDTH}
          strokeDasharray={RING_LENGTH}
          strokeDashoffset={RING_LENGTH * (1 - progress)}
          transform={`rotate(-90 ${RING / 2} ${RING / 2})`}
        />
      </svg>
      <button
        type="button"
        aria-label={recording ? '停止录制' : '开始录制'}
        disabled={!onTap}
        className={PLAIN}
        onClick={onTap}
        style={{ ...fill, ...iconButton, cursor: onTap ? 'pointer' : 'default' }}
      >
        <span
          style={{
            display: 'block',
            width: recording ? 36 : 64,
            height: recording ? 36 : 64,
            borderRadius: recording ? 4 : 32,
            background: Colors.white,
          }}
        />
      </button>
    </div>
  );
}

// The screen's image assets, drawn as small vectors.

function CloseIcon() {
  // The drawing carries no name of its own; the `aria-label` of the button around it provides it,
  // here and for the other icons.
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" data-icon="static/images/navgation-back-close.png">
      <path d="M5 5l14 14M19 5L5 19" stroke={Colors.white} strokeWidth={2.2} strokeLinecap="round" />
    </svg>
  );
}

function SwitchIcon() {
  return (
    <svg
      width={28}
      height={28}
      viewBox="0 0 28 28"
      fill="none"
      data-icon="static/images/note_camera_switch.png"
    >
      <path d="M4 9.5h4l2-3h8l2 3h4v13H4z" stroke={Colors.white} strokeWidth={1.8} strokeLinejoin="round" />
      <path
        d="M10 15a4 4 0 0 1 7-2.6M18 16a4 4 0 0 1-7 2.6"
        stroke={Colors.white}
        strokeWidth={1.6}
        strokeLinecap="round"
      />
      <path
        d="M17.6 10.4v2.4h-2.4M10.4 21.2v-2.4h2.4"
        stroke={Colors.white}
        strokeWidth={1.6}
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * The nearly opaque disc gives the black arrow its contrast whatever the camera shows behind it.
 */
function DiscardIcon() {
  return (
    <svg width={48} height={48} viewBox="0 0 48 48" data-icon="static/images/video_record_cancel.png">
      <circle cx={24} cy={24} r={24} fill={whiteAlpha(0.9)} />
      <path
        d="M18 17l-5 5 5 5M13 22h13a7 7 0 0 1 0 14h-5"
        fill="none"
        stroke={Colors.black}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Has the same 48-pixel disc as the discard icon, so both sides of the record button balance.
 */
function AcceptIcon() {
  return (
    <svg width={48} height={48} viewBox="0 0 48 48" data-icon="static/images/video_record_gou.png">
      <circle cx={24} cy={24} r={24} fill={Colors.white} />
      <path
        d="M14 24.5l7 7 13-14"
        fill="none"
        stroke={Colors.accent}
        strokeWidth={3}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
