// The test control of the browser host. Screens never use it; tests and the dev page do.
// Its `back` is the system back as the phone sends it: the host's lifecycle hands it to the app,
// whose navigator carries it out.
import { albumEntries, resetAlbumEntries } from '../browser/album_entries';
import { lastClipboardText, resetClipboardText } from '../browser/clipboard_text';
import { lumoraHostWeb } from '../browser/host_web';
import { type BrowserRuntime, currentRuntime } from '../browser/runtime';
import { channelsBusy, channelsIdle } from '../channel';
import { cropperControl } from '../facilities/image_cropper';
import { pickerQueue } from '../facilities/image_picker';
import { host } from '../index';
import type { ChannelName, HostControl } from '../types';
import { PUSH_CHANNEL } from '../types';
import { createPhotosControl, resetPhotos } from './photos_control';

/**
 * The helpers look up `rt.parts` at each call, not here, so a control can be made before the files
 * or the lifecycle exist; using one too early throws.
 */
export function createHostControl(rt: BrowserRuntime = currentRuntime()): HostControl {
  const files = () => {
    const f = rt.parts.files;
    if (!f) throw new Error('the host has no files yet');
    return f;
  };
  // A job that ends may have started a delivery on a channel already found idle, so one pass is
  // not enough. The zero timeout lets pending promise callbacks and due timers run before the busy
  // check; without it, work they start could be missed.
  const settled = async () => {
    // Deliveries can start jobs and jobs can deliver calls: wait until both stay idle.
    do {
      await channelsIdle();
      await rt.jobsIdle();
      await new Promise((r) => setTimeout(r, 0));
    } while (channelsBusy() || rt.busy());
  };
  const lifecycle = () => {
    const l = rt.parts.lifecycle;
    if (!l) throw new Error('the host has no lifecycle yet');
    return l;
  };
  // Waits for the channels as a whole, not just this call, but not for jobs the handler starts;
  // `settled` covers those.
  const emit = async (channel: ChannelName, method: string, args: unknown) => {
    lumoraHostWeb().hostCall(channel, method, args);
    await channelsIdle();
  };
  return {
    configure: (p) => rt.configure(p),
    calls: (f) => rt.calls(f),
    analytics: () => rt.analytics(),
    clearCalls: () => rt.clearCalls(),
    emit,
    push: (p) => emit(PUSH_CHANNEL, 'push', { link: p?.link ?? null, deviceToken: p?.deviceToken ?? null }),
    failNext: (target, err, times) => rt.failNext(target, err, times),
    back: () => {
      lifecycle().back();
    },
    lifecycle: { emit: (s) => lifecycle().emit(s) },
    files: {
      list: (dir) => files().list(dir),
      read: (p) => files().read(p),
      async put(p, b) {
        const slash = p.lastIndexOf('/');
        // For 'a/b/c.txt' the last slash is at 3, so 'a/b' is made first. 'c.txt' gives -1 and
        // '/c.txt' gives 0, and neither has a folder to make.
        if (slash > 0) await files().mkdir(p.slice(0, slash), { recursive: true });
        await files().write(p, b);
      },
    },
    photos: createPhotosControl(rt),
    picker: { enqueue: (...answers) => pickerQueue.enqueue(...answers) },
    cropper: cropperControl,
    album: { list: async () => albumEntries() },
    camera: {
      useSynthetic(count) {
        // `isInteger` also turns away NaN, 1.5 and the string '2', so a bad count throws before
        // the stored one changes.
        if (!Number.isInteger(count) || count < 0 || count > 8) {
          throw new TypeError('useSynthetic takes a whole number of cameras from 0 to 8');
        }
        rt.parts.syntheticCameras = count;
      },
    },
    clipboard: () => lastClipboardText(),
    deviceUi: { state: () => host.deviceUi.state },
    // A getter, because a plain property would keep the value from when the control was made.
    get exitCode() {
      return rt.exitCode;
    },
    settled,
    async reset() {
      // Comes first, so that work still under way does not write into the stores after they are
      // emptied.
      await settled();
      await rt.parts.files?.clearAll();
      await rt.parts.dropDatabases?.();
      await rt.parts.clearPrefs?.();
      await resetPhotos(rt);
      resetAlbumEntries();
      resetClipboardText();
      pickerQueue.clear();
      rt.resetFailures();
      // Last, so entries logged by the steps above go too.
      rt.clearCalls();
    },
  };
}
