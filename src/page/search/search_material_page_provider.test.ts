// The material results against a local server: the kinds' types, the records the share sheet can
// read, and paging by the list of "list".
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withApiServer } from '../../test/api_wire';
import type { TestReply } from '../../test/http_server';
import { materialTypeOf, SearchMaterialPageProvider } from './search_material_page_provider';

const api = withApiServer();
const G = '/lumora/goods/v1';

/**
 * A record the share sheet can read; `over` is spread last, so a test can spoil a single field.
 */
const material = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  title: `素材${id}`,
  content: '内容',
  type: 1,
  images: [`https://img/m${id}.png`],
  videos: [],
  author: { user_name: '小林', avatar_thumb: 'https://img/a.png' },
  ...over,
});

/** Replies by page number; a page not listed fails. */
let pages: Record<string, TestReply>;
let held: (() => void)[];
let hold = false;
let providers: { dispose(): void }[] = [];

beforeEach(() => {
  pages = {};
  held = [];
  hold = false;
  // `pages` is looked up at each request, so a test may fill it after this handler is set.
  api.server.handle((req) => {
    const page = new URL(req.url, 'http://x').searchParams.get('page') ?? '';
    const reply = pages[page] ?? { status: 500, body: { code: 'Oops', message: '出错了' } };
    if (!hold) return reply;
    return new Promise((done) => held.push(() => done(reply)));
  });
});

afterEach(() => {
  for (const p of providers) p.dispose();
  providers = [];
});

/**
 * `loading` is true from creation and falls on success and failure alike, so this cannot pass
 * before the first reply is handled.
 */
const settled = (p: { loading: boolean }) => vi.waitFor(() => expect(p.loading).toBe(false));
const urls = () => api.server.seen.map((r) => r.url);

describe('the material results', () => {
  // The index follows the chip row, not the type's number: index 1 asks for '2' and index 2 for
  // '1'. Index 5 lies outside the row and falls back to '0'.
  it.each([
    [0, '0'],
    [1, '2'],
    [2, '1'],
    [5, '0'],
  ])('kind %i asks for type %j', (kind, type) => expect(materialTypeOf(kind)).toBe(type));

  it("asks with the kind's type and no page size, and leaves out records the share sheet cannot read", async () => {
    // Each unreadable record is logged when it is dropped, and two are expected here.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Images given as text and a numeric title make records 2 and 3 unreadable; they are skipped
    // one by one, so 1 and 4 still load.
    pages['1'] = {
      body: {
        next_page: -1,
        list: [material(1), material(2, { images: 'x' }), material(3, { title: 5 }), material(4)],
      },
    };
    const p = new SearchMaterialPageProvider('绘本', '2');
    providers.push(p);
    expect(api.server.seen).toHaveLength(0);
    p.start();
    await settled(p);
    // The keyword is encoded twice, so its first %E7 travels as %25E7. Comparing the whole list
    // also proves that one request was sent.
    expect(urls()).toEqual([
      `${G}/search/material?q=${encodeURIComponent(encodeURIComponent('绘本'))}&page=1&type=2`,
    ]);
    expect(p.items.map((m) => m.model.id)).toEqual(['1', '4']);
    // The map keeps the entry as sent, beside the model read from it.
    expect(p.items[0].map.title).toBe('素材1');
  });

  it('reads the list of "list" and pages like the goods', async () => {
    // The number 2 is turned into text and asked for as the next page. The '-1' of page 2 ends
    // paging just as the number -1 does.
    pages['1'] = { body: { next_page: 2, list: [material(1)] } };
    pages['2'] = { body: { next_page: '-1', list: [material(2)] } };
    const p = new SearchMaterialPageProvider('', '0');
    providers.push(p);
    p.start();
    await settled(p);
    expect(await p.requestMoreMaterialList()).toBe('loaded');
    expect([p.items.map((m) => m.model.id), p.isNoMoreData]).toEqual([['1', '2'], true]);
    expect(urls()[0]).toBe(`${G}/search/material?q=&page=1&type=0`);
  });
});
