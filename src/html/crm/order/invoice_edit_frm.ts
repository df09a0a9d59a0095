// The invoice request of an order: the title chosen among the customer's companies (or typed,
// with the server's suggestions), the order's lines for reference. Nothing is stored here:
// "提交保存" hands the values to the order editor by `invoiceRefresh`.
import { render } from 'lit-html';
import type { EventPayload, PageContext } from '../../../runtime/types';
import { latest, positiveId, records, text, useBase } from '../../../script';
import { sameId } from '../../../kit/fields';
import { SaveGuard, windowButton } from '../../../kit/save';
import { Suggestions } from '../../../kit/suggest';
import { succeeded } from '../../../kit/reply';
import { StoredRecord } from '../../../kit/stored';
import { PAGE_DIR } from './_invoice_win';
import { invoiceRequestView } from './_invoice_view';
import {
  INVOICE_BUTTON_SHOW,
  NO_INVOICE_DATA,
  invoiceDataFrom,
  invoiceDataIn,
  pickTitleValues,
  titleParts,
  titleValues,
  type CompanyInvoiceMatch,
  type CompanyNameSuggestion,
  type InvoiceHandOver,
  type InvoiceInfoRefresh,
  type InvoiceProductRow,
  type InvoiceTitleRow,
  type OrderInvoiceData,
} from './_invoice_records';

/** The owner line after a suggestion was matched, by the match's status. */
export function ownerLine(m: CompanyInvoiceMatch): string {
  const who = `${text(m.cusname)},客户归属人为：${text(m.managername)}`;
  switch (Number(m.status)) {
    case 1:
      return `此发票信息所属客户：${who}`;
    case 2:
      return `此发票名称作为客户名称：${who}`;
    default:
      return '未有相关信息';
  }
}

