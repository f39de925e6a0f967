/*
 * Opens PhotoPicker in two configurations and shows what each call resolved to. Each button awaits
 * the picker, writes the raw outcome as text and then updates the thumbnails beneath it. The
 * picture flow feeds its last choice back into the next call, while the video flow starts from
 * null each time. They also differ on an empty-handed return: the pictures are cleared, the video
 * stays.
 */
import { useState } from 'react';
import { useNavigator } from '../../../navigator';
import { Toast } from '../../../utils/toast';
import { DefaultLoadingDelegate } from '../../../widget/PhotoPicked/delegates';
import type { AssetEntity } from '../../../widget/PhotoPicked/entity';
import { ImageItem } from '../../../widget/PhotoPicked/image_item';
import { PickType } from '../../../widget/PhotoPicked/options';
import { PhotoPicker } from '../../../widget/PhotoPicked/photo_picker';
import type { KitDemo } from '../registry';
import { DemoButton, Result, Section } from './demo_ui';

/**
 * One delegate for the whole module, so the thumbnails share it and no render creates another.
 */
const loading = new DefaultLoadingDelegate();

/** The chosen assets in order, as small thumbnails. */
function Chosen({ list }: { list: AssetEntity[] }) {
  // The badge is the list position plus one, so it shows the order of the choice. Assets are keyed
  // by id, which lets a thumbnail keep its element when its position changes. The image is
  // requested at size 128 for a box of 64 px.
  return (
    <div data-chosen="" style={{ display: 'flex', gap: 6, flexWrap: 'wrap', width: '100%' }}>
      {list.map((a, i) => (
        <div key={a.id} data-chosen-item={a.id} style={{ position: 'relative', width: 64, height: 64 }}>
          <ImageItem entity={a} themeColor="#00B2AD" size={128} loadingDelegate={loading} />
          <span
            style={{
              position: 'absolute',
              top: 2,
              left: 2,
              padding: '0 4px',
              fontSize: 11,
              color: '#FFFFFF',
              background: 'rgba(0, 0, 0, 0.5)',
              borderRadius: 3,
            }}
          >
            {i + 1}
          </span>
        </div>
      ))}
    </div>
  );
}

/**
 * Keeps three outcomes apart: null gives "null", an empty list joins to an empty string and so
 * falls through to "empty", and two assets give their ids as "a, b". The state's initial "none"
 * means that no call has finished yet.
 */
const text = (r: AssetEntity[] | null) => (r === null ? 'null' : r.map((a) => a.id).join(', ') || 'empty');

/** As the feedback screen and the material editor open the picker. */
function PhotoPickerDemo() {
  const nav = useNavigator();
  const [pictures, setPictures] = useState<AssetEntity[]>([]);
  const [pictureResult, setPictureResult] = useState('none');
  const [videoResult, setVideoResult] = useState('none');
  const [videos, setVideos] = useState<AssetEntity[]>([]);

  const pickPictures = async () => {
    // The feedback screen: pictures only, at most 3, the earlier choice passed back in.
    const r = await PhotoPicker.pickAsset(nav, 3, PickType.onlyImage, pictures);
    // The text is taken from r before the fallback below, so the label can still say "null" when
    // the thumbnails have become an empty list.
    setPictureResult(text(r));
    // A null result drops the earlier choice, and the next call then preselects nothing.
    setPictures(r ?? []);
  };
  const pickVideo = async () => {
    // The material editor: one video of at most 180 seconds, with its own messages.
    const r = await PhotoPicker.pickAsset(nav, 1, PickType.onlyVideo, null, {
      videoDutationMax: 180,
      // The 180 second limit above and the three minutes in this message are the same value, so
      // they have to change together. The toast's result is discarded because the callback has
      // nothing to wait for.
      beyondDutationMax: () => void Toast.toast(nav, '最多上传3分钟时长的视频'),
      beyondMax: () => void Toast.toast(nav, '最多添加1个视频'),
    });
    setVideoResult(text(r));
    // Only a non-empty result replaces the shown video. After null or an empty list the label
    // changes but the earlier thumbnail remains.
    if (r && r.length > 0) setVideos(r);
  };
  return (
    <>
      <Section title="pictures: at most 3, the last choice preselected">
        <DemoButton onClick={() => void pickPictures()}>选择图片</DemoButton>
        <Result label="pictures" value={pictureResult} />
        <Chosen list={pictures} />
      </Section>
      <Section title="video: 1, at most 180 s">
        <DemoButton onClick={() => void pickVideo()}>选择视频</DemoButton>
        <Result label="video" value={videoResult} />
        <Chosen list={videos} />
      </Section>
    </>
  );
}

const demo: KitDemo = { name: 'photo_picker', title: 'PhotoPicker.pickAsset', component: PhotoPickerDemo };
export default demo;
