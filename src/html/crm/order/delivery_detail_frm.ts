// One delivery order: the order card and its product lines, reloaded on `refreshDeliveryDetails`;
// the menu submits, deletes or opens the editor while the order is unsubmitted.
import { html, render } from 'lit-html';
import type { EventPayload, PageContext } from '../../../runtime/types';
import { positiveId, records, text, useBase } from '../../../script';
import { succeeded } from '../../../kit/reply';
import {
  LineBlocks,
  MENU_ITEMS,
  OrderMenu,
  amount,
  blockHead,
  copyButton,
  field,
  fileFields,
  foldingCard,
  pairs,
  reviewNote,
} from './_order_detail';
import { openOrderWin } from './_links';
import {
  ORDER_LIST_REFRESH,
  deliveryStateSuffix,
  invoiceChoiceText,
  orderDate,
  type DeliveryDetail,
  type DeliveryDetailProduct,
} from './_records';

/**
 * Decides the yes/no texts of a product line; a missing flag reads as no.
 */
const yes = (v: unknown) => text(v) === '1';

export function ready(page: PageContext): void {
  const base = useBase(page);
  const DId = positiveId(page.pageParam.DId);
  // Starts from the page parameter and is replaced by the order's own AId once that is loaded, so
  // the editor opened from the menu gets the stored one.
  let AId = positiveId(page.pageParam.AId);
  const OId = positiveId(page.pageParam.OId);
  // Null until a load succeeds. draw() uses that to leave the state out of the card title while
  // nothing is known yet.
  let order: Partial<DeliveryDetail> | null = null;
  const lines = new LineBlocks(() => draw());
  const menu = new OrderMenu(page, base);

  // Fetches the order and redraws in either case. A failure reports 0 lines to LineBlocks but
  // leaves order untouched, so the card keeps what an earlier load brought.
  async function load(): Promise<void> {
    const r = await base.request<unknown>('GetDeliveryDetails', { DId }, { headers: base.headers });
    if (succeeded(page, base, r, { login: 'refused' })) {
      const d = records<Partial<DeliveryDetail>>(r.data)[0] ?? {};
      order = d;
      // A reply without a positive AId must not wipe the one the page was opened with.
      if (positiveId(d.AId) > 0) AId = positiveId(d.AId);
      lines.loaded(records(d.product).length);
    } else lines.loaded(0);
    draw();
  }

  function submit(): void {
    void menu.run('SubmitDelivery', { DId }, (r) => {
      base._toast(r.info);
      // One event serves two listeners: this frame reloads the order on state 'yes', and the
      // window takes its menu button away on OrderState 6.
      page.sendEvent('refreshDeliveryDetails', { state: 'yes', OrderState: 6 });
      // The list is told half a second later than the detail page.
      page.setTimeout(() => page.sendEvent(ORDER_LIST_REFRESH, { state: 'yes' }), 500);
    });
  }

  // Deletes after a confirmation, whose title is handed to menu.run; submit() passes none. On
  // success the list is refreshed at once, and the page closes back to it after one second, which
  // leaves the toast on screen meanwhile.
  function remove(): void {
    void menu.run(
      'DeleteDelivery',
      { DId },
      (r) => {
        base._toast(r.info);
        page.sendEvent(ORDER_LIST_REFRESH, { state: 'yes' });
        page.setTimeout(() => base._CloseToWin('delivery_list_win'), 1000);
      },
      { title: '确认要删除吗？' },
    );
  }

  function openMenu(): void {
    menu.open([MENU_ITEMS.edit, MENU_ITEMS.submit, MENU_ITEMS.remove], (item) => {
      // Items are told apart by identity with the MENU_ITEMS entries. The last branch deletes for
      // whatever is neither edit nor submit, so a further menu item needs its own branch before
      // it.
      if (item === MENU_ITEMS.edit) openOrderWin(page, 'delivery_edit_win', { DId, AId, OId });
      else if (item === MENU_ITEMS.submit) submit();
      else remove();
    });
  }

  // Renders one product line. The total is worked out here from price and number, not read from
  // the reply: a price of 12.5 and a number of 4 show 50. A null or undefined purchase company
  // shows 暂无, while an empty one shows as blank.
  const block = (p: DeliveryDetailProduct) => html`${blockHead(
    text(p.ERPNumber) !== '' ? text(p.ERPNumber) : '暂无星空物料编码',
    p.ProductName,
    yes(p.IsCancel) ? '（已取消发货）' : null,
  )}
    ${pairs(['品牌：', text(p.Brand)], ['型号：', text(p.Model)])}
    ${pairs(['数量：', text(p.Number)], ['单位：', text(p.Unit)])}
    ${pairs(['销售单价：', text(p.Price)], ['K3/合同单价：', text(p.K3Price)])}
    ${pairs(['总额：', String(amount(p.Price) * amount(p.Number))], ['税率：', text(p.TaxRate)])}
    ${pairs(['产品类型：', text(p.PTypeName)], ['进价：', text(p.PurPrice)])}
    ${pairs(['是否计提：', yes(p.IsGPC) ? '计提' : '不计提'], ['是否特价：', yes(p.IsSpecialPrice) ? '是' : '否'])}
    ${pairs(['运费：', text(p.freight)], ['是否OEM：', yes(p.IsOEM) ? '是' : '否'])}
    ${pairs(['是否赠品：', yes(p.IsGift) ? '是' : '否'])} ${pairs(['备注：', text(p.Premark)])}
    ${pairs(['备货单号：', html`${text(p.StockNO)}${copyButton(base, p.StockNO)}`])}
    ${pairs(['生产/采购公司：', p.PurchaseCompany === undefined || p.PurchaseCompany === null ? '暂无' : text(p.PurchaseCompany)])}
    ${pairs(['发货时间：', orderDate(p.DeliveryDate)])}
    ${pairs(['发货备注：', html`${text(p.DeliveryRemark)}${copyButton(base, p.DeliveryRemark)}`])}
    ${pairs(['收货时间：', orderDate(p.ReceiptDate)])} ${pairs(['收货备注：', text(p.ReceiptRemark)])}`;

  // Renders the same template before and after loading; with no order yet, d is an empty object
  // and the fields are built from missing values.
  function draw(): void {
    const d = order ?? {};
    render(
      html`<div class="od-page">
        ${foldingCard(
          base,
          'od-order',
          `发货单信息${order ? deliveryStateSuffix(d.State) : ''}`,
          html`${reviewNote(
            '①客户：客户名称（回款名称一致）、联系人（姓名全称）、联系方式、收货地址（送货上门的为详细地址）；',
            '②发票：根据到款账户核对发票填写是否正确，开发票公司必须与到款账户一致；',
          )}
          ${field('单据编号：', text(d.orderNum))} ${field('客户名称：', text(d.customername))}
          ${field('业务员：', text(d.username))} ${field('快递：', text(d.express))}
          ${field('联系人：', text(d.name))} ${field('联系方式：', text(d.phone))}
          ${field('收货地址：', text(d.Province) + text(d.City) + text(d.fulladdress))}
          ${field('是否要票：', invoiceChoiceText(d.isNeedInvoice))} ${field('发票：', text(d.Invoice))}
          ${field('备注(业务)：', text(d.ExpressRemark))} ${field('到款信息：', text(d.MoneyRemark))}
          ${field('物流信息：', text(d.ExpressInformation))} ${field('备注(仓管)：', text(d.Remark))}
          ${field('收货备注：', text(d.ArrivalRemark))} ${fileFields(base, d, 'all')}`,
        )}
        ${foldingCard(
          base,
          'od-lines',
          '发货产品信息',
          html`${reviewNote(
            '③产品信息：产品名称及型号（要求审核标准与合同审核中的要求一致）；品牌（自主品牌：英文、非自主品牌：按照备货信息）；利润（计提奖金利润公式大于0、不计提奖金利润公式大于0、每个产品进价≤销售价）、价格（如有公司统一价格的产品不能低于公司统一价格、微信到款销售单价为扣掉手续费后的单价）。展示统一销售价及备注）；',
          )}
          ${lines.blocks(records<DeliveryDetailProduct>(d.product), block)}`,
        )}
      </div>`,
      page.root,
    );
  }

  // Drawn once before the request, so the page has its cards while the order is on its way.
  draw();
  void load();
  // Sent by the window's menu button, which sits outside this frame.
  page.addEventListener('deliveryOperatePopup', (ret: EventPayload) => {
    if (ret.value.state === 'yes') openMenu();
  });
  // Also sent by the order editor when the user goes back, so changes made there show up here.
  page.addEventListener('refreshDeliveryDetails', (ret: EventPayload) => {
    if (ret.value.state === 'yes') void load();
  });
}
