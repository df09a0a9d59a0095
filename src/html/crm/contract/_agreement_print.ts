// The printed contract: the screen's view of a contract (a summary for kind 2, the supply,
// maintenance or reagent contract for kinds 1 and 4) and the page the server turns into a Word
// file. Both take their texts from the same rules; every server value is escaped.
import { html, nothing, type TemplateResult } from 'lit-html';
import { text } from '../../../script';
import { phrases } from '../../../kit/detail';
import {
  KIND_NON_TEMPLATE,
  KIND_REAGENT,
  KIND_TEMPLATE,
  type AgreementDetail,
  type AgreementDetailProduct,
  type AttachFileRef,
} from './_records';

const HOTLINE = '400-860-2200';
/**
 * Compared as exact text, so a date written in another format would be printed as it is.
 */
const NO_DATE = '1900/1/1 0:00:00';
/**
 * For this receipt type the invoice type is left blank, on the screen and on the Word page alike.
 */
const RECEIPT = '收据';
/**
 * Looked for anywhere inside the payment style, not as the whole text. The Word page adds the late
 * payment clause when it is found.
 */
const FULL_PAYMENT = '全款，款到发货';

/** Two decimals when above 0, else "0.00". */
export const money = (v: unknown): string => (Number(v) > 0 ? Number(v).toFixed(2) : '0.00');
/**
 * Unlike money, this keeps negative amounts, which the profit line needs: -15 gives -15.00 here
 * but 0.00 there. Anything that is not a finite number counts as 0.
 */
const decimals = (v: unknown): string => (Number.isFinite(Number(v)) ? Number(v) : 0).toFixed(2);

/**
 * Accepts the code as a number or as numeric text. The answer decides the title, the terms, the
 * delivery lines and the heading above them, so these parts change together.
 */
export const isMaintenance = (selfUse: unknown): boolean => Number(selfUse) === 6 || Number(selfUse) === 7;

/** The profit line of a non-template contract: sale − buying − logistics 15.00, commission 0.00. */
export function profitLine(d: Partial<AgreementDetail>): string {
  // A missing or unreadable amount counts as 0, so the line never prints NaN.
  const S = Number.isFinite(Number(d.AllSalePrice)) ? Number(d.AllSalePrice) : 0;
  const B = Number.isFinite(Number(d.AllBuyingPrice)) ? Number(d.AllBuyingPrice) : 0;
  // With a sale of 1000 and a buying price of 800 the profit is 1000 - 800 - 15 = 185.00. A loss
  // is printed with its minus sign. The 15 in the sum and the 15.00 in the text are written
  // separately and must change together; the commission is text only and takes no part in the sum.
  return `[仪器]总利润（${decimals(S - B - 15)}）= 总售价（${decimals(S)}）- 总进价（${decimals(B)}）- 物流费（15.00）- 提成（0.00）`;
}

/** The lines of a product row's remark. */
export function productRemark(selfUse: unknown, p: Partial<AgreementDetailProduct>): string[] {
  // Codes 6 and 7 are both maintenance contracts but have different remarks: 6 a fixed sentence
  // with the number of working days, 7 only the product's own note.
  if (Number(selfUse) === 6)
    return [`本产品维保工作在产品到货且需方提供相关资料后${text(p.HuoQi)}个工作日内完成。`];
  if (Number(selfUse) === 7) return [text(p.PNote)];
  // The delivery line is always the first. A delivery date that contains 不定 becomes a sentence
  // saying that the goods are out of stock; otherwise the date itself is printed.
  const lines = [
    text(p.DeliveryDate).includes('不定')
      ? `${text(p.ProductName)}因缺货货期不定，需方已知悉，供方有货后将通知需方并发货。`
      : `货期：${text(p.DeliveryDate)}`,
  ];
  // Each of the two adds a line of its own, fee first, unless it is empty or the text 0.
  for (const v of [p.HomeFee, p.Installation]) if (text(v) !== '' && text(v) !== '0') lines.push(text(v));
  if (text(p.PNote) !== '') lines.push(text(p.PNote));
  return lines;
}

