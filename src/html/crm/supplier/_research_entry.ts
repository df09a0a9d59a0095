// The research entry form: its values, how they are sent, and its markup. The frame keeps the
// state and the requests (sresearch_add_frm.ts).
import { html, type TemplateResult } from 'lit-html';
import { text, type MaterialSuggestion } from '../../../script';
import type { ProductSuggest } from '../../../kit/product_suggest';
import { suggestionList, type Suggestions } from '../../../kit/suggest';
import { choiceRow, holdChoice, noteRow, sameLabel, terminalRow, formRow } from './_research_form';
import { researchValues } from './_research';
import {
  FREIGHT_CHOICES,
  TAX_KINDS,
  type CustomerNameTip,
  type ResearchInfoRecord,
  type ResearchSaveRequest,
  type SalesmanTip,
  type SupplierContactChoice,
  type SupplierNameTip,
} from './_records';

/**
 * The text rows write into this object by key, so the screen has to keep one instance across
 * draws. The index signature is what lets an interface pass as the `Record<string, unknown>` that
 * `formRow` and `noteRow` ask for. A key also becomes the input's id, as `rs-Unit` for `Unit`.
 */
export interface EntryForm {
  [key: string]: string | null;
  username: string;
  supplierName: string;
  RTerminal: string;
  /** 产品代码. */
  fnumber: string;
  ProductTypeName: string;
  ProductName: string;
  BName: string;
  RMode: string;
  Unit: string;
  RPrice: string;
  RMPrice: string;
  SuggestPrice: string;
  SpecialApprovePrice: string;
  RDelTime: string;
  RStamps: string;
  RWarPeriod: string;
  RInstall: string;
  RRemark: string;
  /** Choices: null while nothing is selected. */
  IsFreight: string | null;
  IsTax: string | null;
  /** 分类, shown only. */
  kind: string | null;
  // Hidden values.
  ClassifiedCode: string;
  InvoiceName: string;
  InvoiceModel: string;
  FId: string;
}

/**
 * Each call builds a new object, so a reset form shares nothing with the old one. The three
 * choices start on a real option, because null would show an empty select.
 */
export const emptyEntry = (): EntryForm => ({
  username: '',
  supplierName: '',
  RTerminal: '',
  fnumber: '',
  ProductTypeName: '',
  ProductName: '',
  BName: '',
  RMode: '',
  Unit: '',
  RPrice: '',
  RMPrice: '',
  SuggestPrice: '',
  SpecialApprovePrice: '',
  RDelTime: '',
  RStamps: '',
  RWarPeriod: '',
  RInstall: '',
  RRemark: '',
  IsFreight: FREIGHT_CHOICES[0],
  IsTax: TAX_KINDS[0],
  kind: '1',
  ClassifiedCode: '',
  InvoiceName: '',
  InvoiceModel: '',
  FId: '',
});

/**
 * The values are strings because `holdChoice` compares them with `===` against the option values.
 * The `'1'` in `emptyEntry` has to match one of them, or the select would open with nothing
 * chosen.
 */
const KINDS = [
  { value: '1', label: '成品' },
  { value: '2', label: '配件' },
];

/** A choice's value when it offers it, else no selection. */
export const offered = (options: readonly string[], v: unknown): string | null =>
  options.includes(text(v)) ? text(v) : null;

/** The terms the latest research of the same product fills, over what the fields held. */
export function fillFromLatest(f: EntryForm, r: ResearchInfoRecord): void {
  // Writes into the given form without drawing, so the caller draws afterwards. The supplier, the
  // product names, `RTerminal`, `SuggestPrice` and `SpecialApprovePrice` keep what they held.
  f.Unit = text(r.Unit);
  f.RPrice = text(r.RPrice);
  f.RMPrice = text(r.RMPrice);
  // A stored text that is no longer among the choices becomes null: the select then shows nothing,
  // and `entryValues` sends it as one blank.
  f.IsFreight = offered(FREIGHT_CHOICES, r.IsFreight);
  f.RDelTime = text(r.RDelTime);
  f.IsTax = offered(TAX_KINDS, r.IsTax);
  f.RStamps = text(r.RStamps);
  f.RWarPeriod = text(r.RWarPeriod);
  f.RInstall = text(r.RInstall);
  f.RRemark = text(r.RRemark);
  f.ClassifiedCode = text(r.ClassifiedCode);
  f.InvoiceName = text(r.InvoiceName);
  f.InvoiceModel = text(r.InvoiceModel);
}

