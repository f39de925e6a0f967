// The calling-code picker's provider: the list with its jump offsets, the label under the finger
// and the offset it jumps to, and the published choice.
import { afterEach, describe, expect, it } from 'vitest';
import { CHOOSE_AREA_EVENT, rx } from '../../utils/rx';
import { type AreaGroup, decodeAreaData } from './area_tel_model';
import { AreaTelPageProvider } from './area_tel_page_provider';

/**
 * "常用" fills one header row and two entry rows, so the header of "B" stands at 3 × 46.6 = 139.8.
 * "A" has no entries: it takes no height and gets no offset.
 */
const GROUPS = decodeAreaData({ 常用: ['86-中国大陆', '852-中国香港'], A: [], B: ['55-巴西'] });
const ROW = 46.6;

// The event channel is shared by the whole module, so the listener must be removed by its name or
// it would outlive its test.
afterEach(() => rx.unSubscribe(CHOOSE_AREA_EVENT, { name: 'test' }));

describe('AreaTelPageProvider', () => {
  it('loads the list with the offset of each group header from the row height', async () => {
    const p = new AreaTelPageProvider(ROW, async () => GROUPS);
    p.start();
    await p.loaded;
    expect(p.groups).toBe(GROUPS);
    expect([...p.offsets]).toEqual([
      ['常用', 0],
      ['B', 3 * ROW],
    ]);
  });

  it('a list that fails to load leaves the picker empty; one that arrives after the screen went is dropped', async () => {
    const failed = new AreaTelPageProvider(ROW, async () => {
      throw new Error('no asset');
    });
    failed.start();
    await failed.loaded;
    expect(failed.groups).toEqual([]);

    // Assigned inside the promise's executor, which runs as soon as `start` calls the loader, so
    // it is set by the time it is called below.
    let arrive!: (g: AreaGroup[]) => void;
    const late = new AreaTelPageProvider(ROW, () => new Promise((r) => (arrive = r)));
    late.start();
    late.dispose();
    arrive(GROUPS);
    // `loaded` settles even after the disposal; the provider then returns before it writes groups
    // or offsets.
    await late.loaded;
    expect([late.groups, late.offsets.size]).toEqual([[], 0]);
  });

  it('the finger selects the label under it and jumps to its group; an empty group keeps the list; lifting clears', async () => {
    const p = new AreaTelPageProvider(ROW, async () => GROUPS);
    p.start();
    await p.loaded;
    let notified = 0;
    p.addListener(() => notified++);
    // A column 270 high: 10 per label, "常用" first, then "A", "B", …
    expect([p.selectAt(25, 270), p.selectedLabel]).toEqual([3 * ROW, 'B']);
    // The label is selected although its group is empty; `undefined` tells the caller to leave the
    // list where it is.
    expect([p.selectAt(15, 270), p.selectedLabel]).toEqual([undefined, 'A']);
    // Positions outside the column are clamped: -40 gives the first label, 900 the last.
    expect([p.selectAt(-40, 270), p.selectedLabel]).toEqual([0, '常用']);
    expect([p.selectAt(900, 270), p.selectedLabel]).toEqual([undefined, 'Z']);
    // Moves within one label change nothing.
    p.selectAt(901, 270);
    // B, A, 常用 and Z make four notifications; the move to 901 stays on Z and adds none.
    expect(notified).toBe(4);
    p.endSelection();
    // Nothing is selected any more, so this second call must not notify: the count ends at 5, not
    // 6.
    p.endSelection();
    expect([p.selected, notified]).toEqual([null, 5]);
  });

  it('a choice is published as [name, code]', async () => {
    const heard: unknown[] = [];
    rx.subscribe(CHOOSE_AREA_EVENT, (d) => heard.push(d), { name: 'test' });
    new AreaTelPageProvider(ROW, async () => GROUPS).choose('几内亚-比绍', '245');
    await Promise.resolve();
    expect(heard).toEqual([['几内亚-比绍', '245']]);
  });
});
