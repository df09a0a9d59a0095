// The contract editor's markup: the template form (kinds other than 2) and the non-template
// form (kind 2) over one state. Only what the state holds is drawn; the frame owns the logic.
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { text } from '../../../script';
import { radioGroup } from '../../../kit/fields';
import { UploadControl, busyText, fileField, progressBar } from '../../../kit/upload';
import {
  PAYMENT_TYPES,
  PAY_METHODS,
  SPECIAL_CLAUSES,
  type AttachFileRef,
  type IdNameOption,
  type TermField,
} from './_records';
import { LIST_SLOT, type EditState, type SlotNo } from './_agreement_edit_state';

/**
 * What the view leaves to the frame. Plain inputs write straight into the edit state without
 * calling any of these, so an action stands here only where more than storing a value has to
 * happen.
 */
export interface EditActions {
  /**
   * Takes an index into s.rels, not a customer id; editView translates the picked id first.
   */
  pickRel(i: number): void;
  chooseContact(id: string): void;
  chooseConsignee(id: string): void;
  chooseInvoiceType(name: string): void;
  addContact(): void;
  addConsignee(): void;
  provinceChanged(): void;
  cityChanged(): void;
  pickFile(n: SlotNo | typeof LIST_SLOT): void;
  /**
   * The file may be null, and slotView passes that on unchanged, so the implementation has to
   * accept it.
   */
  fileChosen(n: SlotNo | typeof LIST_SLOT, f: File | null): void;
  openAttachment(a: AttachFileRef): void;
  removeAttachment(i: number): void;
  qualificationHelp(): void;
  saveTemplate(): void;
  /**
   * Both buttons of the non-template form end here: 保存 passes false and 提交审核 passes true.
   */
  saveNonTemplate(approve: boolean): void;
  /**
   * Called after the payment method or the warranty kind was set. Both decide which blocks are
   * hidden, so the form must be drawn again for the choice to show.
   */
  changed(): void;
}

/**
 * Serves selects as well as text inputs, since both carry their current value in the same
 * property.
 */
const valueOf = (e: Event) => (e.target as HTMLInputElement).value;

/** One titled row of an editor form; `required` marks the title, `aside` stands beside it. */
export const formRow = (
  title: string,
  body: TemplateResult,
  o: { required?: boolean; aside?: TemplateResult; cls?: string } = {},
) =>
  html`<div class="ag-form-row ${o.cls ?? ''}">
    <div class="ag-form-title">
      <span class="${o.required ? 'ag-required' : ''}">${title}</span>${o.aside ?? nothing}
    </div>
    <div class="ag-form-body">${body}</div>
  </div>`;

/**
 * A text input bound to one value of the state. Typing calls set and nothing is redrawn, as the
 * input already shows the text. The live directive compares with what the input really holds, not
 * with the last drawn value; without it, a state value put back to what was drawn before would
 * leave the typed text standing.
 */
function field(value: string, set: (v: string) => void, placeholder = '', cls = 'input'): TemplateResult {
  return html`<input
    class=${cls}
    type="text"
    placeholder=${placeholder}
    .value=${live(value)}
    @input=${(e: Event) => set(valueOf(e))}
  />`;
}

/**
 * Draws a select whose entries are strings made by value and label. The chosen string must be
 * built the same way as value builds its own, or it matches no entry. With a prompt, picking that
 * first entry hands an empty string to onChange; a null prompt leaves the entry out.
 */
function choice<T>(
  id: string,
  prompt: string | null,
  list: readonly T[],
  value: (o: T) => string,
  label: (o: T) => string,
  chosen: string,
  onChange: (v: string) => void,
): TemplateResult {
  // The choice is put back after each draw (`showChosen`), once the options are in place.
  return html`<select id=${id} class="input" data-chosen=${chosen} @change=${(e: Event) => onChange(valueOf(e))}>
    ${prompt === null ? nothing : html`<option value="">${prompt}</option>`}
    ${list.map((o) => html`<option value=${value(o)}>${label(o)}</option>`)}
  </select>`;
}

/** A file's name, its upload button with the busy text in its place, the bar and the hidden file field. */
export function uploadSlot(
  c: UploadControl,
  fieldId: string,
  name: string,
  pick: () => void,
  chosen: (f: File | null) => void,
): TemplateResult {
  // The button is hidden in every state but idle, so a second upload cannot be started from it
  // while one is under way. The page finds the file input by fieldId, which therefore has to be
  // unique in the form.
  return html`<div class="ag-slot">
      <span class="ag-slot-name">${name}</span>
      <button type="button" class="ag-upload" ?hidden=${c.state !== 'idle'} @click=${pick}>上传</button>
      ${busyText(c, 'ag-upload-busy')}
    </div>
    <div class="ag-progress">${progressBar(c.percent)}</div>
    ${fileField(fieldId, chosen)}`;
}

