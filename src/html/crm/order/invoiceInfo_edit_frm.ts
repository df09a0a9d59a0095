// The invoice title the server stores for one customer. The title must be the customer's name or
// one of its related companies'; the duplicate check on leaving the field is advice only. After
// a save the invoice request beneath is told by `RefreshInvoiceInfo`.
import { html, render, type TemplateResult } from 'lit-html';
import type { EventPayload, PageContext } from '../../../runtime/types';
import { latest, positiveId, records, text, useBase } from '../../../script';
import { SaveGuard, windowButton } from '../../../kit/save';
import { succeeded } from '../../../kit/reply';
import { stackedField, type StackedFieldOptions } from './_invoice_fields';
import {
  INVOICE_BUTTON_SHOW,
  invoiceInfoSaveRequest,
  pickTitleValues,
  titleValues,
  type InvoiceInfoRefresh,
  type InvoiceTitleRow,
  type TitleValues,
} from './_invoice_records';
import './_invoice.css';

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

  const form: TitleValues = pickTitleValues({});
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
        const { cusId: _owner, ...values } = titleValues(first);
        Object.assign(form, values);
      }
      draw();
    });
  }

  function checkName(): void {
    const companyName = form.companyName;
    if (companyName === '') return;
    const fresh = checks.take();
    void base.request<unknown>('CheckCompanyName', { companyName, cusId: id }).then((r) => {
      if (!fresh() || r.kind === 'failed') return;
      const ok = succeeded(page, base, r);
      // A lapsed login is no answer about the name.
      if (r.kind === 'login') return;
      answer = { ok, info: r.info };
      draw();
    });
  }

  function submit(): void {
    if (!guard.begin()) return;
    if (form.companyName === '') return guard.refuse('开票名称必填！');
    if (!titleListed(form.companyName, names)) return guard.refuse('开票名称必须与客户名称/关联公司一致！');
    const saved: InvoiceInfoRefresh = { state: 'yes', ...form, cusId: id };
    void base.request<unknown>('EditInvoiceInfo', invoiceInfoSaveRequest(id, form)).then((r) => {
      if (!succeeded(page, base, r)) return guard.release();
      guard.succeeded();
      base._toast(r.info);
      page.sendEvent('RefreshInvoiceInfo', saved);
      page.setTimeout(() => base._CloseWin(), 1000);
    });
  }

  const field = (label: string, key: keyof TitleValues, more: Partial<StackedFieldOptions> = {}) =>
    stackedField({
      id: `ii-${key}`,
      name: key,
      label,
      note: OPTIONAL_NOTE,
      value: form[key],
      onInput: (v) => (form[key] = v),
      ...more,
    });

  const answerLine = (): TemplateResult =>
    html`<div class="iv-answer ${answer ? (answer.ok ? 'ok' : 'danger') : ''}" id="ii-answer">
      ${answer ? `${answer.ok ? '✔' : '✘'} ${answer.info}` : ''}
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
        ${field('开票名称', 'companyName', { required: true, note: '', blur: checkName, after: answerLine() })}
        ${field('公司地址', 'companyAddress')} ${field('公司电话：', 'companyPhone')}
        ${field('税号：', 'taxNumber')} ${field('开户行：', 'bank')} ${field('开户行账号', 'bankNumber')}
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
