// QmUserApi's regions (L "/user/v1"): provinces, cities and districts from the china-area-data
// tables, read once and kept in memory. Hong Kong and Macau list their districts directly under the
// province; here each of those districts is a city with itself as its one district, so every
// region has three steps. Province ids go out as numbers, city and district ids as texts.
import { createRequire } from 'node:module';
import type { Ctx, RouteDef } from '../routing';
import { ApiError } from '../wire/errors';
import { pathId } from '../wire/validate';

type Table = Record<string, Record<string, string>>;

/** Provinces whose table has no city level. */
const FLAT_PROVINCES = new Set(['810000', '820000']);

let table: Table | undefined;

function areas(): Table {
  if (table === undefined) {
    const require = createRequire(import.meta.url);
    table = require('china-area-data/data.json') as Table;
  }
  return table;
}

const ROOT = '86';

function entries(map: Record<string, string> | undefined): [string, string][] {
  return map === undefined ? [] : Object.entries(map);
}

export function provinces(): [string, string][] {
  return entries(areas()[ROOT]);
}

/** The cities of a province, or undefined when there is no such province. */
export function citiesOf(provinceId: string): [string, string][] | undefined {
  const t = areas();
  if (t[ROOT][provinceId] === undefined) return undefined;
  return entries(t[provinceId]);
}

/** The districts of a city, or undefined when there is no such city. */
export function districtsOf(cityId: string): [string, string][] | undefined {
  const t = areas();
  const province = `${cityId.slice(0, 2)}0000`;
  const name = t[province]?.[cityId];
  if (name === undefined || cityId === province) return undefined;
  if (FLAT_PROVINCES.has(province)) return [[cityId, name]];
  return entries(t[cityId]);
}

/** The names of a province, city and district that nest, or undefined when they do not. */
export function regionNames(
  province: string,
  city: string,
  district: string,
): { province_name: string; city_name: string; district_name: string } | undefined {
  const provinceName = areas()[ROOT][province];
  const cityName = citiesOf(province)?.find(([id]) => id === city)?.[1];
  const districtName = districtsOf(city)?.find(([id]) => id === district)?.[1];
  if (provinceName === undefined || cityName === undefined || districtName === undefined) return undefined;
  return { province_name: provinceName, city_name: cityName, district_name: districtName };
}

export const routes: RouteDef[] = [
  {
    op: 'QmUserApi.getProvincesData',
    family: 'lumora',
    method: 'GET',
    url: '/user/v1/provinces',
    access: 'user',
    handler: () => provinces().map(([id, name]) => ({ province_id: Number(id), province_name: name })),
  },
  {
    op: 'QmUserApi.getCitiesData',
    family: 'lumora',
    method: 'GET',
    url: '/user/v1/provinces/:id/cities',
    access: 'user',
    handler: (ctx: Ctx) => {
      pathId(ctx.params, 'id');
      const cities = citiesOf(ctx.params.id);
      if (cities === undefined) throw new ApiError('NotFound', '地区不存在');
      return cities.map(([id, name]) => ({ city_id: id, city_name: name }));
    },
  },
  {
    op: 'QmUserApi.getDistrictData',
    family: 'lumora',
    method: 'GET',
    url: '/user/v1/cities/:id/districts',
    access: 'user',
    handler: (ctx: Ctx) => {
      pathId(ctx.params, 'id');
      const districts = districtsOf(ctx.params.id);
      if (districts === undefined) throw new ApiError('NotFound', '地区不存在');
      return districts.map(([id, name]) => ({ district_id: id, district_name: name }));
    },
  },
];