export function ready(page: PageContext): void {
  const base = useBase(page);
  const p = page.pageParam;
  const orderType = p.OrderType;
  const orderId = positiveId(p.OrderId);
  const mainCustomerId = positiveId(p.MainCustomerId);
  const heldAliasId = positiveId(p.invoiceAliasId);
  const showEmail = text(p.dropReceipt).includes('电子');
  const held = invoiceDataFrom('pageParam', p);

  const form: OrderInvoiceData = { ...NO_INVOICE_DATA };
  let titles: InvoiceTitleRow[] = [];
  /** Index of the selected title; -1 while there is none. */
  let selected = -1;
  let owner = '';
  let lines: InvoiceProductRow[] = [];
  const guard = new SaveGuard(page, base, windowButton(page, INVOICE_BUTTON_SHOW));
  // The title choices (and the held values they restore) come before a hand-over; when they do
  // not come the save stops at its own check of the title.
  const titlesCame = new StoredRecord(true);
  guard.waitFor(titlesCame);
  // A reload after a title edit makes the opening's load stale: held values never come back.
  const titleLoads = latest();
  const suggestions = new Suggestions<CompanyNameSuggestion>(base, {
    key: 'getCompanyNameList',
    values: (companyName) => ({ companyName }),
    failureToast: true,
    draw,
  });

  const indexOf = (id: string) => titles.findIndex((r) => sameId(titleParts(r.data).cusId, id));

  /** Another company's title replaces the name and the five texts; the same one keeps what was typed. */
  function chooseTitle(row: InvoiceTitleRow | undefined): void {
    const { cusId, ...values } = titleValues(row?.data);
    if (cusId === form.aliasId) return;
    Object.assign(form, values, { aliasId: cusId });
  }

  function restoreHeld(): void {
    Object.assign(form, pickTitleValues({ ...held }), { aliasId: String(heldAliasId) });
    if (p.invoiceEmail !== undefined && p.invoiceEmail !== null) form.email = held.email;
    if (p.invoiceRemark !== undefined && p.invoiceRemark !== null) form.remark = held.remark;
  }

  function loadTitles(cusId: unknown, reload: boolean): void {
    const fresh = titleLoads.take();
    void base.request<unknown>('GetInvoiceAlias2', { cus_id: cusId }).then((r) => {
      if (!fresh()) return;
      titlesCame.loaded();
      if (r.kind !== 'ok') return;
      titles = records<InvoiceTitleRow>(r.data);
      selected = titles.length > 0 ? 0 : -1;
      if (reload) {
        // Only the selection moves: the saved values are already shown.
        const i = indexOf(form.aliasId);
        if (i >= 0) selected = i;
      } else if (heldAliasId > 0) {
        restoreHeld();
        const i = indexOf(form.aliasId);
        if (i >= 0) selected = i;
      } else {
        chooseTitle(titles[0]);
      }
      draw();
    });
  }

  function loadLines(): void {
    void base
      .request<unknown>('GetInvoiceProduct', { OrderId: orderId, OrderType: orderType, invoiceId: 0 })
      .then((r) => {
        if (r.kind !== 'ok') return;
        lines = records<InvoiceProductRow>(r.data);
        draw();
      });
  }

  function tapTitle(i: number): void {
    selected = i;
    chooseTitle(titles[i]);
    draw();
  }

  function editTitle(row: InvoiceTitleRow): void {
    if (text(row.data) === '') {
      base._toast('客户数据有误，请返回重试！');
      return;
    }
    page.openWin({
      name: 'invoiceInfo_edit_win',
      url: `${PAGE_DIR}/invoiceInfo_edit_win`,
      navigationBar: false,
      reload: true,
      animation: 'movein',
      pageParam: { id: titleParts(row.data).cusId },
    });
  }

  function typed(value: string): void {
    form.companyName = value;
    suggestions.input(value);
  }

  function pick(s: CompanyNameSuggestion): void {
    const name = text(s.comname);
    form.companyName = name;
    draw();
    void base.request<unknown>('matchCompanyMessage', { companyName: name }).then((r) => {
      if (!succeeded(page, base, r, { texts: { refused: '获取数据失败' } })) return;
      const m = records<CompanyInvoiceMatch>(r.data)[0];
      if (!m) return;
      Object.assign(form, {
        companyAddress: text(m.companyaddress),
        companyPhone: text(m.companyphone),
        taxNumber: text(m.taxnumber),
        bank: text(m.bank),
        bankNumber: text(m.banknumber),
      });
      owner = ownerLine(m);
      draw();
    });
  }

  /** `RefreshInvoiceInfo`: the saved title shows at once; the titles of its customer are reloaded. */
  function titleSaved(v: Partial<Record<keyof InvoiceInfoRefresh, unknown>>): void {
    loadTitles(v.cusId, true);
    Object.assign(form, pickTitleValues(v), { aliasId: text(v.cusId) });
    const i = indexOf(form.aliasId);
    if (i >= 0) selected = i;
    draw();
  }

  function submit(): void {
    if (!guard.begin()) return;
    if (selected < 0) return guard.refuse('请选择客户名称！');
    if (form.companyName === '') return guard.refuse('开票名称必填！');
    guard.succeeded();
    base._toast('保存成功');
    const handOver: InvoiceHandOver = { state: 'yes', ...invoiceDataIn('handOver', form) };
    page.sendEvent('invoiceRefresh', handOver);
    page.setTimeout(() => base._CloseWin(), 500);
  }

  function draw(): void {
    render(
      invoiceRequestView({
        form,
        titles,
        selected,
        owner,
        lines,
        showEmail,
        orderType,
        suggestions,
        tapTitle,
        editTitle,
        typed,
        pick,
        set: (key, value) => (form[key] = value),
      }),
      page.root,
    );
  }

  draw();
  loadTitles(mainCustomerId, false);
  base.init();
  loadLines();
  page.addEventListener('submitInvoice', (ret: EventPayload) => {
    if (ret.value.state === 'yes') submit();
  });
  page.addEventListener('RefreshInvoiceInfo', (ret: EventPayload) => {
    if (ret.value.state === 'yes') titleSaved(ret.value);
  });
}
