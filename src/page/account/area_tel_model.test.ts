/*
 * Checks how calling-code texts become groups, how groups become scroll offsets, and how a touch
 * height becomes a label index. The first two blocks feed in small hand-made data, while the last
 * compares the packaged asset's raw JSON with its decoded groups. No screen is rendered.
 */
import { describe, expect, it } from 'vitest';
import {
  AREA_ASSET,
  AREA_INDEX_LABELS,
  decodeAreaData,
  indexAt,
  jumpOffsets,
  loadAreaGroups,
  loadAssetText,
  splitAreaEntry,
} from './area_tel_model';

describe('area entries', () => {
  it.each([
    ['86-中国大陆', { code: '86', name: '中国大陆' }],
    ['1264-安圭拉', { code: '1264', name: '安圭拉' }],
    // A name with "-" keeps its whole name.
    ['245-几内亚-比绍', { code: '245', name: '几内亚-比绍' }],
    ['1-a-b-c', { code: '1', name: 'a-b-c' }],
    ['没有区号', null],
    ['-中国', null],
    ['86-', null],
    [86, null],
    [null, null],
  ])('%s splits into %j', (text, entry) => {
    expect(splitAreaEntry(text)).toEqual(entry);
  });

  it('keeps the groups in the data order, reads a non-array as empty and drops malformed entries', () => {
    // 7 is not a text and "oops" has no "-", so both are dropped, while "B" stays as an empty
    // group.
    const groups = decodeAreaData({ 常用: ['86-中国大陆', 7], B: 'x', A: ['54-阿根廷', 'oops'] });
    expect(groups).toEqual([
      { label: '常用', entries: [{ code: '86', name: '中国大陆' }] },
      { label: 'B', entries: [] },
      { label: 'A', entries: [{ code: '54', name: '阿根廷' }] },
    ]);
    expect(decodeAreaData([1, 2])).toEqual([]);
    expect(decodeAreaData('text')).toEqual([]);
  });
});

describe('jump offsets and the index bar', () => {
  it('puts each non-empty group after the header and entry rows of the groups before it', () => {
    const groups = decodeAreaData({
      常用: ['86-中国大陆', '852-中国香港'],
      A: [],
      B: ['55-巴西'],
      C: ['56-智利'],
    });
    // "常用" fills 3 rows (a header and 2 entries), "A" none and "B" 2. The sum is written in the
    // order the running total adds it, so exact floating-point equality holds.
    expect([...jumpOffsets(groups, 46.6)]).toEqual([
      ['常用', 0],
      ['B', 3 * 46.6],
      ['C', 3 * 46.6 + 2 * 46.6],
    ]);
  });

  it.each([
    [-3, 0],
    [0, 0],
    [9.9, 0],
    [10, 1],
    [35, 3],
    [270 - 0.01, 26],
    [270, 26],
    [900, 26],
  ])('a touch at %d in a column 270 high (10 per label) selects index %d', (y, index) => {
    expect(indexAt(y, 270)).toBe(index);
  });
});

describe('the packaged list', () => {
  it('holds exactly the 27 index groups in order, every entry well formed, the names with "-" whole', async () => {
    const raw = JSON.parse(await loadAssetText(AREA_ASSET)) as Record<string, string[]>;
    expect(Object.keys(raw)).toEqual([...AREA_INDEX_LABELS]);
    const groups = await loadAreaGroups();
    // Equal counts per group prove that decoding dropped no entry as malformed.
    expect(groups.map((g) => g.entries.length)).toEqual(Object.values(raw).map((v) => v.length));
    expect(groups[0].entries[0]).toEqual({ code: '86', name: '中国大陆' });
    expect(groups.find((g) => g.label === 'J')?.entries).toContainEqual({ code: '245', name: '几内亚-比绍' });
    // Empty groups stay in the decoded list, which keeps a group's position equal to its label's
    // index.
    expect(groups.filter((g) => g.entries.length === 0).map((g) => g.label)).toEqual([
      'I',
      'O',
      'Q',
      'U',
      'V',
    ]);
  });
});