/**
 * Used in the supply and the maintenance terms, and through the supply terms in the reagent terms
 * too.
 */
const DISPUTE =
  '争议解决：本合同的变更须以书面形式作出，合同在双方履行完毕前持续有效；履行中发生争议，请先拨打厂家服务热线' +
  HOTLINE +
  '协商解决，协商不成的，由供方所在地人民法院管辖。';
const EFFECT = '本合同自双方签字盖章之日起生效，传真件、扫描件与签字盖章的原件具有同等法律效力。';

/**
 * The order matters beyond the numbering: reagentTerms takes entries of this list by position. The
 * texts hold server values unescaped, so whoever prints them has to escape them.
 */
function supplyTerms(d: Partial<AgreementDetail>): string[] {
  // The time for objections is seven days for code 3 and three days for every other code.
  const days = Number(d.isSelfUse) === 3 ? 7 : 3;
  return [
    `质保期：${text(d.warrantyPeriod)}`,
    '质量标准：产品符合国家标准或行业标准。',
    '产品发货后，除供方原因外，不予退货或换货。',
    `异议期限：需方应在货物到达后${days}日内对产品质量、数量提出书面异议，逾期视为验收合格。`,
    '风险转移：货物在需方所在地交付后，风险转移至需方。',
    '需方义务：因需方使用、操作或保管不当造成的损失，供方不承担责任。',
    DISPUTE,
    '违约责任：任何一方违约应承担相应责任；因海关查验、自然灾害、行政管制等不可抗力造成迟延交货的，供方不承担责任。',
  ];
}

function maintenanceTerms(): string[] {
  return [
    '本合同未尽事宜，由双方协商解决。',
    DISPUTE,
    '违约责任：任何一方违约应承担相应责任；因海关查验、自然灾害、行政管制等不可抗力造成维保期限延误的，供方不承担责任。',
    EFFECT,
  ];
}

/**
 * Blanks only the server's placeholder date; other values pass through as text.
 */
const dateOrBlank = (v: unknown) => (text(v) === NO_DATE ? '' : text(v));

/**
 * Builds eleven terms: the price term, seven taken from the supply terms, the effect clause, the
 * period and the sales area.
 */
function reagentTerms(d: Partial<AgreementDetail>): string[] {
  // The slice from 1 to 8 drops the warranty at index 0 and keeps the seven terms after it. A term
  // put in before the warranty would bring the warranty into this contract and push the last
  // supply term out, and one added at the end would not appear here.
  const supply = supplyTerms(d);
  return [
    '合作价格：试剂价格按供方试剂价格表执行；需方推荐的试剂按双方约定的市场价格执行。',
    ...supply.slice(1, 8),
    EFFECT,
    `合作期限：${text(d.totalMonth)}个月，自${dateOrBlank(d.cooperationStartDate)}至${dateOrBlank(d.cooperationEndDate)}。`,
    `经销约定：需方经销区域为${text(d.marketingScope)}，终端客户为${text(d.endCustomer)}，终端客户须在供方登记备案；需方不得在上述区域及终端客户之外销售，不得向供方自有终端客户销售；违反约定的，供方有权解除合同，需方支付合同金额30%的违约金并承担供方维权费用；需方应退出与供方竞争的投标。`,
  ];
}

/** The numbered terms of a printed contract; the Word page always takes the supply or maintenance set. */
export function contractTerms(d: Partial<AgreementDetail>, forWord = false): string[] {
  // Special provisions follow the supply terms only; the other two sets are returned without them.
  // Anything but an array counts as none.
  const specials = Array.isArray(d.specialProvisions) ? d.specialProvisions.map(text) : [];
  // Tested before the kind, so a maintenance contract keeps its own terms even when its kind is
  // the reagent one.
  if (isMaintenance(d.isSelfUse)) return maintenanceTerms();
  if (!forWord && Number(d.AgreementType) === KIND_REAGENT) return reagentTerms(d);
  return [...supplyTerms(d), ...specials];
}

