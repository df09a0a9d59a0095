// One product line of a purchase order, added (with suggestions) or changed; or the inquiry's
// contract lines or research records turned into purchase lines.
import { html, render } from 'lit-html';
import type { PageContext } from '../../../runtime/types';
import { positiveId, records, text, useBase } from '../../../script';
import { succeeded } from '../../../kit/reply';
import { StoredRecord } from '../../../kit/stored';
import type { AgreementProductRow, IdNameOption } from '../contract/_records';
import type { ResearchInfoRecord } from '../supplier/_records';
import {
  LineSave,
  LineSuggestions,
  TickList,
  commonCheck,
  emptyLineForm,
  lineTotal,
  onLineSubmit,
  orZero,
  purPriceCheck,
  readNumber,
  totalToSend,
  type LineForm,
} from './_line_editor';
import {
  choiceField,
  contractList,
  lineFields,
  showChoices,
  researchList,
  textField,
  yesNo,
  type LineField,
} from './_line_views';
import type { PurchaseProductDetail, PurchaseProductSaveRequest } from './_line_records';
import './_orders.css';

/**
 * The product line values common to the order editors plus four that this editor adds. All four
 * stay strings while edited, and `request()` sends them as strings, so only `check()` looks at
 * whether they are usable.
 */
interface PurchaseForm extends LineForm {
  /** 要求发货时间(天). */
  days: string;
  /** 货期. */
  period: string;
  /**
   * May be left blank on screen; `check()` turns a blank into "0.00" before the line is sent.
   */
  freight: string;
  /**
   * The `value` of one of the `researchers` options; "0" is `NOBODY`.
   */
  researcher: string;
}

/**
 * Stays first in the list after loading too, so "0" has an option to match whatever the server
 * returns.
 */
const NOBODY = { value: '0', text: '无' };
const GENERATED = '生成成功';

