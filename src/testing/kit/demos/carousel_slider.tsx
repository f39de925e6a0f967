/*
 * Shows CarouselSlider in two configurations: a finite one with poster images, and an endless one
 * that advances by itself. Each reports its page through onPageChanged into its own state, which
 * is printed below it.
 */
import { useState } from 'react';
import { CarouselSlider } from '../../../widget/carousel_slider';
import type { KitDemo } from '../registry';
import { Result, Section } from './demo_ui';

/**
 * Builds the image paths, so "p1" becomes "/media/img/poster/p1.png".
 */
const posters = ['p1', 'p2', 'p3'].map((n) => `/media/img/poster/${n}.png`);

/**
 * The card is 20px narrower than its slot, which leaves a gap between neighbours. The grey
 * background shows until the image has loaded. data-poster counts from 0, the alt text from 1.
 */
function Poster({ url, index }: { url: string; index: number }) {
  return (
    <div
      data-poster={index}
      style={{
        width: 'calc(100% - 20px)',
        height: '100%',
        borderRadius: 8,
        overflow: 'hidden',
        background: '#ddd',
      }}
    >
      <img
        src={url}
        alt={`海报 ${index + 1}`}
        style={{ width: '100%', height: '100%', objectFit: 'cover' }}
      />
    </div>
  );
}

function CarouselDemo() {
  const [page, setPage] = useState(0);
  // Kept apart from page, so the slider that advances by itself does not alter the result of the
  // first one.
  const [auto, setAuto] = useState(0);
  return (
    <>
      <Section title="CarouselSlider: three posters, no autoplay">
        <div style={{ width: '100%', margin: '0 -12px' }}>
          {CarouselSlider.builder({
            itemCount: posters.length,
            height: 420,
            enableInfiniteScroll: false,
            onPageChanged: setPage,
            // The index goes straight into posters, which holds because itemCount is
            // posters.length.
            itemBuilder: (i) => <Poster url={posters[i]} index={i} />,
          })}
        </div>
        <Result label="page" value={page} />
      </Section>
      <Section title="autoplay every 4 s, endless">
        <div style={{ width: '100%', margin: '0 -12px' }}>
          {CarouselSlider.builder({
            itemCount: 3,
            height: 120,
            enableInfiniteScroll: true,
            autoPlay: true,
            onPageChanged: setAuto,
            // The colour list has three entries to match itemCount; raising the count without
            // adding a colour would leave the extra banner without a background.
            itemBuilder: (i) => (
              <div
                style={{
                  width: '100%',
                  height: 110,
                  borderRadius: 6,
                  background: ['#00B2AD', '#EF733A', '#3AAFFF'][i],
                  color: '#fff',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                banner {i + 1}
              </div>
            ),
          })}
        </div>
        <Result label="autoplay page" value={auto} />
      </Section>
    </>
  );
}

const demo: KitDemo = { name: 'carousel_slider', title: 'CarouselSlider', component: CarouselDemo };
export default demo;