const LATE_PAYMENT =
  '需方逾期付款的，每逾期一日按合同金额的千分之五向供方支付违约金；货款付清前，货物所有权归供方所有。';
const OWN_ACCOUNT = '需方只能将货款汇入上述供方指定账户，不得以现金支付；汇入其他账户的，视为未付款。';

const title = (d: Partial<AgreementDetail>) => (isMaintenance(d.isSelfUse) ? '维保合同' : '供货合同');
const isReceipt = (d: Partial<AgreementDetail>) => text(d.ReceiptType) === RECEIPT;
/** The total in its two phrases: the amount, then the tax in brackets. */
const totalPhrases = (d: Partial<AgreementDetail>, yen: string): [string, string] => [
  `总金额${yen}${money(d.totalAmount)}元`,
  `（含增值税税额：${money(d.VATAmount)}元）`,
];

/** Delivery lines: label and value. */
function deliveryLines(d: Partial<AgreementDetail>): [string, string][] {
  // Phone and address close both forms. Maintenance has a contact in front of them, the other
  // contracts a receiving unit and a consignee.
  const rest: [string, string][] = [
    ['电话：', text(d.ReceivePhone)],
    ['地址：', text(d.ReceiveAddress)],
  ];
  if (isMaintenance(d.isSelfUse)) return [['联系人：', text(d.Receiver)], ...rest];
  return [['收货单位：', text(d.ReceiveUnit)], ['收货人：', text(d.Receiver)], ...rest];
}

/**
 * Null and non-object entries are dropped, so the row builders can read fields without checking. A
 * missing list gives an empty table.
 */
const products = (d: Partial<AgreementDetail>): Partial<AgreementDetailProduct>[] =>
  Array.isArray(d.dtProduct) ? d.dtProduct.filter((p) => p && typeof p === 'object') : [];

/** The cells of a product row, remark last. */
function productCells(p: Partial<AgreementDetailProduct>): string[] {
  // Six cells for the seven headings. Both callers add the remark as the seventh, because its line
  // breaks are made differently on the screen and in the Word page. The quantity carries its unit
  // in brackets, as in 2(台).
  return [
    text(p.ProductName),
    text(p.Brand),
    text(p.Model),
    text(p.SellingPrice),
    `${text(p.Number)}(${text(p.Unit)})`,
    text(p.SumPrice),
  ];
}

/**
 * Shared by both outputs; the order must stay that of productCells, with the remark at the end.
 */
const PRODUCT_HEADS = ['产品名称', '品牌', '规格/型号', '单价(元)', '数量', '总额(元)', '备注'];

// ------------------------------------------------------------------ the screen

export interface PrintActions {
  openFile(path: string): void;
  viewSigned(): void;
  downloadSigned(): void;
  exportPdf(): void;
  downloadWord(): void;
}

/**
 * Puts a break before every line except the first, so a remark of one line gets none.
 */
const lines = (list: string[]) => list.map((l, i) => html`${i > 0 ? html`<br />` : nothing}${l}`);

function fileLink(label: string, name: unknown, path: unknown, a: PrintActions): TemplateResult {
  return html`<div class="ag-sum-line">
    ${label}<button type="button" class="ag-link ag-file-link" @click=${() => a.openFile(text(path))}>${text(name)}</button>
  </div>`;
}

function summary(d: Partial<AgreementDetail>, a: PrintActions): TemplateResult {
  // Entries that are not objects are left out before their file name and path are read.
  const attachs = Array.isArray(d.contactAttachs)
    ? (d.contactAttachs.filter((x) => x && typeof x === 'object') as AttachFileRef[])
    : [];
  return html`<section class="card ag-summary">
    <div class="ag-sum-line">合同编号：${text(d.CNumber)}</div>
    <div class="ag-sum-line"><span>需方：${text(d.cusName)}</span> <span>供方：${text(d.CName)}</span></div>
    <div class="ag-sum-line"><span>总售价：${text(d.AllSalePrice)}</span> <span>总进价：${text(d.AllBuyingPrice)}</span></div>
    <div class="ag-sum-line">付款方式：${text(d.PayStyle)}</div>
    ${fileLink('附件：', d.modelattachname, d.modelattach, a)} ${fileLink('营业执照：', d.yingyezhizhaoname, d.yingyezhizhao, a)}
    ${fileLink('经营许可证：', d.jingyingxukezhengname, d.jingyingxukezheng, a)} ${fileLink('二级备案：', d.erjibeianname, d.erjibeian, a)}
    <div class="ag-sum-line">
      合同附件：${attachs.map(
        (f) =>
          html`<button type="button" class="ag-link ag-file-link" @click=${() => a.openFile(text(f.FilePath))}>${text(f.FileName)}</button>`,
      )}
    </div>
    <div class="ag-sum-line">特殊条款：${text(d.specialrules)}</div>
    <div class="ag-sum-line ag-profit">${profitLine(d)}</div>
  </section>`;
}

