// The product lines of a template contract: add, change and delete lines (filled from the product
// suggestions or typed), then save the contract or submit it for approval.
import { render } from 'lit-html';
import type { PageContext } from '../../../runtime/types';
import { latest, leadingNumber, positiveId, records, text, useBase } from '../../../script';
import { ProductSuggest, materialPick } from '../../../kit/product_suggest';
import { confirm } from '../../../kit/dialogs';
import { succeeded } from '../../../kit/reply';
import { StoredRecord } from '../../../kit/stored';
import type { AgreementProductRow, AgreementProductSaveRequest } from './_records';
import { codeChoice, FREIGHT_CODES, INSTALLATION_CODES } from './_records';
import {
  emptyForm,
  productView,
  type FormField,
  type LineForm,
  type ProductActions,
  type ProductState,
} from './_agreement_product_view';
import { openAgreementWin } from './_agreement_links';
import './_agreement.css';

/**
 * Sent after a line is added, changed or deleted and heard by this same screen, so both paths
 * refresh the lines through `loadLines` instead of editing `s.lines` in place.
 */
const LIST_EVENT = 'RefreshAgreementProductList';

/** The first failed check of a line, in order, or null when it may go. */
export function lineCheck(f: LineForm): string | null {
  const empty = (v: string) => v.trim() === '';
  // `zero` answers for blank text as well as a parsed 0, so a blank price reads as "cannot be 0";
  // `wrong` is left for text in which no number is found.
  const amount = (v: string, zero: string, wrong: string) => {
    const n = leadingNumber(v);
    if (empty(v) || n === 0) return zero;
    return n === null ? wrong : null;
  };
  if (empty(f.name)) return '产品名称不能为空！';
  if (empty(f.brand)) return '品牌不能为空！';
  if (empty(f.model)) return '型号不能为空！';
  const price = amount(f.price, '售价不能为0！', '请确认售价填写是否正确！');
  if (price) return price;
  const number = amount(f.number, '数量不能为0！', '请确认数量填写是否正确！');
  if (number) return number;
  // The purchase price is optional: an empty one is checked as "0", matching what `request` sends,
  // and unlike the selling price 0 passes.
  if (leadingNumber(f.buying === '' ? '0' : f.buying) === null) return '请确认进价填写是否正确！';
  if (empty(f.unit)) return '单位不能为空！';
  if (empty(f.delivery)) return '货期不能为空！';
  return null;
}

/** The form holds a line not saved yet: name, brand and model all hold text (blanks count). */
export const unsavedLine = (f: LineForm): boolean => f.name !== '' && f.brand !== '' && f.model !== '';

/**
 * Everything below shares the closure's state: the actions change `s`, `editing` and `picked`,
 * then redraw. `busy` covers line saves and final actions, `deleting` covers deletes.
 */
