// One order's detail: status, address, goods, facts and, for the store's own orders, the payment
// breakdown. The bookstore sends the same facts under other keys and without rewards.
import { StoreApi } from '../../api/store_api';
import { U_OrderApi } from '../../api/u_order_api';
import { parseDecimalInt } from '../../generated/json/base/json_convert';
import { ScreenProvider } from '../../provider/change_notifier';
import { isJsonMap, type JsonMap } from '../../zt_http/json';
import { amountText, groupSizeOf, maps, text } from './order_model';

/** The page size of the goods request: an order's goods all come in one page. */
export const ORDER_GOODS_PAGE_SIZE = '50';
/** Goods rows a folded goods card shows. */
export const FOLDED_GOODS = 3;

export interface DetailGoods {
  readonly goodsId: string;
  readonly thumb: string;
  readonly name: string;
  readonly price: string;
  readonly number: string;
  readonly commission: string;
}

const readGoods = (g: JsonMap): DetailGoods => ({
  goodsId: text(g.goods_id),
  thumb: text(g.goods_thumb),
  name: text(g.goods_name),
  price: amountText(g.goods_price),
  number: text(g.goods_number),
  commission: amountText(g.goods_commission),
});

export class OrderDetailPageProvider extends ScreenProvider {
  readonly orderId: string;
  readonly isBookStore: boolean;
  isExpand = false;
  statusName = '';
  status = 0;
  shipped = false;
  consignee = '';
  consigneeMobile = '';
  address = '';
  payMoney = '';
  orderCommission = '';
  goods: readonly DetailGoods[] = [];
  orderSn = '';
  orderTime = '';
  payTime = '';
  totalGoodsNumber = '0';
  shippingFee = '';
  freeShippingBonus = '';
  goodsAmount = '';
  invoice: JsonMap = {};
  groupPeople = '';
  /** Raised by each reload: a goods reply of an older one is dropped. */
  private _generation = 0;

  constructor(orderId: string, isBookStore: boolean) {
    super();
    this.orderId = orderId;
    this.isBookStore = isBookStore;
  }

  /** The order is asked for once the screen is up. */
  protected onStart(): void {
    void this.requestOrderDetail();
  }

  get isGroupGoods(): boolean {
    return this.groupPeople !== '';
  }

  /** The invoice line: its title, "(电子)" and the kind, or "无" without an invoice. */
  get invoiceDesc(): string {
    const type = this.invoice.group_type;
    if (type === null || type === undefined) return '无';
    const title = text(this.isBookStore ? this.invoice.payee : this.invoice.invoice_title);
    return `${title}(电子)${text(type) === '2' ? '单位' : '个人'}`;
  }

  /** The count row's N: the goods' items, not their rows ("" when the server's count is no whole number). */
  get goodsCountText(): string {
    const n = parseDecimalInt(this.totalGoodsNumber);
    return n === undefined ? this.totalGoodsNumber : String(n);
  }

  /** The goods rows shown now. */
  get shownGoods(): readonly DetailGoods[] {
    return this.goods.length > FOLDED_GOODS && !this.isExpand
      ? this.goods.slice(0, FOLDED_GOODS)
      : this.goods;
  }

  get hasCountRow(): boolean {
    return this.goods.length > FOLDED_GOODS;
  }

  /** "付款时间" is not shown for an unpaid or a cancelling order. */
  get showPayTime(): boolean {
    return this.status !== 1 && this.status !== 6;
  }

  get payLabel(): string {
    return this.status === 1 || this.status === 5 ? '应付款' : '实付款';
  }

  get showTotalReward(): boolean {
    return this.status !== 6;
  }

  /** The band's text: an unpaid order says how much is due. */
  get bandText(): string {
    return this.statusName === '待付款' ? `${this.statusName} ￥${this.payMoney}` : this.statusName;
  }

  setExpand(flag: boolean): void {
    this.isExpand = flag;
    this.notifyListeners();
  }

  async requestOrderDetail(): Promise<void> {
    const generation = ++this._generation;
    const result = this.isBookStore
      ? await U_OrderApi.getOrderDetail(this.orderId)
      : await StoreApi.getOrderDetail(this.orderId);
    if (this.disposed || generation !== this._generation || !result.success) return;
    const d = result.data;
    if (!isJsonMap(d)) return;
    this.setExpand(false);
    const b = this.isBookStore;
    this.statusName = text(b ? d.order_status_name : d.front_order_status_name);
    this.status = parseDecimalInt(text(b ? d.order_status : d.front_order_status)) ?? 0;
    const shipping = text(d.shipping_status);
    this.shipped = shipping !== '' && shipping !== '0';
    this.consignee = text(d.consignee);
    this.consigneeMobile = text(d.consignee_mobile);
    this.address = b
      ? text(d.address_detail)
      : [d.province_name, d.city_name, d.district_name, d.detail_address].map(text).join('');
    this.payMoney = amountText(b ? d.should_paid_amount : d.pay_money);
    this.orderCommission = b ? '' : amountText(d.order_commission);
    this.goods = maps(d.goods).map(readGoods);
    this.orderSn = text(d.order_sn);
    this.orderTime = text(b ? d.add_time : d.order_time);
    this.payTime = text(d.pay_time);
    this.totalGoodsNumber = text(b ? d.order_goods_number : d.total_goods_number) || '0';
    this.shippingFee = amountText(d.shipping_fee);
    this.freeShippingBonus = b ? '' : amountText(d.free_shipping_bonus_amount);
    this.goodsAmount = amountText(d.goods_amount);
    this.invoice = isJsonMap(d.invoice) ? d.invoice : {};
    this.groupPeople = b ? '' : groupSizeOf(d.group_people);
    if (!b) void this.requestOrderGoodsList();
    this.notifyListeners();
  }

  async requestOrderGoodsList(): Promise<void> {
    const generation = this._generation;
    const result = await StoreApi.getOrderGoodsList(this.orderId, ORDER_GOODS_PAGE_SIZE);
    if (this.disposed || generation !== this._generation || !result.success) return;
    const d = result.data;
    if (!isJsonMap(d) || !Array.isArray(d.list)) return;
    this.goods = maps(d.list).map(readGoods);
    this.notifyListeners();
  }
}