/**
 * The late payment clause is included for the reagent contract and left out for the template kind,
 * as the caller decides through late.
 */
function accountBlock(d: Partial<AgreementDetail>, late: boolean): TemplateResult {
  return html`<div class="ag-account">
    <div><span class="ag-wide">汇款账户：</span>${text(d.CName)}</div>
    <div><span class="ag-wide">开户行：</span>${text(d.DepositBank)}</div>
    <div><span class="ag-wide">账号：</span>${text(d.Account)}</div>
    ${late ? html`<p>${LATE_PAYMENT}</p>` : nothing}
    <p>${OWN_ACCOUNT}</p>
  </div>`;
}

function printed(d: Partial<AgreementDetail>): TemplateResult {
  // Converted once because the kind constants are compared strictly, and numeric text would never
  // equal them.
  const kind = Number(d.AgreementType);
  const party = (l: string, lv: unknown, r: string, rv: unknown) =>
    html`<tr><td>${l}${text(lv)}</td><td>${r}${text(rv)}</td></tr>`;
  // The reagent kind shows invoice type, payment method and account near the top and has no
  // product table. The template kind shows the product table first, then the totals and the
  // account. Delivery lines and numbered terms close both. lit-html escapes the values it inserts,
  // so they are passed as plain text here.
  return html`<section class="card ag-print">
    <div class="ag-print-head">
      <div>合同号码：${text(d.CNumber)}</div>
      <div>制单日期：${text(d.SureTime)}</div>
      <h2 class="ag-print-title">${title(d)}</h2>
    </div>
    <table class="ag-party">
      ${party('需方：', d.cusName, '供方：', d.CName)} ${party('联系人：', d.cusContactname, '联系人：', d.Name)}
      ${party('电话：', d.cusContacttel, '电话：', d.Mobile)}
      ${kind === KIND_REAGENT ? party('发票类型：', isReceipt(d) ? '' : d.ReceiptType, '付款方式：', d.PayStyle) : nothing}
    </table>
    ${kind === KIND_REAGENT ? accountBlock(d, true) : nothing}
    ${
      kind === KIND_TEMPLATE
        ? html`<h3 class="ag-print-sub">产品信息</h3>
          <div class="ag-scroll">
            <table class="ag-grid ag-product-grid">
              <tr>
                ${PRODUCT_HEADS.map((h) => html`<th>${h}</th>`)}
              </tr>
              ${products(d).map(
                (p) => html`<tr>
                  ${productCells(p).map((c) => html`<td>${c}</td>`)}
                  <td>${lines(productRemark(d.isSelfUse, p))}</td>
                </tr>`,
              )}
            </table>
          </div>
          <table class="ag-grid ag-sum-grid">
            <tr>
              <td>发票类型<br />${isReceipt(d) ? '' : text(d.ReceiptType)}</td>
              <td rowspan="2">
                ${phrases(totalPhrases(d, '￥'))}<br />大写：${text(d.functionReturnValue)}
              </td>
            </tr>
            <tr>
              <td>付款方式<br />${text(d.PayStyle)}</td>
            </tr>
          </table>
          ${accountBlock(d, false)}`
        : nothing
    }
    <h3 class="ag-print-sub">${isMaintenance(d.isSelfUse) ? '需方接收信息' : '货物接收信息'}</h3>
    ${deliveryLines(d).map(([l, v]) => html`<div>${l}${v}</div>`)}
    <ol class="ag-terms-list">
      ${contractTerms(d).map((t, i) => html`<li>${i + 1}、${t}</li>`)}
    </ol>
  </section>`;
}

