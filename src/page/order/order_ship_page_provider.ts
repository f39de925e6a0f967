// The logistics of one order: the summary and one parcel per waybill. The two servers send
// differently shaped replies; both end up as the same parcels.
import { StoreApi } from '../../api/store_api';
import { U_OrderApi } from '../../api/u_order_api';
import { ScreenProvider } from '../../provider/change_notifier';
import { isJsonMap, type JsonMap } from '../../zt_http/json';
import type { ZTResult } from '../../zt_http/result';
import { maps, text } from './order_model';

/** One tracking event; both texts "" when absent. */
export interface ShipEvent {
  readonly time: string;
  readonly context: string;
}

const readEvents = (v: unknown): ShipEvent[] =>
  maps(v).map((e) => ({ time: text(e.time), context: text(e.context) }));

/** One parcel: its waybill number and its events, newest first as the server lists them. */
export class ShipSection {
  readonly invoiceNo: string;
  expanded = false;
  readonly shipping: readonly ShipEvent[];

  constructor(invoiceNo: string, shipping: readonly ShipEvent[]) {
    this.invoiceNo = invoiceNo;
    this.shipping = shipping;
  }

  /** An entry of the store reply's invoices. */
  static fromJson(json: JsonMap): ShipSection {
    return new ShipSection(text(json.invoice_no), readEvents(json.shipping));
  }

  /** An entry of the bookstore reply's shippings, with the invoice at its position (maybe none). */
  static fromCollegeJson(json: JsonMap, invoice: JsonMap | undefined): ShipSection {
    return new ShipSection(text(invoice?.invoice_no), readEvents(json.result));
  }
}

/** Rows a folded parcel shows. */
export const FOLDED_ROWS = 3;

/** The rows a parcel shows now. */
export const visibleRows = (s: ShipSection): number =>
  s.expanded || s.shipping.length <= FOLDED_ROWS ? s.shipping.length : FOLDED_ROWS;

export class OrderShipPageProvider extends ScreenProvider {
  readonly orderId: string;
  readonly isBookStore: boolean;
  goodsCount = '';
  goodsThumb = '';
  shippingName = '';
  status = '';
  sections: readonly ShipSection[] = [];
  /** Raised by each request: only the latest one's reply is applied. */
  private _generation = 0;

  constructor(orderId: string, isBookStore: boolean) {
    super();
    this.orderId = orderId;
    this.isBookStore = isBookStore;
  }

  /** The logistics are asked for once the screen is up. */
  protected onStart(): void {
    void this.requestOrderShipStatus();
  }

  async requestOrderShipStatus(): Promise<ZTResult> {
    const generation = ++this._generation;
    const result = this.isBookStore
      ? await U_OrderApi.getOrderShip(this.orderId)
      : await StoreApi.getOrderShip(this.orderId);
    if (this.disposed || generation !== this._generation || !result.success) return result;
    const data = result.data;
    // A reply that is no map is not logistics: what is shown stays.
    if (!isJsonMap(data)) return result;
    if (this.isBookStore) {
      this.goodsCount = text(data.goods_count);
      this.status = text(data.shipping_status);
      const invoices = maps(data.invoices);
      this.sections = maps(data.shippings).map((s, i) => ShipSection.fromCollegeJson(s, invoices[i]));
    } else {
      this.goodsCount = text(data.total_goods_number);
      this.status = text(data.last_shipping_status);
      this.sections = maps(data.invoices).map((s) => ShipSection.fromJson(s));
    }
    this.goodsThumb = text(data.goods_thumb);
    this.shippingName = text(data.shipping_name);
    const only = this.sections.length === 1 ? this.sections[0] : undefined;
    if (only) only.expanded = true;
    this.notifyListeners();
    return result;
  }

  /** Unfolds one parcel; there is no folding back short of a reload. */
  expandSection(index: number): void {
    const s = this.sections[index];
    if (!s || s.expanded) return;
    s.expanded = true;
    this.sections = [...this.sections];
    this.notifyListeners();
  }
}