/** The eight checks of a save, in order: the first failing one's message, or null. */
export function entryProblem(f: EntryForm, contact: string | null): string | null {
  // Only an exactly empty text fails, so a single space passes. The contact is also refused at
  // `'0'`, the value `entryValues` would send for no contact.
  const checks: [boolean, string][] = [
    [f.username === '', '请录入业务员！'],
    [f.supplierName === '', '请录入供应商！'],
    [contact === null || contact === '' || contact === '0', '请选择供应商联系人！'],
    [f.ProductTypeName === '', '请输入品类名称！'],
    [f.ProductName === '', '请输入产品名称！'],
    [f.BName === '', '请输入品牌！'],
    [f.RMode === '', '请输入型号！'],
    [f.Unit === '', '请输入单位！'],
  ];
  // The order of the array decides the message: with both `supplierName` and `Unit` empty, only
  // 请录入供应商！ comes back.
  return checks.find(([failed]) => failed)?.[1] ?? null;
}

/** The 43 values of `AddResearch`; a choice without a selection goes as a blank. */
export function entryValues(f: EntryForm, contact: string | null): ResearchSaveRequest {
  // The form goes in twice, once for its texts and once for its prices. The spread copies it, so
  // replacing a null choice leaves the form untouched. `researchValues` picks fields by name, so
  // `kind` is not sent. The ids get no blank filling there, hence the `'0'` for an empty `FId`
  // here; an empty `RPrice` still turns into `0.00`.
  return researchValues({ ...f, IsTax: f.IsTax ?? '', IsFreight: f.IsFreight ?? '' }, f, {
    ID: 0,
    SCId: contact || '0',
    IsInvalid: 0,
    FId: f.FId === '' ? '0' : f.FId,
  });
}

export interface EntryView {
  form: EntryForm;
  /** The contact choices: null until a supplier's contacts have come. */
  contacts: SupplierContactChoice[] | null;
  /**
   * The chosen `CID` as text; an empty text stands for the =请选择= option.
   */
  contact: string;
  salesman: Suggestions<SalesmanTip>;
  supplier: Suggestions<SupplierNameTip>;
  terminal: Suggestions<CustomerNameTip>;
  material: ProductSuggest<'material'>;
  category: ProductSuggest<'category'>;
  brand: ProductSuggest<'brand'>;
  draw(): void;
  supplierTyped(v: string): void;
  pickSupplier(name: string): void;
  pickMaterial(m: MaterialSuggestion): void;
  pickContact(v: string): void;
  addContact(): void;
  /**
   * Runs when 所属品类 loses focus, while `productLeft` runs on leaving the product name, the brand or
   * the model.
   */
  categoryLeft(): void;
  productLeft(): void;
}

const contactLabel = (c: SupplierContactChoice) =>
  `${text(c.CName)}：${text(c.CPosition)}，${text(c.CTelphone)}`;

/**
 * The selects are drawn without a selection of their own, so `holdEntryChoices` has to run after
 * each render to show the held values.
 */