/** A document's attachment list: each name opens its file, "删除" drops it from the list. */
export function attachmentTable(
  list: readonly AttachFileRef[],
  open: (a: AttachFileRef) => void,
  remove: (i: number) => void,
): TemplateResult {
  // Opening passes the record itself, but removing passes the row's index at the time of this
  // draw. After a removal the table must be drawn again before the next click, or the later rows
  // would still hold their old indexes.
  return html`<table class="ag-attachments">
    ${list.map(
      (f, i) =>
        html`<tr>
          <td><button type="button" class="ag-link ag-attach-name" @click=${() => open(f)}>${text(f.FileName)}</button></td>
          <td class="ag-attach-delete"><button type="button" class="ag-link" @click=${() => remove(i)}>删除</button></td>
        </tr>`,
    )}
  </table>`;
}

/**
 * The slot number picks the upload control and also forms the input's id: slot 4 gives ag-file4,
 * and the attachment list, slot 5, gives ag-file5.
 */
const slotView = (s: EditState, a: EditActions, n: SlotNo | typeof LIST_SLOT, name: string): TemplateResult =>
  uploadSlot(
    s.controls[n],
    `ag-file${n}`,
    name,
    () => a.pickFile(n),
    (f) => a.fileChosen(n, f),
  );

const RED_NOTE = '如果出现风险，导致公司受到损失，销售人员承担全部损失。';

/**
 * The terms that go with payment methods 2, 3 and 4; any other method shows none. All three blocks
 * stay in the page and are only hidden, and their values live in s.terms, so what was typed under
 * one method is still there after switching away and back.
 */
function termsBlock(s: EditState): TemplateResult {
  // Builds the input for one term inside the running sentence. The key is a TermField, so the
  // input reads and writes the same entry of s.terms.
  const t = (k: TermField) =>
    field(
      s.terms[k],
      (v) => {
        s.terms[k] = v;
      },
      '',
      'input ag-term',
    );
  // Puts the common warning first and then names the company rule that applies to the block.
  const red = (more: string) => html`<p class="ag-red">${RED_NOTE}具体参见公司级制度${more}。</p>`;
  return html`<div class="ag-terms" data-code="2" ?hidden=${s.payMethod !== '2'}>
      预付款${t('yuPayPrice')}，剩余货款于到货后${t('residueWorkTime')}个工作日内付清。${red('第33条应收账款管理制度')}
    </div>
    <div class="ag-terms" data-code="3" ?hidden=${s.payMethod !== '3'}>
      合同签订后供方开具全额发票，需方收到发票${t('biaamneeddays')}个工作日内100%付款，款到发货。${red('第48条发票管理制度')}
    </div>
    <div class="ag-terms" data-code="4" ?hidden=${s.payMethod !== '4'}>
      合同签订后供方开具全额发票，需方收到发票${t('birmneeddays')}个工作日内预付款${t('birmneedprice')}，剩余货款于到货后${t(
        'birmneedresiduedays',
      )}个工作日内付清。${red('第48条发票管理制度、第33条应收账款管理制度')}
    </div>`;
}

/**
 * Kind 1 is a number of months, kind 2 no warranty, kind 3 free text.
 */
function warrantyView(s: EditState, a: EditActions): TemplateResult {
  // This is the state's own object, not a copy, so the handlers below write into the form. If
  // s.warranty is replaced by a new object, a redraw is needed to bind the inputs to it.
  const w = s.warranty;
  const months = html`自到货之日起<input
      class="ag-month"
      type="text"
      placeholder="请输入月份"
      .value=${live(w.months)}
      @input=${(e: Event) => (w.months = valueOf(e))}
    />个月（耗材、试剂除外）`;
  // The months and the free text are kept apart, so changing the kind loses neither. The free text
  // input is hidden unless kind 3 is chosen, which is why picking a kind asks for a redraw.
  return html`${radioGroup({
    name: 'ag-warranty',
    options: [
      { value: '1', label: months },
      { value: '2', label: '无质保' },
      { value: '3', label: '自定义' },
    ],
    chosen: w.kind,
    pick: (kind) => {
      w.kind = kind;
      a.changed();
    },
    column: true,
  })}
    <input
      class="ag-custom"
      type="text"
      placeholder="填写的内容将应用于合同条款质保期中"
      ?hidden=${w.kind !== '3'}
      .value=${live(w.custom)}
      @input=${(e: Event) => (w.custom = valueOf(e))}
    />`;
}

/**
 * The value and label functions for lists of id and name, spread into choice as two neighbouring
 * arguments. The fixed tuple type is what lets TypeScript accept the spread.
 */
