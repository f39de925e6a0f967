/*
 * Puts the video cells under one VideoPlayManagerProvider and exchanges events with the player
 * code over the event bus. The pause button fires PauseVideoEvent, and the ids carried by
 * VideoPlayEvent are gathered in state and listed under "ended". The preview takes a separate
 * path: a clip is copied into the host's file storage and its path is handed to VideoPreview.
 */
import { useEffect, useState } from 'react';
import { eventBus } from '../../../event/event_bus';
import { PauseVideoEvent } from '../../../event/tabbar_event';
import { host, printError } from '../../../host';
import { useNavigator } from '../../../navigator';
import {
  VideoPlayEvent,
  VideoPlayManagerProvider,
  VideoPlayWidget,
} from '../../../widget/video/video_play_widget';
import { VideoPreview } from '../../../widget/video/video_preview';
import type { KitDemo } from '../registry';
import { DemoButton, Result, Section } from './demo_ui';

// Two inline cells of one screen's player (the stand-in's demo clips), a cell whose bar may not
// seek, the pause request of a tab change, and the preview page of a recorded file.

const CLIPS = [
  { id: 'clip-a', url: '/media/video/demo.webm', cover: '/media/img/material-wide/clip-a.png' },
  { id: 'clip-b', url: '/media/video/demo-b.webm', cover: '/media/img/material-wide/clip-b.png' },
];
/**
 * Has the same shape as an entry of CLIPS, which is what lets Cell accept it. The restriction on
 * seeking comes from the playRight value at the place of use, not from this data.
 */
const LOCKED = {
  id: 'course-1',
  url: '/media/video/demo-portrait.webm',
  cover: '/media/img/material/course-1.png',
};

/** Copies a clip into the app's storage, as the recorder would leave it. */
async function recordedFile(): Promise<string> {
  const dir = `${await host.files.externalStorageDir()}/Record`;
  // The directory is made before the existence check and the write. The recursive option also
  // creates missing parents.
  await host.files.mkdir(dir, { recursive: true });
  const path = `${dir}/preview.webm`;
  // The copy is made only when the file is missing, so later taps reuse the stored one and skip
  // the fetch.
  if (!(await host.files.exists(path))) {
    const blob = await (await fetch('/media/video/demo-portrait.webm', { credentials: 'omit' })).blob();
    // The write passes the type and a duration of 2000 ms along with the bytes.
    await host.files.write(path, blob, { mime: 'video/webm', durationMs: 2000 });
  }
  return path;
}

function Cell({
  clip,
  radius,
  playRight,
  shadow,
}: {
  /**
   * The type is taken from the elements of CLIPS, so a change to their fields reaches this prop
   * without a second declaration.
   */
  clip: (typeof CLIPS)[number];
  radius: number;
  playRight: number;
  shadow: boolean;
}) {
  // The wrapper fixes the 16:9 shape and takes its width from the parent. A parent 320 px wide
  // gives a cell 180 px high.
  return (
    <div data-demo-cell={clip.id} style={{ width: '100%', aspectRatio: '16 / 9' }}>
      <VideoPlayWidget
        id={clip.id}
        cover={clip.cover}
        videoUrl={clip.url}
        borderRadius={radius}
        playRight={playRight}
        showShadow={shadow}
      />
    </div>
  );
}

function VideoPlayerDemo() {
  const nav = useNavigator();
  const [ended, setEnded] = useState<string[]>([]);
  // Switching this off unmounts the second cell while the provider and the other cells stay, which
  // shows how the player copes with a cell that disappears.
  const [showB, setShowB] = useState(true);
  useEffect(() => {
    // Ids are appended in order of arrival and repeats are kept, so a clip reported twice is
    // listed twice. The functional update lets this single subscription work on the current list,
    // and the cleanup cancels it on unmount.
    const sub = eventBus.on(VideoPlayEvent, (e) => setEnded((l) => [...l, e.id]));
    return () => sub.cancel();
  }, []);
  return (
    <VideoPlayManagerProvider>
      <Section title="VideoPlayWidget">
        <Cell clip={CLIPS[0]} radius={0} playRight={1} shadow={false} />
        {showB ? <Cell clip={CLIPS[1]} radius={4} playRight={1} shadow={true} /> : null}
        <DemoButton onClick={() => eventBus.fire(new PauseVideoEvent())}>pause all</DemoButton>
        <DemoButton onClick={() => setShowB((v) => !v)}>{showB ? 'remove second' : 'add second'}</DemoButton>
        <Result label="ended" value={ended.join(',')} />
      </Section>
      <Section title="playRight 2 (no seeking)">
        <div style={{ width: 200, aspectRatio: '9 / 16' }}>
          <Cell clip={LOCKED} radius={4} playRight={2} shadow={true} />
        </div>
      </Section>
      <Section title="VideoPreview">
        <DemoButton onClick={() => void recordedFile().then((p) => VideoPreview.show(nav, p), printError)}>
          preview recorded file
        </DemoButton>
      </Section>
    </VideoPlayManagerProvider>
  );
}

const demo: KitDemo = { name: 'video_player', title: 'Video player', component: VideoPlayerDemo };
export default demo;
