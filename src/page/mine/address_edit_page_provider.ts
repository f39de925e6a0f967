// The address editor's state: a working copy of the address (the starting model is never
// changed), the region from the picker, the street text, whether there is anything to save, and
// the save, which acts once per tap.
import { AddressModel } from '../../model/address_model';
import type { AreaModel } from '../../model/area_model';
import { ChangeNotifier } from '../../provider/change_notifier';
import type { UserProvider } from '../../provider/user_provider';
import { failureMessage } from '../../zt_http/result';
import { SAVED } from './info_edit_page_provider';

export type SaveOutcome = { close: AddressModel; toast: string } | { toast: string } | null;

const present = (v: string | undefined): v is string => typeof v === 'string' && v !== '';

export class AddressEditPageProvider extends ChangeNotifier {
  readonly start: AddressModel;
  readonly copy: AddressModel;
  private _saving = false;
  private _closed = false;

  constructor(
    model: AddressModel | null | undefined,
    private readonly saver: Pick<UserProvider, 'postAddress'>,
  ) {
    super();
    this.start = model instanceof AddressModel ? model : new AddressModel();
    this.copy = this.start.copy();
  }

  /** "省 市 区" until a province is chosen, else the three names. */
  get regionText(): string {
    const c = this.copy;
    if (!present(c.province_name)) return '省 市 区';
    return `${c.province_name} ${c.city_name ?? ''} ${c.district_name ?? ''}`;
  }

  /** The picker opens on the stored region when the copy has a province. */
  get pickerModel(): AddressModel | null {
    return present(this.copy.province) ? this.copy : null;
  }

  /** The picker's answer: province, city and district. */
  setArea(areas: readonly AreaModel[]): void {
    if (areas.length !== 3) return;
    const [p, c, d] = areas;
    this.copy.province = p.id;
    this.copy.province_name = p.name;
    this.copy.city = c.id;
    this.copy.city_name = c.name;
    this.copy.district = d.id;
    this.copy.district_name = d.name;
    this.notifyListeners();
  }

  setDetail(text: string): void {
    this.copy.address_detail = text;
    this.notifyListeners();
  }

  /** A region and a street are there, and something differs from the starting address. */
  get canSave(): boolean {
    if (!present(this.copy.province)) return false;
    if ((this.copy.address_detail ?? '').trim() === '') return false;
    const before = this.start.toJson();
    const after = this.copy.toJson();
    return Object.keys({ ...before, ...after }).some((k) => before[k] !== after[k]);
  }

  async save(): Promise<SaveOutcome> {
    if (!this.canSave || this._saving || this._closed) return null;
    this._saving = true;
    const c = this.copy;
    try {
      const r = await this.saver.postAddress(
        c.province ?? '',
        c.city ?? '',
        c.district ?? '',
        c.address_detail ?? '',
      );
      if (!r.success) return { toast: failureMessage(r) };
      this._closed = true;
      return { close: c, toast: SAVED };
    } finally {
      this._saving = false;
    }
  }
}
