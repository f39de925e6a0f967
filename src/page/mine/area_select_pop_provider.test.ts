// The region picker's steps against a local server: a fresh start on the provinces (ids given as
// numbers are read as text), a stored region opened on its district with three titles, another
// province taking the later steps away, taps ignored while a list loads, a step's list emptied
// before it loads (a failed load leaves it empty), a region lacking its city or district opened on
// the province step, and a district reported in order as the picker closes.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AddressModel } from '../../model/address_model';
import type { AreaModel } from '../../model/area_model';
import { withApiServer } from '../../test/api_wire';
import type { TestReply } from '../../test/http_server';
import { AreaSelectPopProvider } from './area_select_pop_provider';

const api = withApiServer();
const U = '/lumora/user/v1';

/**
 * While this holds a pending promise, the server keeps back its replies, which lets a test look at
 * the picker in the middle of a load.
 */
let gate: Promise<void> | null = null;
let failCities = false;

// Both switches are module variables read anew for each request, so a test can flip them after the
// picker has started. They are reset here to keep one test from affecting the next.
beforeEach(() => {
  gate = null;
  failCities = false;
  api.server.handle(async (req): Promise<TestReply> => {
    if (gate) await gate;
    const url = req.url;
    if (url === `${U}/provinces`) {
      return {
        body: [
          { province_id: 440000, province_name: '广东省' },
          { province_id: 110000, province_name: '北京市' },
        ],
      };
    }
    if (url.endsWith('/cities')) {
      if (failCities) return { status: 500, body: { code: 'X', message: 'down' } };
      // The path starts with a slash, so part 0 is empty and part 5 is the id. For province 440000
      // the reply is city "44" + "0100" = 440100.
      const p = url.split('/')[5];
      return { body: [{ city_id: `${p.slice(0, 2)}0100`, city_name: `${p}的市` }] };
    }
    if (url.endsWith('/districts')) {
      // Same position for the city's id: 110100 gives district "1101" + "05" = 110105.
      const c = url.split('/')[5];
      return { body: [{ district_id: `${c.slice(0, 4)}05`, district_name: `${c}的区` }] };
    }
    return { status: 404, body: {} };
  });
});

/**
 * Starts the picker at once but does not wait for the provinces, so each test first waits for the
 * titles. Reports to the callback are collected in a list, which shows their number as well as
 * their content.
 */
function made(model: AddressModel | null = null) {
  const chosen: AreaModel[][] = [];
  const close = vi.fn();
  const p = new AreaSelectPopProvider(model, (a) => void chosen.push(a), close);
  p.start();
  return { p, chosen, close };
}

const ids = (list: AreaModel[]) => list.map((a) => a.id);
const urls = () => api.server.seen.map((r) => r.url);

describe('AreaSelectPopProvider', () => {
  it('starts on the provinces, ids as text, and walks to a district', async () => {
    const { p, chosen, close } = made();
    await vi.waitFor(() => expect(p.titles).toEqual(['请选择']));
    expect(ids(p.provinces)).toEqual(['440000', '110000']);
    // The second argument is the step: 0 for province, 1 for city, 2 for district. Awaiting the
    // tap also waits for the next step's list.
    await p.tapOnArea(p.provinces[1], 0);
    expect(p.titles).toEqual(['北京市', '请选择']);
    expect(p.tab).toBe(1);
    await p.tapOnArea(p.cities[0], 1);
    expect(p.titles).toEqual(['北京市', '110000的市', '请选择']);
    await p.tapOnArea(p.districts[0], 2);
    expect(chosen.map(ids)).toEqual([['110000', '110100', '110105']]);
    expect(close).toHaveBeenCalledTimes(1);
    p.dispose();
  });

  it('opens a stored region on its district, ticked; another province drops the later steps', async () => {
    const model = AddressModel.fromJson({
      province: 440000,
      city: 440300,
      district: 440305,
      province_name: '广东省',
      city_name: '深圳市',
      district_name: '南山区',
    });
    const { p } = made(model);
    await vi.waitFor(() => expect(p.titles).toEqual(['广东省', '深圳市', '南山区']));
    // The order is part of the check: the stored province leads to the cities and the stored city
    // to the districts.
    expect(urls()).toEqual([
      `${U}/provinces`,
      `${U}/provinces/440000/cities`,
      `${U}/cities/440300/districts`,
    ]);
    // The server builds 440305 from city 440300, so the stored district does have a row in the
    // loaded list.
    expect(p.chosen(2)?.id).toBe('440305');
    expect(p.tab).toBe(2);
    // The chosen row does nothing.
    await p.tapOnArea(p.provinces[0], 0);
    // Still the three requests from opening: tapping the province already chosen loads nothing.
    expect(urls()).toHaveLength(3);
    await p.tapOnArea(p.provinces[1], 0);
    expect(p.titles).toEqual(['北京市', '请选择']);
    expect([p.city, p.district]).toEqual([null, null]);
    p.dispose();
  });

  it('ignores taps while a list loads', async () => {
    const { p } = made();
    await vi.waitFor(() => expect(p.titles).not.toBeNull());
    let open!: () => void;
    // Set only after the provinces have arrived, so it is the request for cities that hangs.
    gate = new Promise((r) => (open = r));
    // Not awaited here, since it cannot finish until the gate opens further down; awaiting it
    // would hang the test.
    const first = p.tapOnArea(p.provinces[0], 0);
    expect(p.loading).toBe(true);
    // This await returns with the gate still shut, so the ignored tap does not queue behind the
    // running load.
    await p.tapOnArea(p.provinces[1], 0);
    open();
    await first;
    expect(p.province?.id).toBe('440000');
    expect(urls().filter((u) => u.endsWith('/cities'))).toEqual([`${U}/provinces/440000/cities`]);
    p.dispose();
  });

  it('empties a step before loading it, so a failed load shows no earlier list', async () => {
    const { p } = made();
    await vi.waitFor(() => expect(p.titles).not.toBeNull());
    await p.tapOnArea(p.provinces[0], 0);
    expect(ids(p.cities)).toEqual(['440100']);
    // Switched on after one successful load. The city list must hold something first, or finding
    // it empty later would prove nothing.
    failCities = true;
    await p.tapOnArea(p.provinces[1], 0);
    expect(p.cities).toEqual([]);
    // The step moves on although its list failed to load, so the new province's name is shown.
    expect(p.titles).toEqual(['北京市', '请选择']);
    p.dispose();
  });

  // Each case lacks one id of the chain, the middle one or the last. In both the province is
  // present, yet the picker starts over.
  it.each([
    ['no city', { province: '440000', province_name: '广东省', district: '440305' }],
    ['no district', { province: '440000', city: '440300', province_name: '广东省', city_name: '深圳市' }],
  ])('opens a region with %s on the province step', async (_name, json) => {
    const { p } = made(AddressModel.fromJson(json));
    await vi.waitFor(() => expect(p.titles).toEqual(['请选择']));
    // No cities are requested, so the province that was stored is not followed up.
    expect(urls()).toEqual([`${U}/provinces`]);
    expect(p.province).toBeNull();
    p.dispose();
  });
});
