// One purchase order, loaded once: the order card, its purchase lines and its research records;
// the menu submits, deletes or opens the editor while the order is unsubmitted.
import { html, render } from 'lit-html';
import type { EventPayload, PageContext } from '../../../runtime/types';
import { positiveId, records, text, useBase } from '../../../script';
import { succeeded } from '../../../kit/reply';
import type { ResearchInfoRecord } from '../supplier/_records';
import {
  LineBlocks,
  MENU_ITEMS,
  OrderMenu,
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
  invoiceChoiceText,
  orderDate,
  type PurchaseDetail,
  type PurchaseProductRow,
} from './_records';

/**
 * Keeps one fetched order in `order` and redraws the page from it. The first draw shows empty
 * cards; `load` then fills `order`, tells `lines` how many blocks there are and draws again. Two
 * page events drive the rest: `purchasepopup` opens the menu, and `linkToOperate` decides whether
 * that menu offers deletion. A submit or a deletion that goes through ends in `closeBack`, which
 * announces the change and returns to the list.
 */
const LIST_WIN = 'purchaseOrder_list_win';
const yes = (v: unknown) => text(v) === '1';
/**
 * Only a missing freight becomes 0.00; an amount sent as an empty string keeps its own text.
 */
const orZero = (v: unknown) => (v === undefined || v === null ? '0.00' : text(v));