export function ready(page: PageContext): void {
  const base = useBase(page);
  const PId = positiveId(page.pageParam.PId);
  const AId = positiveId(page.pageParam.AId);
  const id = positiveId(page.pageParam.id);
  const from = page.pageParam.from;
  // `from` wins over `id`: "generate" with id 5 is still the contract mode. Without a known
  // `from`, id 5 means change and id 0 means add.
  const mode =
    from === 'generate' ? 'contract' : from === 'sresearch' ? 'research' : id > 0 ? 'change' : 'add';
  const adding = mode === 'add';

  const f: PurchaseForm = { ...emptyLineForm(), days: '', period: '', freight: '', researcher: '0' };
  // Replaced as a whole by `loadResearchers`; until then the form offers only `NOBODY`.
  let researchers = [NOBODY];
  const suggest = new LineSuggestions(base, () => draw());
  const contract = new TickList<AgreementProductRow>((r) => r.id);
  const research = new TickList<ResearchInfoRecord>((r) => r.ID);
  const save = new LineSave(page, base);
  // A stored line (with its researchers) or the inquiry's list comes before anything is saved.
  const record = new StoredRecord(!adding);
  save.waitFor(record);

  // ------------------------------------------------------------ loading

  /** The researcher choices; false when they did not come. */
  async function loadResearchers(chosen: number): Promise<boolean> {
    const r = await base.request<unknown>('GetSurveyUIdList', {}, { headers: base.headers });
    if (!succeeded(page, base, r, { tell: 'fail' })) return false;
    researchers = [
      NOBODY,
      ...records<IdNameOption>(r.data).map((o) => ({ value: text(o.id), text: text(o.name) })),
    ];
    // A stored researcher wins over the one on the form; with 0 the form's own choice is kept, so
    // a pick made while the list was loading survives.
    const want = chosen > 0 ? String(chosen) : f.researcher;
    // An id the list does not hold falls back to "0". For example, with 12 wanted and only 3 and 8
    // returned, `find` gives undefined and nobody is chosen.
    f.researcher = researchers.find((o) => o.value === want)?.value ?? '0';
    draw();
    return true;
  }

  async function loadLine(): Promise<void> {
    const r = await base.request<unknown>('GetOrderProductListByOrderId', { id }, { headers: base.headers });
    if (!succeeded(page, base, r, { tell: 'fail' })) return record.loaded(false);
    const d = records<Partial<PurchaseProductDetail>>(r.data)[0] ?? {};
    // Copies into the existing `f` instead of replacing it, because `draw`, `check` and the input
    // callbacks all hold that same object. The quantity is read from `Number` and, when that is
    // blank, from `number`.
    Object.assign(f, {
      code: text(d.ERPNumber),
      category: text(d.ProductTypeName),
      catId: '0',
      name: text(d.ProductName),
      brand: text(d.Brand),
      model: text(d.Model),
      unit: text(d.Unit),
      number: text(d.Number) !== '' ? text(d.Number) : text(d.number),
      price: text(d.SalePrice),
      total: text(d.SumPrice),
      days: text(d.DeliveryTime),
      period: text(d.DeliveryDate),
      note: text(d.PRemark),
      special: text(d.IsSpecialPrice) === '1' ? 1 : 0,
      purPrice: text(d.Price),
      freight: text(d.Freights),
    });
    draw();
    // After the line is drawn, so that its researcher ends up chosen.
    record.loaded(await loadResearchers(positiveId(d.SurveyUId)));
  }

  async function loadList<R>(
    key: 'GetAgreementProduct' | 'GetResearchProduct',
    list: TickList<R>,
  ): Promise<void> {
    const r = await base.request<unknown>(key, { AId }, { headers: base.headers });
    const ok = succeeded(page, base, r, { tell: 'fail' });
    // Reported on failure as well as success, and before the early return, because `save` waits
    // for this record.
    record.loaded(ok);
    if (!ok) return;
    list.fill(records<R>(r.data));
    draw();
  }

  // ------------------------------------------------------------ the form

  function onInput(field: LineField, value: string): void {
    // The total is worked out again only when the quantity or the unit price changes; an edit to
    // another field leaves it as it stands. Suggestions follow the typing only while a line is
    // being added, not when a stored one is changed.
    f[field] = value;
    if (adding) suggest.input(field, value);
    if (field === 'number' || field === 'price') f.total = lineTotal(f.number, f.price);
    draw();
  }

  // Returns the first problem's message, or null when the line can be sent. It also changes the
  // form, since a blank freight is filled in, so it must run before `request()` reads `f`.
  function check(): string | null {
    const wrong = commonCheck(f) ?? purPriceCheck(f);
    if (wrong) return wrong;
    // Comes before the number test, so a blank counts as no freight: "" becomes "0.00" and passes,
    // while a text that `readNumber` cannot read is refused.
    if (f.freight.trim() === '') f.freight = '0.00';
    if (readNumber(f.freight) === null) return '请检查运费填写是否正确';
    if (f.days.trim() === '') return '请输入要求发货时间！';
    if (f.period.trim() === '') return '请输入货期！';
    return null;
  }

  // Builds the values for adding and changing alike; `id` tells them apart, being 0 for a new
  // line. The category id is taken from the form only when adding, and a changed line sends "0"
  // with the category name.
  function request(): PurchaseProductSaveRequest {
    return {
      id,
      PId,
      productName: f.name,
      brand: f.brand,
      model: f.model,
      number: f.number,
      unit: f.unit,
      buyingPrice: orZero(f.purPrice),
      deliveryTime: f.days,
      deliverydata: f.period,
      premark: f.note,
      SurveyUId: f.researcher,
      productTypeId: adding ? orZero(f.catId) : '0',
      productTypeName: f.category,
      sellingPrice: f.price,
      fnumber: f.code,
      sumPrice: totalToSend(f),
      isSpecialPrice: f.special,
      freights: f.freight,
    };
  }

  function saveLine(): void {
    // Nothing is checked or sent unless `begin` agrees; each later way out must end in `stop` or
    // `send`.
    if (!save.begin()) return;
    const wrong = check();
    if (wrong) {
      // `check()` may have filled in the freight before another field failed, so the form is drawn
      // again to show it.
      draw();
      return save.stop(wrong);
    }
    void save.send('PurchaseProductEdit2', request(), { refusedFail: false });
  }

  // `apids` is the ticked ids as one string; when it is empty, `none` is shown and no request goes
  // out. The contract import also sends the inquiry's `AId`, the research import only the order's
  // `PId`.
  function generate(key: 'ImportPurchaseAgreement' | 'ImportSResearch', apids: string, none: string): void {
    if (!save.begin()) return;
    if (!apids) return save.stop(none);
    const values = key === 'ImportPurchaseAgreement' ? { apids, AId, PId } : { apids, PId };
    void save.send(key, values, { success: GENERATED, refusedFail: true });
  }

  // ------------------------------------------------------------ drawing

  const typed = (
    fieldId: string,
    label: string,
    key: 'days' | 'period' | 'freight',
    required: boolean,
    placeholder: string,
  ) => textField({ id: fieldId, label, value: f[key], onInput: (v) => (f[key] = v), required, placeholder });

  function form() {
    const rows = lineFields({
      prefix: 'pp',
      form: f,
      adding,
      suggest,
      onInput,
      draw,
      priceLabel: '售价（单台）',
      modelPlain: false,
    });
    return html`<div class="form pe-form">
      ${rows.code} ${rows.category} ${rows.name} ${rows.brand} ${rows.model} ${rows.unit} ${rows.number} ${rows.price}
      ${rows.total} ${typed('pp-days', '要求发货时间(天)', 'days', true, '必填')} ${typed('pp-period', '货期', 'period', true, '必填')}
      ${rows.note} ${yesNo({ name: 'pp-special', label: '申请特价', value: f.special, pick: (v) => (f.special = v), noFirst: true })}
      ${rows.purPrice} ${typed('pp-freight', '运费', 'freight', false, '运费')}
      ${choiceField({ id: 'pp-researcher', label: '调研人员', options: researchers, chosen: f.researcher, onChange: (v) => (f.researcher = v) })}
    </div>`;
  }

  // Built anew for each list; the caller's cast is needed because `toggleAll` does not depend on
  // the row type.
  const toggle = (list: TickList<unknown>) => () => {
    list.toggleAll();
    draw();
  };

  // Renders the whole page from the current state, so whatever changes `f` or a list calls it
  // afterwards. `showChoices` has to follow `render`, as it works on the elements just drawn.
  function draw(): void {
    const body =
      mode === 'contract'
        ? contractList(contract, 'purchase', toggle(contract as TickList<unknown>), draw)
        : mode === 'research'
          ? researchList(research, toggle(research as TickList<unknown>), draw)
          : form();
    render(html`<div class="pe-page">${body}</div>`, page.root);
    showChoices(page.root);
  }

  draw();
  // The type numbers are those the window's footer button sends: 1 saves the typed line, 2 turns
  // ticked contract lines into purchase lines, 3 does so with ticked research records.
  onLineSubmit(page, 'submitPurchaseProduct', (type) => {
    if (type === 1) saveLine();
    else if (type === 2) generate('ImportPurchaseAgreement', contract.ids(), '请至少勾选一个合同产品信息！');
    else if (type === 3) generate('ImportSResearch', research.ids(), '请至少勾选一个调研产品信息！');
  });
  // Each mode starts one load. The first three report to `record`; the add mode has no stored line
  // to wait for, so the result of its researcher request is not used.
  if (mode === 'contract') void loadList('GetAgreementProduct', contract);
  else if (mode === 'research') void loadList('GetResearchProduct', research);
  else if (mode === 'change') void loadLine();
  else {
    base.init();
    void loadResearchers(0);
  }
}
