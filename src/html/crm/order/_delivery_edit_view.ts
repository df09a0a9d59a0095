// The delivery order editor's form: customer and receiver, address, lines, invoice, staff and
// express, and the fixed notices.
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { text } from '../../../script';
import type { HeldChoice, RegionChoices } from '../../../kit/choices';
import { choiceSelect } from '../../../kit/fields';
import type { InvoiceSection } from './_invoice_choice';
import type { CustomerNames } from './_order_editor';
import { FIRST_LINES } from './_order_detail';
import {
  addressRow,
  consigneeButtons,
  customerNameRow,
  editRow,
  heldSelect,
  invoiceRows,
  lineCard,
  lineItem,
  noticeRow,
  shopRow,
  smallButton,
  tapRadios,
  textField,
} from './_order_edit_view';
import { UNLOAD_OPTIONS } from './_records';
import type { DeliveryProductRow } from './_editor_records';
import './_order_edit.css';

/**
 * One mutable object behind the whole form. Plain fields such as address and remark are written
 * directly by the view's handlers, with no redraw there; choices that affect other parts go
 * through DeliveryActions.
 */
export interface DeliveryForm {
  /**
   * Not shown by the view; it is saved as MainCustomerId and also goes into names.customerId to
   * work out cus_id.
   */
  mainCustomerId: number;
  /** `stid`: "2" a dealer. */
  customerType: string;
  names: CustomerNames;
  companyAddress: string;
  /** The receiver-type radios offered, the one ticked, and which consignee block shows. */
  receiverTypes: string[];
  receiverType: string | null;
  /**
   * Kept apart from receiverType: this one decides which consignee row is visible, while
   * deliveryProblem checks by the ticked type, so a change of type has to keep both in step.
   */
  dealerBlock: boolean;
  dealer: HeldChoice;
  endUser: HeldChoice;
  /** The consignee 修改收货人 edits. */
  lastPicked: number;
  dealerPhone: string;
  endPhone: string;
  dealerName: string;
  endName: string;
  address: string;
  isShop: 0 | 1;
  staff: HeldChoice;
  express: HeldChoice;
  unload: string;
  remark: string;
  lines: DeliveryProductRow[];
  /**
   * Counted apart from lines: the save check and the 查看更多 and 点击收起 buttons read this, while the
   * cards come from lines, so both must be updated together.
   */
  lineCount: number;
  expanded: boolean;
}

/**
 * deliveryView hands several of these over as bare functions, such as a.pickName and
 * a.editConsignee, so an implementation must not rely on being called with its own this value.
 */
export interface DeliveryActions {
  region: RegionChoices;
  invoice: InvoiceSection;
  draw(): void;
  pickName(v: number): void;
  pickReceiverType(t: string): void;
  pickDealer(v: string): void;
  pickEndUser(v: string): void;
  addConsignee(): void;
  editConsignee(): void;
  openContractLines(): void;
  /**
   * The 添加 button passes no id; a card's edit passes the row's Id.
   */
  openLine(id?: number): void;
  removeLine(r: DeliveryProductRow): void;
  toggleLines(expand: boolean): void;
}

const SITE_NOTICE = [
  '生物安全柜、超净工作台等大型设备销售前，务必与客户确认安装现场的空间尺寸、电源、承重及排风条件，并确认搬运通道是否满足设备尺寸，确保安装现场安全后再下单。',
];

/**
 * The numbers are part of the text, so inserting or moving a hint means renumbering by hand.
 */
const DISPATCH_HINTS = [
  '1.工作日15:00前审核通过的发货单当天发货，15:00后审核通过的次日发货；',
  '2.周六12:00前审核通过的发货单当天发货，周日及法定节假日不发货；',
  '3.经销商名称、终端客户名称须填写全称，并与合同一致；',
  '4.收货地址须详细到门牌号及楼层、房间号；',
  '5.终端收货人须填写手机号码，便于物流联系送货；',
  '6.需卸货上楼的订单请在送货备注中选择对应选项；',
  '7.加急发货请在备注中注明，并电话告知商务。',
];

/**
 * Order matters here: deliveryView singles out the last entry by position, index 6 of these 7, so
 * a hint appended below takes over that treatment.
 */
const PRODUCT_HINTS = [
  '1.定制型号产品请在产品备注中注明定制参数；',
  '2.带选配件的产品请在备注中逐项写明选配内容；',
  '3.试剂耗材请选择产品类型“良渚试剂仓”；',
  '4.厂家直发的产品请选择“厂家代发”；',
  '5.零配件请选择“自产零配件”，并注明对应主机型号；',
  '6.赠品请勾选“是否赠品”，销售单价填写为0；',
  '7.免费配件不得单独下单，须随主机一起下单，否则不予发货。',
];

/**
 * Compared as text: 1 and "1" give 是, and everything else, null included, gives 否.
 */
const yes = (v: unknown) => (text(v) === '1' ? '是' : '否');

function line(r: DeliveryProductRow, a: DeliveryActions, shown: boolean): TemplateResult {
  const code = text(r.ERPNumber);
  return lineCard({
    code: code === '' ? '未填写产品代码' : code,
    name: r.ProductName,
    hidden: !shown,
    edit: () => a.openLine(r.Id),
    remove: () => a.removeLine(r),
    items: html`${lineItem('所属品类：', r.ProductTypeName)}${lineItem('品牌：', r.Brand)} ${lineItem('型号：', r.Model)}${lineItem('数量：', r.Number)}
      ${lineItem('单位：', r.Unit)}${lineItem('销售单价：', r.Price)} ${lineItem('K3/合同单价：', r.K3Price)}${lineItem('总额：', r.SumPrice)}
      ${lineItem('产品类型：', r.PTypeName)}${lineItem('是否特价：', yes(r.IsSpecialPrice))} ${lineItem('是否OEM：', yes(r.IsOEM))}${lineItem('是否赠品：', yes(r.IsGift))}
      ${lineItem('备注：', r.Premark, true)} ${lineItem('进价：', r.PurPrice)}`,
  });
}