const idName = [(o: IdNameOption) => text(o.id), (o: IdNameOption) => text(o.name)] as const;

/** Rows every kind shows, in their places between the kind's own rows. */
function shared(s: EditState, a: EditActions) {
  // The four invoice and payment rows form one block, and the staff row is separate, because each
  // form puts rows of its own between them. Invoice type goes through the frame, while company and
  // payment type are only stored.
  return {
    invoice: html`${formRow(
      '发票类型',
      choice(
        'ag-invoice',
        '=请选择开票类型=',
        s.invoiceTypes,
        (o) => text(o.name),
        (o) => text(o.name),
        s.invoiceType,
        a.chooseInvoiceType,
      ),
      { required: true },
    )}
    ${formRow(
      '开票公司',
      choice('ag-company', '=请选择公司=', s.companies, ...idName, s.company, (v) => {
        s.company = v;
      }),
      { required: true },
    )}
    ${formRow(
      '支付类型',
      choice(
        'ag-paytype',
        null,
        PAYMENT_TYPES,
        (o) => o.value,
        (o) => o.text,
        s.paymentType,
        (v) => {
          s.paymentType = v;
        },
      ),
      { required: true },
    )}
    ${formRow(
      '付款方式',
      html`${radioGroup({
        name: 'ag-paymethod',
        options: PAY_METHODS.map((m) => ({ value: m.code, label: m.text })),
        chosen: s.payMethod,
        pick: (code) => {
          s.payMethod = code;
          a.changed();
        },
      })}
        ${termsBlock(s)}`,
      { required: true },
    )}`,
    staff: formRow(
      '商务人员',
      choice('ag-staff', null, s.staff, ...idName, s.staffChosen, (v) => {
        // The state is written only when the user changes the select. A name that merely stands
        // first in the list is not recorded by this view, and nonTemplateProblem refuses an empty
        // staffChosen.
        s.staffChosen = v;
      }),
      { required: true },
    ),
  };
}

function templateRows(s: EditState, a: EditActions): TemplateResult {
  // Again the state's own object: the receiver inputs write into it directly. When picking a
  // consignee puts a new object in its place, the form must be redrawn, or typing would go into
  // the old one.
  const r = s.receiver;
  const { invoice, staff } = shared(s, a);
  // The region selects are not bound to the edit state. Their single option is fixed markup, so a
  // redraw leaves options added by other code alone; that code finds the selects by their ids. The
  // clause checkboxes change the state's set in place. The three qualification titles take slots 1
  // to 3 by position, so their order must match the slot numbers: 经营许可证 is slot 1.
  return html`${formRow(
    '经销商联系人',
    choice(
      'ag-contact',
      '=请选择联系人=',
      s.contacts,
      (o) => text(o.id),
      (o) => text(o.name),
      s.contact,
      a.chooseContact,
    ),
    {
      required: true,
      aside: html`<span class="ag-note">联系人姓名必须为全名</span
          ><button type="button" class="ag-add ag-add-contact" @click=${a.addContact}>新增</button>`,
    },
  )}
    ${invoice} ${formRow('质保期', warrantyView(s, a), { required: true })}
    ${formRow(
      '特殊条款',
      html`${SPECIAL_CLAUSES.map(
        (c) =>
          html`<label class="ag-clause"
            ><input
              type="checkbox"
              value=${c.code}
              .checked=${live(s.clauses.has(c.code))}
              @change=${(e: Event) => {
                if ((e.target as HTMLInputElement).checked) s.clauses.add(c.code);
                else s.clauses.delete(c.code);
              }}
            /><b>${c.text}</b>：${c.gist}</label
          >`,
      )}`,
    )}
    ${staff}
    ${formRow(
      '收货人',
      choice(
        'ag-consignee',
        '=请选择收货人=',
        s.consignees,
        (o) => text(o.id),
        (o) => text(o.name),
        s.consignee,
        a.chooseConsignee,
      ),
      {
        required: true,
        aside: html`<button type="button" class="ag-add ag-add-consignee" @click=${a.addConsignee}>新增</button>`,
      },
    )}
    ${formRow(
      '收货人姓名',
      field(r.name, (v) => (r.name = v), '收货人姓名', 'input ag-receiver'),
    )}
    ${formRow(
      '收货单位',
      field(r.unit, (v) => (r.unit = v), '收货单位', 'input ag-receiver'),
    )}
    ${formRow(
      '收货人电话',
      field(r.phone, (v) => (r.phone = v), '收货人电话', 'input ag-receiver'),
    )}
    ${formRow(
      '收货省份',
      html`<div class="ag-region">
          <select id="province" class="ag-select" @change=${a.provinceChanged}><option value="0">请选择省份</option></select>
          <select id="city" class="ag-select" @change=${a.cityChanged}><option value="0">请选择城市</option></select>
          <select id="region" class="ag-select"><option value="0">请选择区县</option></select>
        </div>
        ${field(r.address, (v) => (r.address = v), '详细地址', 'input ag-receiver')}`,
    )}
    ${(['经营许可证', '二类备案', '营业执照或医疗机构执业许可证'] as const).map((title, i) =>
      formRow(title, slotView(s, a, (i + 1) as SlotNo, s.slots[(i + 1) as SlotNo].name)),
    )}`;
}

