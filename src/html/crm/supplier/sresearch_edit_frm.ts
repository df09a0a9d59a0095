// The revision of a research record: the form drawn from the record, saved with the entry's 43
// values. What the form does not show (salesman, validity, contact, material, product code) goes
// back as the record holds it, so a revision changes only what the user changed.
import { html, render } from 'lit-html';
import type { PageContext } from '../../../runtime/types';
import { positiveId, text, useBase } from '../../../script';
import { SaveGuard, onSaveEvent, windowButton } from '../../../kit/save';
import { succeeded } from '../../../kit/reply';
import { STORED_LOAD_FAILED, StoredRecord } from '../../../kit/stored';
import { fetchResearch, listWindow, researchValues } from './_research';
import {
  choiceRow,
  holdChoice,
  noteRow,
  sameLabel,
  terminalRow,
  terminalSuggest,
  formRow,
} from './_research_form';
import { TAX_KINDS, type ResearchInfoRecord, type ResearchSaveRequest } from './_records';
import './_supplier.css';
import './_research.css';

/**
 * Loads one research record, copies it into an object of strings that the rows of the form share,
 * and sends that object back merged with the record. The record and the form are set together when
 * the fetch succeeds; until then both are null, the page renders empty and a save ends with the
 * load-failed message. Drawing and saving read the same form object, so what a row writes into it
 * is what the save sends. The save guard must know of the pending load before the fetch starts,
 * and the fetch has to report its outcome to it even on failure.
 */
interface RevisionForm {
  [key: string]: string;
  SName: string;
  BName: string;
  pro_name: string;
  ProductName: string;
  RMode: string;
  Unit: string;
  RPrice: string;
  RMPrice: string;
  SuggestPrice: string;
  SpecialApprovePrice: string;
  RDelTime: string;
  IsTax: string;
  RStamps: string;
  IsFreight: string;
  RWarPeriod: string;
  RInstall: string;
  RRemark: string;
  researcher: string;
  ClassifiedCode: string;
  InvoiceName: string;
  InvoiceModel: string;
  RTerminal: string;
}

/** The stored tax kind; an empty one shows the first option, an unknown one stays as it is. */
export const storedTax = (v: unknown): string => (text(v) === '' ? TAX_KINDS[0] : text(v));

/** "含" for "含" or 1; no stored text reads "不含"; any other text stays as stored. */
export function storedFreight(v: unknown): string {
  if (v === '含' || v === 1 || v === '1') return '含';
  return text(v) === '' ? '不含' : text(v);
}

/**
 * The researcher is filled from the record's `name`. Tax and freight are normalised here, not at
 * save time, so a revision that leaves them alone still sends the normalised value: a record with
 * an empty tax kind goes back with the first of TAX_KINDS.
 */
function formOf(r: ResearchInfoRecord): RevisionForm {
  return {
    SName: text(r.SName),
    BName: text(r.BName),
    pro_name: text(r.pro_name),
    ProductName: text(r.ProductName),
    RMode: text(r.RMode),
    Unit: text(r.Unit),
    RPrice: text(r.RPrice),
    RMPrice: text(r.RMPrice),
    SuggestPrice: text(r.SuggestPrice),
    SpecialApprovePrice: text(r.SpecialApprovePrice),
    RDelTime: text(r.RDelTime),
    IsTax: storedTax(r.IsTax),
    RStamps: text(r.RStamps),
    IsFreight: storedFreight(r.IsFreight),
    RWarPeriod: text(r.RWarPeriod),
    RInstall: text(r.RInstall),
    RRemark: text(r.RRemark),
    researcher: text(r.name),
    ClassifiedCode: text(r.ClassifiedCode),
    InvoiceName: text(r.InvoiceName),
    InvoiceModel: text(r.InvoiceModel),
    RTerminal: text(r.RTerminal),
  };
}

/** A stored id, or "0" for none. */
const storedId = (v: unknown) => (text(v).trim() === '' ? '0' : text(v));

/** The form's values; what it does not show goes back as the record holds it. */
export function revisionValues(id: number, f: RevisionForm, r: ResearchInfoRecord): ResearchSaveRequest {
  // The spread form comes first and the added keys repeat or complete it: the category and
  // supplier name go out under a second key, while `username` and `fnumber` come from the record
  // because the form has no such fields. Blank ids become "0".
  return researchValues(
    {
      ...f,
      ProductTypeName: f.pro_name,
      supplierName: f.SName,
      username: text(r.username),
      fnumber: text(r.fnumber),
    },
    f,
    { ID: id, SCId: storedId(r.SCId), IsInvalid: storedId(r.IsInvalid), FId: storedId(r.FId) },
  );
}

