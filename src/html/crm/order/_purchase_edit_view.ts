// The purchase order editor's form: customer, consignee by type, transfer point, address, lines,
// invoice, remark, staff and the notes.
import { html, type TemplateResult } from 'lit-html';
import { text } from '../../../script';
import type { HeldChoice, RegionChoices } from '../../../kit/choices';
import { choiceSelect } from '../../../kit/fields';
import type { InvoiceSection } from './_invoice_choice';
import type { CustomerNames } from './_order_editor';
import {
  addressRow,
  consigneeButtons,
  customerNameRow,
  editRow,
  heldSelect,
  invoiceRows,
  lineCard,
  lineItem,
  radios,
  shopRow,
  smallButton,
  tapRadios,
  textField,
} from './_order_edit_view';
import type { PurchaseProductRow } from './_records';
import './_order_edit.css';

/** Which rows a consignee type shows. */
export interface ConsigneeRows {
  consignee: boolean;
  addressType: boolean;
  transfer: boolean;
  /**
   * In each result of consigneeRows exactly one of `consignee` and `typed` is true, so the
   * recipient is either picked from the list or typed by hand.
   */
  typed: boolean;
}

/** Before any type: the consignee and its address type; any unknown type shows the rows of 中转. */
export function consigneeRows(type: string | null): ConsigneeRows {
  // The empty form passes null, so it starts with the same rows as 经销商, which is also its starting
  // address type.
  if (type === null || type === '经销商')
    return { consignee: true, addressType: true, transfer: false, typed: false };
  if (type === '终端用户') return { consignee: true, addressType: false, transfer: false, typed: false };
  // The one type without a consignee list; purchaseProblem skips the consignee check for it and
  // asks for the typed name and phone instead.
  if (type === '枫舟商城') return { consignee: false, addressType: false, transfer: false, typed: true };
  // An empty string is not null, so a stored order whose type reads as '' lands here and not in
  // the first case.
  return { consignee: true, addressType: false, transfer: true, typed: false };
}

/** The maker's sites an order may be sent through; the address is what the order keeps. */
export const TRANSFER_POINTS: readonly { label: string; address: string }[] = [
  { label: '上海总部', address: '上海市闵行区浦星公路1288号澄林科学仪器园区3号门收货处；' },
  { label: '苏州工厂', address: '江苏省苏州市工业园区星湖街218号生物医药产业园B2栋一楼仓库；' },
  { label: '杭州试剂仓', address: '浙江省杭州市余杭区良渚街道好运街160号渚岚试剂仓库；' },
  { label: '滨江总仓', address: '浙江省杭州市滨江区江南大道3850号创新大厦东侧物流仓；' },
  { label: '北京办事处', address: '北京市海淀区上地信息路26号中关村创业大厦五层澄林北京办事处；' },
];

/**
 * The texts are the stored values themselves. storedPurchase looks for an exact match and falls
 * back to the first, so after a change of wording, orders saved with the old text open with the
 * first remark.
 */
export const REMARKS = ['客户要求送货上门', '客户要求物流点自提'] as const;

/**
 * One mutable object shared by the view, the checks and the save. Plain inputs write straight into
 * it, while picks with further effects go through PurchaseActions. Hiding a row does not clear its
 * value; purchaseSaveRequest decides by `type` whether the typed or the chosen recipient is sent.
 */
