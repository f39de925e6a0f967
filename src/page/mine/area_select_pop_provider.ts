// The region picker's state: the province, city and district chosen, the list of each step, the
// step reached and the tabs that follow from it. A tap while a list loads is ignored, and a
// step's list is emptied before it loads, so a failed load shows an empty page rather than the
// list of an earlier choice. A stored region lacking its city or its district opens on the
// province step, as nothing could title or load the later steps.
import { QmUserApi } from '../../api/qm_user_api';
import type { AddressModel } from '../../model/address_model';
import { AreaModel } from '../../model/area_model';
import { ScreenProvider } from '../../provider/change_notifier';
import { isJsonMap, isLosslessNumber } from '../../zt_http/json_types';
import type { ZTResult } from '../../zt_http/result';

/** 0 province, 1 city, 2 district. */
export type AreaStep = 0 | 1 | 2;

export const CHOOSE = '请选择';

function text(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  if (isLosslessNumber(v)) return v.value;
  return undefined;
}

const present = (v: string | undefined): v is string => typeof v === 'string' && v !== '';

/** The areas of a list reply, in reply order; entries that are no map are left out. */
export function areasOf(data: unknown, idKey: string, nameKey: string): AreaModel[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isJsonMap).map((m) => new AreaModel(text(m[idKey]), text(m[nameKey])));
}

export class AreaSelectPopProvider extends ScreenProvider {
  province: AreaModel | null = null;
  city: AreaModel | null = null;
  district: AreaModel | null = null;
  provinces: AreaModel[] = [];
  cities: AreaModel[] = [];
  districts: AreaModel[] = [];
  step: AreaStep = 0;
  /** Null until the first titles exist. */
  titles: string[] | null = null;
  /** The tab shown. */
  tab = 0;

  private _loading = 0;

  constructor(
    private readonly model: AddressModel | null | undefined,
    private readonly onChosen: (areas: [AreaModel, AreaModel, AreaModel]) => void,
    private readonly close: () => void,
  ) {
    super();
  }

  /** Loads the lists of the opening step once the picker is on screen. */
  protected onStart(): void {
    void this._open(this.model ?? null);
  }

  get loading(): boolean {
    return this._loading > 0;
  }

  /** The lists shown, one per tab. */
  get pages(): AreaModel[][] {
    return [this.provinces, this.cities, this.districts].slice(0, this.step + 1);
  }

  /** The chosen area of a step. */
  chosen(step: number): AreaModel | null {
    return step === 0 ? this.province : step === 1 ? this.city : this.district;
  }

  private async _open(model: AddressModel | null): Promise<void> {
    const stored =
      model !== null && present(model.province) && present(model.city) && present(model.district);
    if (!stored) {
      await this._loadAllProvince();
      this._setStep(0);
      return;
    }
    this.province = new AreaModel(model.province, model.province_name);
    this.city = new AreaModel(model.city, model.city_name);
    this.district = new AreaModel(model.district, model.district_name);
    await this._loadAllProvince();
    await this._loadAllCity();
    await this._loadAllDistrict();
    this._setStep(2);
  }

  private async _load(
    send: () => Promise<ZTResult>,
    idKey: string,
    nameKey: string,
    put: (areas: AreaModel[]) => void,
  ): Promise<void> {
    put([]);
    this._loading++;
    try {
      const r = await send();
      if (r.success) put(areasOf(r.data, idKey, nameKey));
      else console.log(r.error?.message);
    } finally {
      this._loading--;
    }
  }

  private _loadAllProvince(): Promise<void> {
    return this._load(
      () => QmUserApi.getProvincesData(),
      'province_id',
      'province_name',
      (l) => {
        this.provinces = l;
      },
    );
  }

  private _loadAllCity(): Promise<void> {
    return this._load(
      () => QmUserApi.getCitiesData(this.province?.id ?? ''),
      'city_id',
      'city_name',
      (l) => {
        this.cities = l;
      },
    );
  }

  private _loadAllDistrict(): Promise<void> {
    return this._load(
      () => QmUserApi.getDistrictData(this.city?.id ?? ''),
      'district_id',
      'district_name',
      (l) => {
        this.districts = l;
      },
    );
  }

  /** Titles for the step, the last tab shown. */
  private _setStep(step: AreaStep): void {
    this.step = step;
    const titles = [CHOOSE];
    if (step >= 1) titles[0] = this.province?.name ?? '';
    if (step === 1) titles.push(CHOOSE);
    if (step === 2) titles.push(this.city?.name ?? '', this.district?.name || CHOOSE);
    this.titles = titles;
    this.tab = titles.length - 1;
    if (!this.disposed) this.notifyListeners();
  }

  /** The tab bar's or the pager's move to another page. */
  showTab(index: number): void {
    if (index === this.tab || index < 0 || index > this.step) return;
    this.tab = index;
    this.notifyListeners();
  }

  /** A tap on a row of the page of `step`; the chosen row and taps during a load do nothing. */
  async tapOnArea(area: AreaModel, step: AreaStep): Promise<void> {
    if (this.loading || this.disposed) return;
    if (this.chosen(step)?.id === area.id) return;
    if (step === 2) {
      this.district = area;
      if (this.province && this.city) this.onChosen([this.province, this.city, area]);
      this.close();
      return;
    }
    if (step === 0) {
      this.province = area;
      this.city = null;
      this.district = null;
      this.cities = [];
      this.districts = [];
      await this._loadAllCity();
    } else {
      this.city = area;
      this.district = null;
      this.districts = [];
      await this._loadAllDistrict();
    }
    if (!this.disposed) this._setStep((step + 1) as AreaStep);
  }
}