/**
 * Shown as advice at the end of the non-template form; nothing in this view checks the contract
 * against it.
 */
const TIPS = [
  '合同款项只能汇入供方指定账户，不得现金支付，汇入其他账户视为未付款。',
  '验收及异议期限要短，例如到货后3日内提出异议。',
  '不得有苛刻条款，违约金不超过千分之五（超出须经集团负责人批准）。',
  '不约定仲裁，争议由原告所在地法院管辖。',
  '质保期：自产产品自到货或验收之日起一年，外购产品按厂家质保执行。',
];

function nonTemplateRows(s: EditState, a: EditActions): TemplateResult {
  const { invoice, staff } = shared(s, a);
  // The contract file uses slot 4 and shows its name beside the button. The attachment list uses
  // its own control with an empty name, since its files are listed in the table below. Prices stay
  // strings exactly as typed.
  return html`${formRow(
    '合同编号',
    field(s.number, (v) => (s.number = v), '请输入合同编号', 'input ag-number'),
    { required: true },
  )}
    ${invoice} ${formRow(
      '总售价',
      field(s.salePrice, (v) => (s.salePrice = v), '请输入总售价', 'input ag-sale'),
    )}
    ${formRow(
      '总进价',
      field(s.buyPrice, (v) => (s.buyPrice = v), '请输入总进价', 'input ag-buy'),
    )}
    ${formRow('附件', html`${slotView(s, a, 4, s.slots[4].name)}<p class="ag-red">*请上传A4纸张大小的文件</p>`)}
    ${staff}
    ${formRow(
      '合同附件',
      html`<p class="ag-red">可上传特价审批等附件</p>
        ${slotView(s, a, LIST_SLOT, '')}
        ${attachmentTable(s.attachments, a.openAttachment, a.removeAttachment)}`,
    )}
    ${formRow(
      '购方资质编号',
      field(s.qualification, (v) => (s.qualification = v), '请输入购方资质编号', 'input ag-qualification'),
      {
        aside: html`<button type="button" class="ag-help" aria-label="说明" @click=${a.qualificationHelp}>?</button>`,
      },
    )}
    ${formRow('提示', html`<ol class="ag-tips">${TIPS.map((t) => html`<li>${t}</li>`)}</ol>`)}`;
}

/**
 * Draws the customer choice, then the rows and buttons of one of the two forms, as s.template
 * decides. The radio group works with customer ids and the state with an index, so a pick is
 * looked up again: with ids 31 and 47 in the list, picking 47 calls pickRel with 1. If two entries
 * share an id, the first is taken. While s.jumping is set, the template form shows a spinner in
 * place of its button.
 */
export function editView(s: EditState, a: EditActions): TemplateResult {
  return html`<div class="ag-edit">
    <section class="card ag-form">
      <h2 class="ag-section">合同信息</h2>
      ${formRow(
        '客户名称',
        radioGroup({
          name: 'ag-rel',
          options: s.rels.map((r) => ({ value: text(r.CustomerIds), label: text(r.customername) })),
          chosen: s.rel >= 0 ? text(s.rels[s.rel]?.CustomerIds) : null,
          pick: (id) => a.pickRel(s.rels.findIndex((r) => text(r.CustomerIds) === id)),
          again: true,
        }),
      )}
      ${s.template ? templateRows(s, a) : nonTemplateRows(s, a)}
    </section>
    ${
      s.template
        ? html`<div class="ag-buttons">
          <button type="button" class="btnok ag-jump" ?hidden=${s.jumping} @click=${a.saveTemplate}>保存并跳转下一步</button>
          <div class="btn ag-jumping" ?hidden=${!s.jumping}><span class="spinner" aria-hidden="true"></span>跳转中……</div>
        </div>`
        : html`<div class="ag-buttons ag-two">
          <button type="button" class="button ag-save" @click=${() => a.saveNonTemplate(false)}>保存</button>
          <button type="button" class="button button-primary ag-approve" @click=${() => a.saveNonTemplate(true)}>提交审核</button>
        </div>`
    }
  </div>`;
}
