// The member card's covers: every picture of the banner slot in order, and null for a failed
// request, an empty slot or a reply that is not a list.
import { afterEach, expect, it, vi } from 'vitest';
import { StoreApi } from '../../api/store_api';
import { ZTResult } from '../../zt_http/result';
import { loadMiniCover } from './invite_member_poster';

afterEach(() => vi.restoreAllMocks());

it.each([
  [
    'a slot of pictures',
    true,
    [{ img_path: 'https://img.x/a.png' }, { img_path: '' }, 'x', { img_path: 'https://img.x/b.png' }],
    ['https://img.x/a.png', 'https://img.x/b.png'],
  ],
  ['an empty slot', true, [], null],
  ['a slot without pictures', true, [{ title: 'a' }], null],
  ['a reply that is not a list', true, { img_path: 'https://img.x/a.png' }, null],
  ['a failed request', false, undefined, null],
])('%s gives %j', async (_what, success, data, covers) => {
  const read = vi.spyOn(StoreApi, 'getBannerList').mockResolvedValue(new ZTResult({ success, data }));
  expect(await loadMiniCover('133')).toEqual(covers);
  expect(read).toHaveBeenCalledWith('133');
});