export function ready(page: PageContext): void {
  const base = useBase(page);
  const { from } = page.pageParam;
  // An id of 0 means the page got no usable id; the end of this method then skips the fetch.
  const id = positiveId(page.pageParam.id);
  const auth = { auth: base.headers.auth };
  const guard = new SaveGuard(page, base, windowButton(page));
  // Without the record there is nothing to revise.
  const stored = new StoredRecord(true);
  guard.waitFor(stored);
  let record: ResearchInfoRecord | null = null;
  let form: RevisionForm | null = null;
  const tips = terminalSuggest(
    base,
    () => draw(),
    () => auth,
  );

  function draw(): void {
    if (!form) {
      render(html``, page.root);
      return;
    }
    // The constant keeps the non-null type inside the callbacks below, where the outer variable
    // could be null again. It points to the same object, so a choice made there reaches the save.
    const f = form;
    // A stored kind outside TAX_KINDS is added as one more option, so that the select can show it
    // and it isn't replaced unnoticed. The list is rebuilt at each draw, so the extra option goes
    // at the first draw after the user picks a regular kind.
    const taxes = (TAX_KINDS as readonly string[]).includes(f.IsTax) ? TAX_KINDS : [...TAX_KINDS, f.IsTax];
    const fixed = { readonly: true };
    const required = { placeholder: '必填', required: true };
    render(
      html`<form class="form sp-form rs-form" @submit=${(e: Event) => e.preventDefault()}>
        ${formRow(f, 'SName', '供应商名称', fixed)}
        ${formRow(f, 'BName', '品牌', { ...fixed, required: true })} ${formRow(f, 'pro_name', '品类', fixed)}
        ${formRow(f, 'ProductName', '产品名称', required)} ${formRow(f, 'RMode', '型号', required)}
        ${formRow(f, 'Unit', '单位', required)} ${formRow(f, 'RPrice', '进价')}
        ${formRow(f, 'RMPrice', '市场价')} ${formRow(f, 'SuggestPrice', '建议销售价')}
        ${formRow(f, 'SpecialApprovePrice', '特批价格')} ${formRow(f, 'RDelTime', '货期')}
        ${choiceRow('rs-IsTax', '是否含税', sameLabel(taxes), (x) => (f.IsTax = x))}
        ${formRow(f, 'RStamps', '邮寄票据费用')} ${formRow(f, 'IsFreight', '是否含运费')}
        ${formRow(f, 'RWarPeriod', '质保期')} ${formRow(f, 'RInstall', '是否上门安装：')}
        ${noteRow(f, 'RRemark', '备注信息：')} ${formRow(f, 'researcher', '调研人员：', fixed)}
        ${formRow(f, 'ClassifiedCode', '分类编码：')} ${formRow(f, 'InvoiceName', '开票名称：')}
        ${formRow(f, 'InvoiceModel', '开票型号：')} ${terminalRow(f, tips, draw)}
      </form>`,
      page.root,
    );
    // Has to follow the render, because the select and its options must be in the page before one
    // can be held as chosen.
    holdChoice(page.root, 'rs-IsTax', f.IsTax);
  }

  // Once the request is sent, the guard is either released, so that the user can try again, or
  // told of the success.
  async function save(): Promise<void> {
    if (!guard.begin()) return;
    // Tested before the gate, so a missing record gets its own message; it also narrows both
    // values for the call below.
    if (!form || !record) return guard.stop(STORED_LOAD_FAILED);
    if (guard.gateStops()) return;
    const r = await base.request(
      'EditResearch',
      { ...revisionValues(id, form, record) },
      {
        headers: auth,
        onFailure: () => base.ShowDefault('修改失败，请稍后重试！', 'fail'),
      },
    );
    if (!succeeded(page, base, r, { login: 'refused' })) return guard.release();
    guard.succeeded();
    base.ShowDefault('修改成功！', 'success');
    page.sendEvent('RefreshResearchList', { state: 'yes' });
    // The list gets its refresh event at once, while this window stays for one second so that the
    // success message can be read.
    page.setTimeout(() => base._CloseToWin(listWindow(from)), 1000);
  }

  onSaveEvent(page, 'submitResearch2', () => void save());
  draw();
  // Without an id no fetch will ever answer, so the load is reported as failed here.
  if (id === 0) return stored.loaded(false);
  void fetchResearch(base, id, auth).then((r) => {
    // Reported before the early return, so that a refused or empty reply also ends the guard's
    // wait.
    stored.loaded(r.kind === 'ok' && r.data.record !== null);
    if (r.kind !== 'ok' || !r.data.record) return;
    record = r.data.record;
    form = formOf(record);
    draw();
    base.init();
  });
}