function lines(f: DeliveryForm, a: DeliveryActions): TemplateResult {
  // Strictly more than FIRST_LINES: with exactly that many lines both buttons stay hidden. Above
  // it exactly one of them shows, depending on expanded.
  const many = f.lineCount > FIRST_LINES;
  // Every row of f.lines gets a card; those at index FIRST_LINES and beyond are passed as hidden
  // until expanded is true.
  return html`<ul class="oe-lines">
      ${f.lines.map((r, i) => line(r, a, i < FIRST_LINES || f.expanded))}
    </ul>
    <button type="button" class="link-button oe-more" ?hidden=${!many || f.expanded} @click=${() => a.toggleLines(true)}>查看更多</button>
    <button type="button" class="link-button oe-less" ?hidden=${!many || !f.expanded} @click=${() => a.toggleLines(false)}>点击收起</button>`;
}

function consignee(o: {
  id: string;
  list: HeldChoice;
  placeholder: string;
  phone: string;
  onChange: (v: string) => void;
  /**
   * Given for the dealer only; the end user's row shows the list and phone without them.
   */
  buttons?: TemplateResult;
}): TemplateResult {
  // The phone is shown as text, not as an input, so its value has to be set by whoever handles the
  // selection. Its element id derives from the list's: de-dealer gives de-dealer-phone.
  return html`${heldSelect({ id: o.id, choice: o.list, placeholder: o.placeholder, onChange: o.onChange })}
    <div class="oe-phone" id=${`${o.id}-phone`}>${o.phone}</div>
    ${o.buttons ?? nothing}`;
}

/**
 * Builds the template from f on each call and keeps nothing itself, so a change made to f
 * elsewhere shows only after the next draw. preventDefault stops the browser from submitting the
 * form and leaving the page when Enter is pressed.
 */
export function deliveryView(f: DeliveryForm, a: DeliveryActions): TemplateResult {
  const { region, invoice } = a;
  // Both consignee rows are rendered with opposite hidden flags, so exactly one is visible and the
  // other keeps its selection.
  const dealerShown = f.dealerBlock;
  return html`<form class="form oe-form" @submit=${(e: Event) => e.preventDefault()}>
    ${customerNameRow(f.names, '*个人打款不确认开票名称的，用商城客户下单', a.pickName)}
    ${editRow(
      { label: '营业执照地址', note: '*含自产产品时必填' },
      textField({
        id: 'de-company-address',
        value: f.companyAddress,
        onInput: (v) => (f.companyAddress = v),
      }),
    )}
    ${editRow(
      { label: '收货地址类型' },
      tapRadios(
        'oe-receiver',
        f.receiverTypes.map((t) => ({ value: t, label: t })),
        f.receiverType,
        a.pickReceiverType,
      ),
    )}
    ${editRow(
      {
        label: '经销商收货人',
        required: true,
        note: '收货人必须为全名',
        noteColour: 'grey',
        hidden: !dealerShown,
        cls: 'de-dealer',
      },
      consignee({
        id: 'de-dealer',
        list: f.dealer,
        placeholder: '请选择经销商收货人',
        phone: f.dealerPhone,
        onChange: a.pickDealer,
        buttons: consigneeButtons('de', a.editConsignee, a.addConsignee),
      }),
    )}
    ${editRow(
      {
        label: '终端收货人',
        required: true,
        note: '收货人必须为全名',
        noteColour: 'grey',
        hidden: dealerShown,
        cls: 'de-end-user',
      },
      consignee({
        id: 'de-end-user',
        list: f.endUser,
        placeholder: '请选择终端收货人',
        phone: f.endPhone,
        onChange: a.pickEndUser,
      }),
    )}
    ${addressRow({ label: '实际收货地址', prefix: 'de', region, detail: f.address, onDetail: (v) => (f.address = v) })}
    ${shopRow('de-shop', f.isShop, (v) => (f.isShop = v))}
    ${editRow(
      { label: '合同产品', note: '*如需合同生成产品，请点击下方按钮选择' },
      smallButton('de-contract-lines', '生成产品', a.openContractLines),
    )}
    ${editRow({ label: '产品信息', cls: 'oe-lines-row' }, html`${smallButton('de-line-add', '添加', () => a.openLine())} ${lines(f, a)}`)}
    ${invoiceRows(invoice, a.draw)}
    ${editRow({ label: '商务', required: true }, heldSelect({ id: 'de-staff', choice: f.staff, onChange: (v) => f.staff.choose(v) }))}
    ${editRow({ label: '快递' }, heldSelect({ id: 'de-express', choice: f.express, onChange: (v) => f.express.choose(v) }))}
    ${editRow(
      { label: '送货备注' },
      choiceSelect({
        id: 'de-unload',
        options: UNLOAD_OPTIONS.map((u) => ({ value: String(u.value), text: u.text })),
        chosen: f.unload,
        onChange: (v) => (f.unload = v),
        cls: 'oe-select',
      }),
    )}
    ${editRow(
      { label: '备注' },
      html`<textarea id="de-remark" class="input oe-textarea" rows="3" .value=${live(f.remark)} @input=${(e: Event) => (f.remark = (e.target as HTMLTextAreaElement).value)}></textarea>`,
    )}
    ${noticeRow('注意事项', SITE_NOTICE, () => true)} ${noticeRow('发货提示', DISPATCH_HINTS)}
    ${noticeRow('产品提示', PRODUCT_HINTS, (i) => i === PRODUCT_HINTS.length - 1)}
  </form>`;
}