export function ready(page: PageContext): void {
  const base = useBase(page);
  const headers = { auth: base.headers.auth };
  const AgreeId = positiveId(page.pageParam.AgreeId);
  const { AId, from } = page.pageParam;

  /** The line being edited, 0 for a new one. */
  let editing = 0;
  /** The material of the last pick, sent as the line's `FId`. */
  let picked = '0';
  /** A final action went through: nothing more goes from this screen. */
  let done = false;
  // True only while a delete request is awaited; kept apart from `s.busy`, so a delete does not
  // lock the form.
  let deleting = false;
  // The contract is saved or submitted only once its lines have come.
  const record = new StoredRecord(true);
  // Reloads can overlap; each takes a token, and a reply whose token is no longer the newest is
  // dropped.
  const lineLoads = latest();

  // `draw` is wrapped in an arrow because it is declared further down; passing it directly would
  // read the constant before it is initialised and throw.
  const bind = <K extends 'material' | 'category' | 'brand' | 'unit'>(kind: K) =>
    new ProductSuggest(base, kind, { draw: () => draw(), headers: () => headers });
  const s: ProductState = {
    lines: [],
    noRecord: false,
    formOpen: false,
    busy: false,
    form: emptyForm(),
    material: bind('material'),
    category: bind('category'),
    brand: bind('brand'),
    unit: bind('unit'),
  };
  // Fields missing here, such as model or price, have no suggestions. Note the crossing names:
  // `code` asks for materials and `name` for categories.
  const suggestOf: Partial<Record<FormField, ProductSuggest<'material' | 'category' | 'brand' | 'unit'>>> = {
    code: s.material,
    name: s.category,
    brand: s.brand,
    unit: s.unit,
  };

  const draw = () => render(productView(s, actions, onInput), page.root);

  // Only stores the text; a redraw comes from the suggestion list through its `draw` callback,
  // when the field has one.
  function onInput(field: FormField, value: string): void {
    s.form[field] = value;
    suggestOf[field]?.input(value);
  }

  function setBusy(on: boolean): void {
    s.busy = on;
    draw();
  }

  async function loadLines(): Promise<void> {
    const fresh = lineLoads.take();
    const r = await base.request<unknown>('GetAgreementProductList', { AgreeId }, { headers });
    if (!fresh()) return;
    // Comes after the freshness test so that an outdated reply cannot change whether the contract
    // may be saved.
    record.loaded(r.kind === 'ok');
    // A failed request leaves the lines already on screen as they are.
    if (r.kind === 'failed') return;
    if (r.kind === 'ok') {
      s.lines = records<AgreementProductRow>(r.data);
      s.noRecord = false;
    } else s.noRecord = true;
    draw();
  }

  // Does not draw; the caller has to. Emptying the form also makes `unsavedLine` false, which lets
  // `finish` proceed.
  function closeForm(): void {
    s.form = emptyForm();
    for (const l of [s.material, s.category, s.brand, s.unit]) l.clear();
    picked = '0';
    s.formOpen = false;
    editing = 0;
  }

  // The name and the code each go out under two keys. With `editing` 0 the request stands for a
  // new line, otherwise for the line with that id.
  function request(): AgreementProductSaveRequest {
    const f = s.form;
    return {
      id: editing,
      AgrId: AgreeId,
      ProductTypeId: 0,
      ProductTypeName: f.name,
      ProductName: f.name,
      Brand: f.brand,
      BrandId: 0,
      Model: f.model,
      BuyingPrice: f.buying === '' ? '0' : f.buying,
      SellingPrice: f.price,
      Number: f.number,
      Unit: f.unit,
      DeliveryDate: f.delivery,
      HomeFee: f.freight,
      Installation: f.install,
      AddTime: '1900-01-01',
      IsDelete: 0,
      UId: 0,
      PNote: f.note,
      FId: picked,
      FNumber: f.code,
      ERPNumber: f.code,
      IsEquipment: 0,
      SumPrice: 0,
    };
  }

  async function saveLine(): Promise<void> {
    if (s.busy || done) return;
    setBusy(true);
    // Built before the request is awaited, from the same form state that `lineCheck` reads, so
    // what was checked is what is sent.
    const values = request();
    const wrong = lineCheck(s.form);
    if (wrong) {
      base.ShowDefault(wrong, 'fail');
      return setBusy(false);
    }
    const r = await base.request<unknown>('AgreementProductAdd', values, {
      headers,
      onFailure: () => base.ShowDefault('保存失败请稍后重试！', 'fail'),
    });
    if (!succeeded(page, base, r, { login: 'refused' })) return setBusy(false);
    base.ShowDefault(r.info, 'success');
    page.sendEvent(LIST_EVENT, { state: 'yes' });
    // Busy stays on until the form is emptied. Released earlier, `finish` would take the line just
    // saved for an unsaved one, and a second tap could send it again.
    page.setTimeout(() => {
      closeForm();
      setBusy(false);
    }, 500);
  }

  /** 合同提交保存 and 合同提交审核: the checks, the request, and on success the way back. */
  async function finish(o: {
    key: 'AgreementToSave' | 'AgreementToAudit';
    unsaved: string;
    success: string;
    failed: string;
    needsLines: boolean;
  }): Promise<void> {
    if (s.busy || done || record.stops((t) => base.ShowDefault(t, 'fail'))) return;
    setBusy(true);
    // Only submitting for approval needs a line; a plain save accepts an empty contract.
    if (o.needsLines && s.lines.length === 0) {
      base.ShowDefault('请先添加产品！', 'fail');
      return setBusy(false);
    }
    if (unsavedLine(s.form)) {
      base.ShowDefault(o.unsaved, 'fail');
      return setBusy(false);
    }
    const r = await base.request<unknown>(
      o.key,
      { AgrId: AgreeId },
      { headers, onFailure: () => base.ShowDefault(o.failed, 'fail') },
    );
    if (!succeeded(page, base, r, { login: 'refused', tell: 'fail' })) return setBusy(false);
    // Set before busy is released, so `saveLine` and `finish` stay blocked while the screen waits
    // to leave.
    done = true;
    base.ShowDefault(o.success, 'success');
    setBusy(false);
    page.sendEvent('Refresh', { state: 'yes' });
    // Coming from `action`, the list window is opened at once with the inquiry's `AId`; otherwise
    // the screen goes back to it after a second, leaving the message readable.
    if (from === 'action') openAgreementWin(page, 'agreement_list_win', { AId, from }, 'fromleft');
    else page.setTimeout(() => base._CloseToWin('agreement_list_win'), 1000);
  }

  async function remove(row: AgreementProductRow): Promise<void> {
    // The flag is tested first, so no dialog opens while a delete is running.
    if (deleting || !(await confirm(page, undefined, { title: '确认要删除吗？' }))) return;
    deleting = true;
    const r = await base.request<unknown>('DeleteAgreementProduct', { id: row.id }, { headers });
    // Reset before the reply is judged, so a refused delete can be tried again.
    deleting = false;
    if (r.kind !== 'ok') return;
    base.ShowDefault('删除成功！', 'success');
    page.setTimeout(() => page.sendEvent(LIST_EVENT, { state: 'yes' }), 1000);
  }

  const actions: ProductActions = {
    // Leaves the form's text alone and only resets `editing`, so the next save goes out with id 0.
    add() {
      s.formOpen = true;
      editing = 0;
      draw();
    },
    edit(row) {
      // Prefers the loaded line with this id over the row handed in, which may be from an earlier
      // load.
      const held = s.lines.find((l) => l.id === row.id) ?? row;
      // Unknown codes fall back to the first choice: a `HomeFee` of 9 becomes "1", an
      // `Installation` of 9 becomes "3".
      s.form = {
        code: text(held.ERPNumber),
        name: text(held.ProductName),
        brand: text(held.Brand),
        model: text(held.Model),
        price: text(held.SellingPrice),
        unit: text(held.Unit),
        number: text(held.Number),
        freight: codeChoice(FREIGHT_CODES, held.HomeFee).code,
        install: codeChoice(INSTALLATION_CODES, held.Installation).code,
        delivery: text(held.DeliveryDate),
        note: text(held.PNote),
        buying: text(held.BuyingPrice),
      };
      // The material of an earlier pick is not this line's.
      picked = '0';
      s.formOpen = true;
      editing = held.id;
      draw();
    },
    remove: (row) => void remove(row),
    saveLine: () => void saveLine(),
    saveContract: () =>
      void finish({
        key: 'AgreementToSave',
        unsaved: '您有产品未添加，请先将产品保存后再提交保存！',
        success: '保存成功！',
        failed: '保存失败请稍后重试！',
        needsLines: false,
      }),
    submit: () =>
      void finish({
        key: 'AgreementToAudit',
        unsaved: '您有产品未添加，请先将产品保存后再提交审核！',
        success: '提交审核成功！',
        failed: '提交失败请稍后重试！',
        needsLines: true,
      }),
    pickMaterial(m) {
      const v = materialPick(m);
      const f = s.form;
      // A material without a code gets one blank, which `request` then sends as both `FNumber` and
      // `ERPNumber`; `lineCheck` does not test the code.
      f.code = v.code === '' ? ' ' : v.code;
      // Typing over the fields afterwards does not reset this id; `closeForm` and `edit` do.
      picked = v.id;
      f.name = v.name;
      f.brand = v.brand;
      f.model = v.model;
      f.unit = v.unit;
      f.buying = v.orderPrice;
      f.price = v.marketPrice;
      f.note = v.note;
      // These fields now hold the picked values, so suggestions for the earlier typing no longer
      // fit.
      for (const l of [s.category, s.brand, s.unit]) l.clear();
      draw();
    },
    pickName(field, name) {
      s.form[field] = name;
      draw();
    },
  };

  draw();
  base.init();
  // Without a contract id nothing is loaded or listened for; the screen says so and closes after a
  // second.
  if (!(AgreeId > 0)) {
    base._toast('参数有误！');
    page.setTimeout(() => base._CloseWin(), 1000);
    return;
  }
  page.addEventListener(LIST_EVENT, () => void loadLines());
  void loadLines();
}