/**
 * Both sides carry the same date, and the buyer's representative is left blank.
 */
function signature(d: Partial<AgreementDetail>): TemplateResult {
  return html`<section class="card"><table class="ag-sign">
    <tr><td>需方（章）：${text(d.cusName)}</td><td>供方（章）：${text(d.CName)}</td></tr>
    <tr><td>签约代表：</td><td>签约代表：${text(d.Name)}</td></tr>
    <tr><td>日期：${text(d.SureTime)}</td><td>日期：${text(d.SureTime)}</td></tr>
  </table></section>`;
}

function downloads(d: Partial<AgreementDetail>, a: PrintActions): TemplateResult {
  // Once the state is 2, the contract offers one of two things: viewing and downloading the signed
  // file when the electronic flag is 0 and isSignature is 1, or the PDF export when the flag is
  // anything but 0. The Word button does not depend on the state.
  const signed = Number(d.CState) === 2;
  const e = Number(d.isElectronicSign);
  return html`<section class="card ag-download">
    <h3 class="ag-print-sub">下载</h3>
    ${
      signed && e === 0 && Number(d.isSignature) === 1
        ? html`<button type="button" class="ag-link ag-view-signed" @click=${a.viewSigned}>查看签章合同</button>
          <button type="button" class="ag-link ag-down-signed" @click=${a.downloadSigned}>下载签章合同</button>`
        : nothing
    }
    ${
      signed && e !== 0
        ? html`<button type="button" class="ag-link ag-pdf" @click=${a.exportPdf}>导出PDF</button>
          <p class="ag-red">提示：如果点击导出无反应，请手动查看是否打开存储/读写文件权限</p>`
        : nothing
    }
    <button type="button" class="button button-primary ag-word" @click=${a.downloadWord}>下载Word</button>
  </section>`;
}

/** What the detail shows of a contract. */
export function personTpl(d: Partial<AgreementDetail>, a: PrintActions): TemplateResult {
  // A kind that matches none of the three constants shows the signature block alone. The buying
  // prices stand in a card of their own, only for the template kind, and are not part of the
  // printed contract or the Word page.
  const kind = Number(d.AgreementType);
  const template = kind === KIND_TEMPLATE || kind === KIND_REAGENT;
  return html`<div class="ag-detail">
    ${kind === KIND_NON_TEMPLATE ? summary(d, a) : nothing} ${template ? printed(d) : nothing} ${signature(d)}
    ${
      kind === KIND_TEMPLATE
        ? html`<section class="card"><table class="ag-grid ag-buying">
          <tr><th>产品名称</th><th>进价(元)</th></tr>
          ${products(d).map((p) => html`<tr><td>${text(p.ProductName)}</td><td>${money(p.BuyingPrice)}</td></tr>`)}
        </table></section>`
        : nothing
    }
    ${template ? downloads(d, a) : nothing}
  </div>`;
}

// ------------------------------------------------------------------ the Word page