export function ready(page: PageContext): void {
  const base = useBase(page);
  const { Id, AId, cusid } = page.pageParam;
  const id = positiveId(Id);
  // Null until a load succeeds and still null after one fails; `draw` reads both as an order with
  // no fields.
  let order: Partial<PurchaseDetail> | null = null;
  /** 删除 follows the research detail's word on who may delete. */
  let removable = true;
  const lines = new LineBlocks(() => draw());
  const menu = new OrderMenu(page, base);

  async function load(): Promise<void> {
    const r = await base.request<unknown>(
      'GetPurchaseProductList',
      { pagesize: 10, page: 1, id },
      { headers: base.headers },
    );
    // Both outcomes report to `lines` before the redraw, a failure with 0. The truth test on
    // `r.data` is there for null, whose `typeof` is also `object`; a reply without an object
    // becomes an empty order.
    if (succeeded(page, base, r, { login: 'refused' })) {
      order = r.data && typeof r.data === 'object' ? (r.data as Partial<PurchaseDetail>) : {};
      lines.loaded(records(order.dt).length);
    } else lines.loaded(0);
    draw();
  }

  // The refresh event goes out before the close, and the one-second wait leaves the success
  // message readable. The close goes down to the list window by name, not just past this page.
  const closeBack = (message: string) => {
    base.ShowDefault(message, 'success');
    page.sendEvent(ORDER_LIST_REFRESH, { state: 'yes' });
    page.setTimeout(() => base._CloseToWin(LIST_WIN), 1000);
  };

  function openMenu(): void {
    // Built afresh at each opening, so a later `linkToOperate` counts the next time.
    const items = [MENU_ITEMS.edit, MENU_ITEMS.submit, ...(removable ? [MENU_ITEMS.remove] : [])];
    menu.open(items, (item) => {
      // The last branch takes whatever is neither edit nor submit, so a new menu item needs its
      // own branch before it or it would start a deletion. The editor gets `Id` as the page
      // received it, while both requests send the parsed `id`.
      if (item === MENU_ITEMS.edit) openOrderWin(page, 'purchase_edit_win', { PId: Id, AId, cusid });
      else if (item === MENU_ITEMS.submit)
        void menu.run('PurchaseToAudit', { id }, () => closeBack('恭喜您提交审核成功'));
      else
        void menu.run('DeletePurchaseOrder', { id }, () => closeBack('删除成功'), {
          title: '提交确认',
          msg: '确认删除该采购单？',
        });
    });
  }

  // The placeholder for the material number appears only when the field is missing, not when it is
  // empty. A line whose `IsOrderPart` is 3 stays listed, marked as cancelled.
  const block = (p: PurchaseProductRow) => html`${blockHead(
    p.ERPNumber === undefined || p.ERPNumber === null ? '暂无星空物料编码' : text(p.ERPNumber),
    p.ProductName,
    text(p.IsOrderPart) === '3' ? '（已取消采购）' : null,
  )}
    ${pairs(['品牌：', text(p.Brand)], ['型号：', text(p.Model)])}
    ${pairs(['数量：', text(p.Number)], ['单位：', text(p.Unit)])}
    ${pairs(['进价：', text(p.Price)], ['售价：', text(p.SalePrice)])}
    ${pairs(['总额：', text(p.SumPrice)], ['货期：', text(p.DeliveryDate)])}
    ${pairs(['要求发货时间：', text(p.DeliveryTime)])}
    ${pairs(['调研员：', text(p.SurveyUName)], ['是否计提：', yes(p.IsGPC) ? '计提' : '不计提'])}
    ${pairs(['申请特价：', yes(p.IsSpecialPrice) ? '是' : '否'], ['运费：', orZero(p.Freights)])}
    ${pairs(['中转运费：', orZero(p.freight)], ['采购员：', text(p.OI_Buyer)])}
    ${pairs(['备注：', text(p.PRemark)])} ${pairs(['采购公司：', text(p.PurchaseCompany)])}
    ${pairs(['发货时间：', orderDate(p.SendDate)])}
    ${pairs(['物流/快递+单号：', html`${text(p.ExpressDelivery)} ${text(p.EDNum)}${copyButton(base, p.EDNum, true)}`])}
    ${pairs(['发货备注：', html`${text(p.SendRemark)}${copyButton(base, p.SendRemark, true)}`])}
    ${pairs(['收货时间：', orderDate(p.ReceiptDate)])} ${pairs(['收货备注：', text(p.ReceiptRemark)])}`;

  const research = (r: ResearchInfoRecord) => html`<div class="od-block">
    <div class="od-block-head"><span class="od-name">${text(r.ProductName)}</span></div>
    ${pairs(['品牌：', text(r.BrName)], ['型号：', text(r.RMode)])}
    ${pairs(['单位：', text(r.Unit)], ['送货上门费：', text(r.IsFreight)])}
    ${pairs(['是否含税：', text(r.IsTax)], ['质保期：', text(r.RWarPeriod)])}
    ${pairs(['邮寄发票或收据费用：', text(r.RStamps)])} ${pairs(['是否提供上门安装：', text(r.RInstall)])}
    ${pairs(['货期：', text(r.RDelTime)], ['进价（单台）：', text(r.RPrice)])}
    ${pairs(['建议销售价：', text(r.SuggestPrice)], ['特批价格：', text(r.SpecialApprovePrice)])}
    ${pairs(['备注：', text(r.RRemark)])} ${pairs(['调研人员：', text(r.name)])}
  </div>`;

  function draw(): void {
    const d = order ?? {};
    const address = [d.Province, d.City, d.Region, d.fulladdress].map(text).join(' ');
    render(
      html`<div class="od-page">
        ${foldingCard(
          base,
          'od-order',
          '采购单信息',
          html`${reviewNote(
            '1.客户：客户名称（回款名称一致）、联系人（姓名全称）、联系方式、收货地址（送货上门的为详细地址）；',
            '2.发票：根据到款账户核对发票填写是否正确，开发票公司必须与到款账户一致；',
          )}
          ${field('客户名称：', text(d.Alias) !== '' ? text(d.Alias) : text(d.customername))}
          ${field('业务员：', text(d.username))} ${field('联系人：', text(d.name))} ${field('联系方式：', text(d.phone))}
          ${field('收货地址：', address)} ${field('是否要票：', invoiceChoiceText(d.isNeedInvoice))}
          ${field('发票：', text(d.Invoice))} ${field('备注：', text(d.remark))} ${fileFields(base, d, 'files')}
          ${field('到款信息：', text(d.moneyRemark) !== '' ? text(d.moneyRemark) : '暂无')} ${fileFields(base, d, 'rest')}`,
        )}
        ${foldingCard(
          base,
          'od-lines',
          '采购产品信息',
          html`${reviewNote(
            '3.产品信息：产品名称及型号（要求审核标准与合同审核中的要求一致）；品牌（自主品牌：英文、非自主品牌：按照调研信息）；进价/货期/物流方式与总运费与调研信息一致； 利润（计提奖金利润公式大于0、不计提奖金利润公式大于0、每个产品进价 <=销售价）、价格（如有公司统一价格的产品不能低于公司统一价格，展示统一销售价及备注）。',
            '4.核实合同销售价是否和采购单价一致；',
          )}
          ${lines.blocks(records<PurchaseProductRow>(d.dt), block)}`,
        )}
        ${foldingCard(base, 'od-research', '调研信息', html`${records<ResearchInfoRecord>(d.sresearch).map(research)}`)}
      </div>`,
      page.root,
    );
  }

  draw();
  void load();
  page.addEventListener('purchasepopup', (ret: EventPayload) => {
    if (ret.value.state === 'yes') openMenu();
  });
  page.addEventListener('linkToOperate', (ret: EventPayload) => {
    const v = ret.value;
    // With another status the flag keeps its last value.
    if (text(v.status) !== '1') return;
    // The test above 0 keeps two unusable ids from counting as the same user. With `adduid` 7,
    // `loginuid` 7 and `AId` 0 deletion is offered; with `loginuid` 9 or `AId` 5 it is not. A
    // missing `AId` turns into NaN and also withholds it. No redraw is needed, as the menu reads
    // the flag when opened.
    const add = positiveId(v.adduid);
    removable = add > 0 && add === positiveId(v.loginuid) && Number(v.AId) === 0;
  });
}
