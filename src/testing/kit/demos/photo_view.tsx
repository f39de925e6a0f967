import { useEffect, useState } from 'react';
import { useNavigator } from '../../../navigator';
import { ZTPhotoView } from '../../../widget/photo_view';
import type { KitDemo } from '../registry';
import { Result, Section } from './demo_ui';
import { installDownloadStandIn } from './kit_stand_ins';

const pictures = ['m1', 'm2', 'm3', 'm4', 'm5'].map((n) => `/media/img/material/${n}.png`);

function PhotoViewDemo() {
  const nav = useNavigator();
  const [saved, setSaved] = useState('none');
  // The install call's return value becomes the effect's cleanup, and the empty dependency list
  // keeps it to one installation per mount.
  useEffect(() => installDownloadStandIn((urls) => setSaved(urls.join(', '))), []);
  // The index i must belong to the list given as all, since the viewer gets both. The single
  // picture therefore passes 0 with its own one-entry list, although it is pictures[1]. A null
  // address still yields a working button, drawn as a dash.
  const thumb = (url: string | null, i: number, all: (string | null)[], label: string) => (
    <button
      key={`${label}${i}`}
      type="button"
      aria-label={`${label} ${i + 1}`}
      onClick={() => void ZTPhotoView.show(nav, all, i)}
      style={{ width: 64, height: 64, padding: 0, border: 0, background: '#eee' }}
    >
      {url ? <img src={url} alt="" style={{ width: 64, height: 64, objectFit: 'cover' }} /> : '—'}
    </button>
  );
  const withGap = [pictures[0], null, pictures[2]];
  return (
    <>
      <Section title="ZTPhotoView: five pictures (tap one)">
        {pictures.map((p, i) => thumb(p, i, pictures, '图片'))}
      </Section>
      <Section title="one picture (no counter, no looping)">
        {thumb(pictures[1], 0, [pictures[1]], '单图')}
      </Section>
      <Section title="an entry without address">
        {withGap.map((p, i) => thumb(p, i, withGap, '缺图'))}
      </Section>
      <Section title="long-press a picture to save it">
        <Result label="saved" value={saved} />
      </Section>
    </>
  );
}

const demo: KitDemo = { name: 'photo_view', title: 'ZTPhotoView', component: PhotoViewDemo };
export default demo;