const ESC: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
/** Server text as HTML text. */
export const esc = (v: unknown): string => text(v).replace(/[&<>"']/g, (c) => ESC[c]);

/**
 * Written into each cell because the Word page has no stylesheet.
 */
const CELL = 'border:1px solid #000;padding:4px;';
/**
 * Inserts v as it is, because some cells contain line breaks as markup; callers must pass server
 * text through esc first. Extra attributes need a leading space, since they follow the style's
 * closing quote directly.
 */
const td = (v: string, attrs = '') => `<td style="${CELL}"${attrs}>${v}</td>`;

/** The page the server builds the Word file from: one supply-contract layout for every kind. */
export function wordTpl(d: Partial<AgreementDetail>): string {
  const receipt = isReceipt(d);
  // Remark lines are escaped one by one before they are joined. Escaping the joined text would
  // turn the breaks between them into visible characters.
  const rows = products(d)
    .map(
      (p) =>
        `<tr>${productCells(p)
          .map((c) => td(esc(c)))
          .join('')}${td(productRemark(d.isSelfUse, p).map(esc).join('<br/>'))}</tr>`,
    )
    .join('');
  const delivery = deliveryLines(d);
  // Maintenance prints its delivery details in one paragraph, the other contracts one paragraph
  // for each. Labels are fixed texts from this module, so only the values are escaped.
  const deliveryHtml = isMaintenance(d.isSelfUse)
    ? `<p>${delivery.map(([l, v]) => `${l}${esc(v)}`).join('&nbsp;&nbsp;')}</p>`
    : delivery.map(([l, v]) => `<p>${l}${esc(v)}</p>`).join('');
  // Four cells a row, label and value apart, where the screen puts both into one cell.
  const party = (l: string, lv: unknown, r: string, rv: unknown) =>
    `<tr>${td(l)}${td(esc(lv))}${td(r)}${td(esc(rv))}</tr>`;
  // The pieces are joined without separators, so each table opened here must also be closed here.
  // The two rows under the products fill the seven columns as 3 + 4; the totals cell spans both
  // rows, which is why the second row has only the cell of three. The terms arrive as plain text
  // with server values in them and are escaped whole, one term at a time.
  return [
    '<div style="width:700px;font-size:12px;">',
    `<p>合同号码：${esc(d.CNumber)}</p><p>制单日期：${esc(d.SureTime)}</p>`,
    `<h1 style="font-size:24px;text-align:center;">${title(d)}</h1>`,
    '<table style="border-collapse:collapse;width:100%;">',
    party('需方', d.cusName, '供方', d.CName),
    party('联系人', d.cusContactname, '联系人', d.Name),
    party('电话', d.cusContacttel, '电话', d.Mobile),
    '</table>',
    '<p>产品信息</p>',
    '<table style="border-collapse:collapse;width:100%;">',
    `<tr>${PRODUCT_HEADS.map((h) => td(h)).join('')}</tr>`,
    rows,
    `<tr>${td(`发票类型<br/>${receipt ? '' : esc(d.ReceiptType)}`, ' colspan="3"')}${td(
      `${totalPhrases(d, ' ¥').join('')}<br/>大写：${esc(d.functionReturnValue)}`,
      ' colspan="4" rowspan="2"',
    )}</tr>`,
    `<tr>${td(`付款方式<br/>${esc(d.PayStyle)}`, ' colspan="3"')}</tr>`,
    '</table>',
    `<p>汇款账户：${esc(d.CName)}</p><p>开户行：${esc(d.DepositBank)}</p><p>账号：${esc(d.Account)}</p>`,
    text(d.PayStyle).includes(FULL_PAYMENT) ? `<p>${LATE_PAYMENT}</p>` : '',
    `<p>${OWN_ACCOUNT}</p>`,
    `<p>${isMaintenance(d.isSelfUse) ? '需方接收信息' : '货物接收信息'}</p>`,
    deliveryHtml,
    contractTerms(d, true)
      .map((t, i) => `<p>${i + 1}、${esc(t)}</p>`)
      .join(''),
    '<table style="border-collapse:collapse;width:100%;">',
    `<tr>${td('需方（章）')}${td(esc(d.cusName))}${td('供方（章）')}${td(esc(d.CName))}</tr>`,
    `<tr>${td('签约代表')}${td('')}${td('签约代表')}${td(esc(d.Name))}</tr>`,
    `<tr>${td('日期')}${td(esc(d.SureTime))}${td('日期')}${td(esc(d.SureTime))}</tr>`,
    '</table>',
    '</div>',
  ].join('');
}

/** The Word page as the complete page that is posted. */
export function wordDocument(body: string): string {
  // The body is inserted unchanged, so it must already be finished HTML with its values escaped,
  // as wordTpl returns it.
  return `<!DOCTYPE html><html lang="en"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1.0"><title>合同详情</title></head><body>${body}</body></html>`;
}