export interface PurchaseForm {
  names: CustomerNames;
  isShop: 0 | 1;
  /** `stid` "2": the type row shows and a tap applies the type. */
  dealer: boolean;
  /**
   * Must be filled before storedPurchase runs, because a stored type is checked in the form only
   * if it is found here; otherwise the form's current type stays.
   */
  types: string[];
  /** The checked consignee type. */
  type: string | null;
  /**
   * Kept beside `type`, not computed from it on drawing. The view hides rows by these flags but
   * the checks and the save read `type`, so a change of type has to replace both.
   */
  rows: ConsigneeRows;
  /**
   * Starts at '0', which counts as nobody chosen: purchaseProblem refuses it unless the type is
   * 枫舟商城.
   */
  consignee: HeldChoice;
  /** The phone shown under the consignee. */
  phone: string;
  lastPicked: number;
  typedName: string;
  typedPhone: string;
  /** The picked point's address ("" for 请选择) and the text shown under the list. */
  transfer: string;
  /**
   * Separate from `transfer` because a stored 中转 order shows its old address here while `transfer`
   * is emptied, so the check asks for a point to be picked again.
   */
  transferText: string;
  addressType: string;
  address: string;
  remark: string;
  staff: HeldChoice;
  /**
   * purchaseProblem reads each quantity by its leading whole number: "3箱" counts as 3, while "0",
   * "0.5" and text without a leading number are refused.
   */
  lines: PurchaseProductRow[];
  /**
   * Checked on its own, so it must be kept in step with `lines`: with rows present but a count of
   * 0, purchaseProblem still asks for a product.
   */
  lineCount: number;
}

export interface PurchaseActions {
  region: RegionChoices;
  invoice: InvoiceSection;
  /**
   * Passed on to the invoice rows. The view's direct assignments to the form do not call it.
   */
  draw(): void;
  pickName(v: number): void;
  pickType(t: string): void;
  pickConsignee(v: string): void;
  /**
   * Gets the point's address, not its label, or '' when 请选择 is picked.
   */
  pickTransfer(v: string): void;
  addConsignee(): void;
  editConsignee(): void;
  /**
   * `from` is '' for a line entered by hand, with `id` to edit an existing one and without it to
   * add; 'generate' comes from the contract products button and 'sresearch' from the research one.
   */
  openLine(from: string, id?: number): void;
  removeLine(r: PurchaseProductRow): void;
}

/**
 * Flags are compared as text, so the number 1 and "1" read alike. Any other value takes the
 * negative wording, and an `IsOrderPart` other than "3" shows 采购发货信息.
 */
function line(r: PurchaseProductRow, a: PurchaseActions): TemplateResult {
  const surveyor = text(r.SurveyUName) === '未指定' ? '无' : text(r.SurveyUName);
  return lineCard({
    code: text(r.ERPNumber),
    name: r.ProductName,
    edit: () => a.openLine('', r.id),
    remove: () => a.removeLine(r),
    items: html`${lineItem('品牌：', r.Brand)}${lineItem('型号：', r.Model)} ${lineItem('数量：', r.Number)}${lineItem('单位：', r.Unit)}
      ${lineItem('进价：', r.Price)}${lineItem('售价：', r.SalePrice)} ${lineItem('总额：', r.SumPrice)}${lineItem('货期：', r.DeliveryDate)}
      ${lineItem('发货时间：', r.DeliveryTime)}${lineItem('备注：', r.PRemark)} ${lineItem('调研员：', surveyor)}${lineItem('是否计提：', text(r.IsGPC) === '1' ? '计提' : '不计提')}
      ${lineItem('申请特价：', text(r.IsSpecialPrice) === '1' ? '是' : '否')}${lineItem('运费：', r.Freights)}
      ${lineItem('采购信息：', text(r.IsOrderPart) === '3' ? '已取消采购' : '采购发货信息')}`,
  });
}

/**
 * Builds the template from the form's current values and renders nothing itself, so a changed form
 * appears only after the caller draws again.
 */