export function entryView(v: EntryView): TemplateResult {
  // The same object, not a copy: what the rows and handlers write here is what `entryProblem` and
  // `entryValues` later read from the caller's form.
  const f = v.form;
  const required = { placeholder: '必填', required: true };
  // The first call fixes the field, the second takes the tapped name. A tap changes only the form,
  // so the draw is needed to bring the name into the input. With `also`, a picked category
  // overwrites `ProductName` too, even if something was typed there.
  const picked = (key: 'username' | 'ProductTypeName' | 'BName', also?: 'ProductName') => (name: string) => {
    f[key] = name;
    if (also) f[also] = name;
    v.draw();
  };
  // Without `preventDefault`, pressing Enter in a field could submit the form natively and reload
  // the page.
  return html`<form class="form sp-form rs-form" @submit=${(e: Event) => e.preventDefault()}>
    ${formRow(f, 'username', '业务员', {
      required: true,
      onInput: v.salesman.input,
      list: suggestionList(
        v.salesman,
        (r) => `${text(r.name)}--${text(r.dep_name)}`,
        (r) => picked('username')(text(r.name)),
      ),
    })}
    ${formRow(f, 'supplierName', '供应商', {
      placeholder: '录全称',
      required: true,
      onInput: v.supplierTyped,
      list: suggestionList(
        v.supplier,
        (r) => text(r.SName),
        (r) => v.pickSupplier(text(r.SName)),
      ),
    })}
    <div class="form-row rs-contact-row">
      <label class="form-label required rs-contact-label" for="rs-contact"
        >联系人<button type="button" class="rs-contact-add" @click=${v.addContact}>新增</button></label
      >
      <select
        id="rs-contact"
        class="input"
        @change=${(e: Event) => v.pickContact((e.target as HTMLSelectElement).value)}
      >
        ${
          v.contacts === null
            ? ''
            : html`<option value="">=请选择=</option>
                ${v.contacts.map((c) => html`<option value=${text(c.CID)}>${contactLabel(c)}</option>`)}`
        }
      </select>
    </div>
    ${terminalRow(f, v.terminal, v.draw)}
    ${formRow(f, 'fnumber', '产品代码', {
      placeholder: '编码/型号/品类/品牌',
      onInput: v.material.input,
      list: v.material.list(v.pickMaterial),
    })}
    ${formRow(f, 'ProductTypeName', '所属品类', {
      ...required,
      onInput: v.category.input,
      blur: v.categoryLeft,
      list: v.category.list((r) => picked('ProductTypeName', 'ProductName')(text(r.pro_name))),
    })}
    ${formRow(f, 'ProductName', '产品名称', { ...required, blur: v.productLeft })}
    ${formRow(f, 'BName', '品牌', {
      ...required,
      onInput: v.brand.input,
      blur: v.productLeft,
      list: v.brand.list((r) => picked('BName')(text(r.BName))),
    })}
    ${formRow(f, 'RMode', '型号', { ...required, blur: v.productLeft })}
    ${formRow(f, 'Unit', '单位', required)} ${formRow(f, 'RPrice', '进价')} ${formRow(f, 'RMPrice', '市场价')}
    ${formRow(f, 'SuggestPrice', '建议销售价')} ${formRow(f, 'SpecialApprovePrice', '特批价格')}
    ${choiceRow('rs-IsFreight', '送货上门费', sameLabel(FREIGHT_CHOICES), (x) => (f.IsFreight = x))}
    ${formRow(f, 'RDelTime', '货期')}
    ${choiceRow('rs-IsTax', '是否含税', sameLabel(TAX_KINDS), (x) => (f.IsTax = x))}
    ${choiceRow('rs-kind', '分类', KINDS, (x) => (f.kind = x))} ${formRow(f, 'RStamps', '邮寄票据费用')}
    ${formRow(f, 'RWarPeriod', '质保期')} ${formRow(f, 'RInstall', '上门安装等')}
    ${noteRow(f, 'RRemark', '备注：')}
  </form>`;
}

/** After a draw: the choices show what the form holds. */
export function holdEntryChoices(
  root: HTMLElement,
  v: Pick<EntryView, 'form' | 'contacts' | 'contact'>,
): void {
  // Looks the selects up by id under `root`, so it works only once the markup is rendered; a
  // select not found is skipped.
  holdChoice(root, 'rs-IsFreight', v.form.IsFreight);
  holdChoice(root, 'rs-IsTax', v.form.IsTax);
  holdChoice(root, 'rs-kind', v.form.kind);
  // Until the contacts have come the select has no options, so null is passed. Afterwards an empty
  // `contact` selects =请选择= at index 0, and a `CID` missing from the new contacts selects nothing.
  holdChoice(root, 'rs-contact', v.contacts === null ? null : v.contact);
}
