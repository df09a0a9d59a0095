// The invoice title the server stores for one customer. The title must be the customer's name or
// one of its related companies'; the duplicate check on leaving the field is advice only. After
// a save the invoice request beneath is told by `RefreshInvoiceInfo`.
import { html, render, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { EventPayload, PageContext } from '../../../runtime/types';
import { latest, positiveId, records, text, useBase } from '../../../script';
import { SaveGuard, windowButton } from '../../../kit/save';
import {
  INVOICE_BUTTON_SHOW,
  titleParts,
  type InvoiceInfoRefresh,
  type InvoiceInfoSaveRequest,
  type InvoiceTitleRow,
} from './_records';
import './_invoice.css';

type Field = 'CompanyName' | 'CompanyAddress' | 'CompanyPhone' | 'TaxNumber' | 'Bank' | 'BankNumber';

const OPTIONAL_NOTE = '普票可以不填，需确保客户不会因该项未填写造成退票，退票后果自负';

/** Whether a title is one of the names, both trimmed of white space (full-width blanks and line breaks too), letter case kept. */
export function titleListed(title: string, names: readonly string[]): boolean {
  const t = title.trim();
  return names.some((n) => n.trim() === t);
}

export function ready(page: PageContext): void {
  const base = useBase(page);
  const id = positiveId(page.pageParam.id);
  if (id <= 0) {
    base._toast('参数有误，请刷新页面重试！');
    base._CloseWin();
    return;
  }

  const form: Record<Field, string> = {
    CompanyName: '',
    CompanyAddress: '',
    CompanyPhone: '',
    TaxNumber: '',
    Bank: '',
    BankNumber: '',
  };
  /** Names of the customer and its related companies; empty until the rows came. */
  let names: string[] = [];
  let answer: { ok: boolean; info: string } | null = null;
  const guard = new SaveGuard(page, base, windowButton(page, INVOICE_BUTTON_SHOW));
  const checks = latest();

  function load(): void {
    void base.request<unknown>('GetInvoiceAlias2', { cus_id: id }).then((r) => {
      if (r.kind !== 'ok') return;
      const rows = records<InvoiceTitleRow>(r.data);
      names = rows.map((row) => text(row.customername));
      const first = text(rows[0]?.data);
      if (first !== '') {
        const t = titleParts(first);
        Object.assign(form, {
          CompanyName: t.title,
          CompanyAddress: t.address,
          CompanyPhone: t.phone,
          TaxNumber: t.taxNumber,
          Bank: t.bank,
          BankNumber: t.bankNumber,
        });
      }
      draw();
    });
  }

  function checkName(): void {
    const companyName = form.CompanyName;
    if (companyName === '') return;
    const fresh = checks.take();
    void base.request<unknown>('CheckCompanyName', { companyName, cusId: id }).then((r) => {
      if (!fresh() || r.kind === 'failed') return;
      if (r.kind === 'login') {
        base._toast('请重新登录');
        return;
      }
      if (r.kind === 'refused') base._toast(r.info);
      answer = { ok: r.kind === 'ok', info: r.info };
      draw();
    });
  }

  function refuse(message: string): void {
    base._toast(message);
    guard.release();
  }

  function submit(): void {
    if (!guard.begin()) return;
    if (form.CompanyName === '') return refuse('开票名称必填！');
    if (!titleListed(form.CompanyName, names)) return refuse('开票名称必须与客户名称/关联公司一致！');
    const values: InvoiceInfoSaveRequest = { CusId: id, ...form };
    void base.request<unknown>('EditInvoiceInfo', values).then((r) => {
      if (r.kind === 'failed') return guard.release();
      if (r.kind !== 'ok') return refuse(r.kind === 'login' ? '请重新登录' : r.info);
      guard.succeeded();
      base._toast(r.info);
      const saved: InvoiceInfoRefresh = {
        state: 'yes',
        companyName: values.CompanyName,
        companyAddress: values.CompanyAddress,
        companyPhone: values.CompanyPhone,
        taxNumber: values.TaxNumber,
        bank: values.Bank,
        bankNumber: values.BankNumber,
        cusId: id,
      };
      page.sendEvent('RefreshInvoiceInfo', saved);
      page.setTimeout(() => base._CloseWin(), 1000);
    });
  }

  const field = (label: string, key: Field): TemplateResult =>
    html`<div class="iv-block iv-field">
      <label class="iv-label" for=${`ii-${key}`}>${label}</label>
      <div class="iv-note muted">${OPTIONAL_NOTE}</div>
      <input
        id=${`ii-${key}`}
        class="input"
        name=${key}
        type="text"
        .value=${live(form[key])}
        @input=${(e: Event) => (form[key] = (e.target as HTMLInputElement).value)}
      />
    </div>`;

  function draw(): void {
    render(
      html`<form class="form iv-form" @submit=${(e: Event) => e.preventDefault()}>
        <div class="iv-block">
          <div class="iv-label">客户名称</div>
          ${names.map(
            (n, i) =>
              html`<div class="iv-name">
                ${n}${i > 0 ? html`<span class="iv-related">（关联公司）</span>` : ''}
              </div>`,
          )}
        </div>
        <div class="iv-block iv-field">
          <label class="iv-label required" for="ii-CompanyName">开票名称</label>
          <input
            id="ii-CompanyName"
            class="input"
            name="CompanyName"
            type="text"
            .value=${live(form.CompanyName)}
            @input=${(e: Event) => (form.CompanyName = (e.target as HTMLInputElement).value)}
            @blur=${checkName}
          />
          <div class="iv-answer ${answer ? (answer.ok ? 'ok' : 'danger') : ''}" id="ii-answer">
            ${answer ? `${answer.ok ? '✔' : '✘'} ${answer.info}` : ''}
          </div>
        </div>
        ${field('公司地址', 'CompanyAddress')} ${field('公司电话：', 'CompanyPhone')}
        ${field('税号：', 'TaxNumber')} ${field('开户行：', 'Bank')} ${field('开户行账号', 'BankNumber')}
      </form>`,
      page.root,
    );
  }

  draw();
  load();
  base.init();
  page.addEventListener('submitInvoiceInfo', (ret: EventPayload) => {
    if (ret.value.state === 'yes') submit();
  });
}