export function purchaseView(f: PurchaseForm, a: PurchaseActions): TemplateResult {
  const { region, invoice } = a;
  const rows = f.rows;
  // A native submit would navigate away from the page and lose the form, which is held only in
  // memory.
  return html`<form class="form oe-form" @submit=${(e: Event) => e.preventDefault()}>
    ${customerNameRow(f.names, '*注：与回款名称一致；个人打款不确认开票名称的，用商城客户下单', a.pickName)}
    ${shopRow('pe-shop', f.isShop, (v) => (f.isShop = v))}
    ${editRow(
      { label: '收货人类型', required: true, hidden: !f.dealer },
      tapRadios(
        'pe-type',
        f.types.map((t) => ({ value: t, label: t })),
        f.type,
        a.pickType,
      ),
    )}
    ${editRow(
      {
        label: '最终收货联系人',
        required: true,
        note: '收获联系人必须为全名',
        noteColour: 'grey',
        hidden: !rows.consignee,
        cls: 'pe-consignee',
      },
      html`${heldSelect({ id: 'pe-consignee', choice: f.consignee, placeholder: '请选择', onChange: a.pickConsignee })}
        <div class="oe-phone" id="pe-consignee-phone">${f.phone}</div>
        ${consigneeButtons('pe', a.editConsignee, a.addConsignee)}`,
    )}
    ${editRow(
      { label: '收货人', hidden: !rows.typed, cls: 'pe-typed' },
      textField({ id: 'pe-typed-name', value: f.typedName, onInput: (v) => (f.typedName = v) }),
    )}
    ${editRow(
      { label: '电话', hidden: !rows.typed, cls: 'pe-typed' },
      textField({
        id: 'pe-typed-phone',
        value: f.typedPhone,
        onInput: (v) => (f.typedPhone = v),
        kind: 'tel',
      }),
    )}
    ${editRow(
      { label: '中转地址', hidden: !rows.transfer, cls: 'pe-transfer' },
      html`${choiceSelect({
        id: 'pe-transfer',
        options: [
          { value: '', text: '请选择' },
          ...TRANSFER_POINTS.map((p) => ({ value: p.address, text: p.label })),
        ],
        chosen: f.transfer,
        onChange: a.pickTransfer,
        cls: 'oe-select',
      })}
        <div class="oe-transfer-address" id="pe-transfer-address">${f.transferText}</div>`,
    )}
    ${editRow(
      { label: '地址类型', hidden: !rows.addressType, cls: 'pe-address-type' },
      radios(
        'pe-address-type',
        ['经销商', '终端用户'].map((t) => ({ value: t, label: t })),
        f.addressType,
        (v) => (f.addressType = v),
      ),
    )}
    ${addressRow({ label: '最终收货地址', required: true, prefix: 'pe', region, detail: f.address, onDetail: (v) => (f.address = v) })}
    ${editRow(
      { label: '合同产品' },
      smallButton('pe-contract-lines', '生成产品', () => a.openLine('generate')),
    )}
    ${editRow(
      { label: '调研信息' },
      smallButton('pe-research-lines', '生成产品', () => a.openLine('sresearch')),
    )}
    ${editRow(
      { label: '产品信息', cls: 'oe-lines-row' },
      html`${smallButton('pe-line-add', '点击添加', () => a.openLine(''))}
        <ul class="oe-lines">
          ${f.lines.map((r) => line(r, a))}
        </ul>`,
    )}
    ${invoiceRows(invoice, a.draw, { typeNote: '请填写具体地址' })}
    ${editRow(
      { label: '备注' },
      radios(
        'pe-remark',
        REMARKS.map((t) => ({ value: t, label: t })),
        f.remark,
        (v) => (f.remark = v),
      ),
    )}
    ${editRow({ label: '商务', required: true }, heldSelect({ id: 'pe-staff', choice: f.staff, onChange: (v) => f.staff.choose(v) }))}
    ${editRow(
      { label: '注意事项', cls: 'oe-notice' },
      html`<p class="muted">贴牌产品注明贴牌原厂型号。附上产品参数，未提供产品参数，采购默认按厂家提供的参数为准。和客户核实准确的收货地址，详细到**路**号，网上的地址不准确.</p>
        <p class="muted">产品发往不同地址时，地址填在对应产品的备注里。</p>
        <p class="danger">1.销售价格不允许为0；2.微信到款销售单价为扣掉手续费后的单价；3.请核实合同销售价是否和采购单售价一致；4.特价要提供特价审批截图。</p>`,
    )}
  </form>`;
}
