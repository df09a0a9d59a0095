// New research record: six fields with suggestions, the supplier's contacts once a supplier is
// picked, the material fill, and the terms of the latest research of the same product. After a
// save the user enters a further record on the same form or goes back to the list.
import { render } from 'lit-html';
import type { EventPayload, PageContext } from '../../../runtime/types';
import { latest, records, text, useBase, type MaterialSuggestion } from '../../../script';
import { confirm } from '../../../kit/dialogs';
import { ProductSuggest, materialPick } from '../../../kit/product_suggest';
import { SaveGuard, onSaveEvent, windowButton } from '../../../kit/save';
import { Suggestions } from '../../../kit/suggest';
import { succeeded } from '../../../kit/reply';
import { openSupplierWin } from './_links';
import { listWindow, researchSaved } from './_research';
import {
  emptyEntry,
  entryProblem,
  entryValues,
  entryView,
  fillFromLatest,
  holdEntryChoices,
  offered,
  type EntryView,
} from './_research_entry';
import { terminalSuggest } from './_research_form';
import type { ResearchInfoRecord, SalesmanTip, SupplierContactChoice, SupplierNameTip } from './_records';
import './_supplier.css';
import './_research.css';

/**
 * Runs the entry of a research record: `v` holds the form, the contacts and the suggestion lists,
 * and `entryView` draws from it and calls back into it. Picking a supplier loads its contacts,
 * picking a material fills the product fields, and leaving the product may fill terms from an
 * earlier record. Contact loads and fills each have a guard, so that a late reply cannot overwrite
 * a newer one. The save button belongs to the window, which starts `save` with an event; the
 * contact editor reports back with `scontactRefresh`.
 */
const CHECKS_FAILED = '提交失败，请确认必填项信息是否正确填写！';

export function ready(page: PageContext): void {
  const base = useBase(page);
  const from = page.pageParam.from;
  const auth = { auth: base.headers.auth };
  const headers = () => auth;
  const guard = new SaveGuard(page, base, windowButton(page));
  const contactLoads = latest();
  const fills = latest();
  // Refers to `v`, which is declared below, so it must not be called until `v` is built.
  // `holdEntryChoices` works on the rendered elements and therefore comes after the render.
  const draw = () => {
    render(entryView(v), page.root);
    holdEntryChoices(page.root, v);
  };
  const product = <K extends 'material' | 'category' | 'brand'>(kind: K) =>
    new ProductSuggest(base, kind, { draw, headers });

  // `contacts` is null until a supplier's list has come; an empty array means the list came
  // without any contact.
  const v: EntryView = {
    form: emptyEntry(),
    contacts: null,
    contact: '',
    salesman: new Suggestions<SalesmanTip>(base, {
      key: 'GetUserList',
      values: (username) => ({ username }),
      draw,
      headers,
      failureToast: true,
    }),
    supplier: new Suggestions<SupplierNameTip>(base, {
      key: 'GetSingleSupplierList',
      values: (supplierName) => ({ supplierName }),
      // This reply wraps its rows in `ds`; a reply of another shape gives null in place of rows.
      rows: (data) => (data && typeof data === 'object' ? (data as { ds?: unknown }).ds : null),
      draw,
      headers,
      failureToast: true,
    }),
    terminal: terminalSuggest(base, draw, headers),
    material: product('material'),
    category: product('category'),
    brand: product('brand'),
    draw,
    supplierTyped(name) {
      v.supplier.input(name);
      // Contacts of the supplier picked before are not this text's.
      if (v.contacts === null) return;
      // Drops a contact reply still under way, which would otherwise bring back a list for the old
      // supplier.
      contactLoads.drop();
      v.contacts = null;
      v.contact = '';
      draw();
    },
    // Clears the old contacts and draws before the request, so the former supplier's list is not
    // on screen while the new one loads. An empty name only clears.
    pickSupplier(name) {
      v.form.supplierName = name;
      v.contacts = null;
      v.contact = '';
      draw();
      if (name !== '') void loadContacts(name);
    },
    // Overwrites the product fields, even those already typed in, with the material's values.
    pickMaterial: (m: MaterialSuggestion) => {
      const p = materialPick(m);
      const f = v.form;
      f.fnumber = p.code;
      f.FId = p.id;
      f.ProductTypeName = text(m.pro_name);
      f.ProductName = p.name;
      f.BName = p.brand;
      f.RMode = p.model;
      f.Unit = p.unit;
      f.RPrice = p.orderPrice;
      f.RMPrice = p.marketPrice;
      f.kind = offered(['1', '2'], m.FIsEquipment);
      f.RRemark = p.note;
      // Category and brand now come from the material, so suggestions for the text typed before no
      // longer apply.
      v.category.clear();
      v.brand.clear();
      draw();
    },
    pickContact(id) {
      v.contact = id;
    },
    addContact() {
      // The editor turns back without a supplier name, so the check is made before opening it.
      const name = v.form.supplierName;
      if (name === '') return base._toast('请填写供应商！');
      openSupplierWin(page, 'scontact_add_win', { supplierName: name });
    },
    // Leaving the category copies it over the product name: with category 水泵, the product name
    // becomes 水泵 whatever it held before.
    categoryLeft() {
      v.form.ProductName = v.form.ProductTypeName;
      draw();
    },
    productLeft: () => void latestFill(),
  };

  async function loadContacts(supplierName: string): Promise<void> {
    const fresh = contactLoads.take();
    const r = await base.request<unknown>('GetSupplierContactList', { supplierName }, { headers: auth });
    // An outdated or failed reply leaves `v` as it is.
    if (!fresh() || r.kind !== 'ok') return;
    v.contacts = records<SupplierContactChoice>(r.data);
    // The contact chosen before may not be in the new list, so the choice starts again.
    v.contact = '';
    draw();
  }

  async function latestFill(): Promise<void> {
    const { ProductName, BName, RMode } = v.form;
    // The lookup needs product, brand and model together; with one of them empty no request is
    // sent.
    if (ProductName === '' || BName === '' || RMode === '') return;
    const fresh = fills.take();
    const r = await base.request<unknown>(
      'GetResearch',
      { productname: ProductName, brandname: BName, modelname: RMode },
      { headers: auth },
    );
    if (!fresh() || r.kind !== 'ok') return;
    const found = records<ResearchInfoRecord>(r.data)[0];
    // Without an earlier record the form keeps what the user entered.
    if (!found) return;
    fillFromLatest(v.form, found);
    draw();
  }

  async function save(): Promise<void> {
    if (!guard.begin()) return;
    // Null tells the checks that no contact list is loaded; '' means there is a list but nothing
    // is picked. The same value goes into the check and the request.
    const contact = v.contacts === null ? null : v.contact;
    const problem = entryProblem(v.form, contact);
    if (problem) {
      guard.stop(problem);
      base.ShowDefault(CHECKS_FAILED, 'fail');
      return;
    }
    if (guard.gateStops()) return;
    const r = await base.request(
      'AddResearch',
      { ...entryValues(v.form, contact) },
      {
        headers: auth,
        onFailure: () => base.ShowDefault('保存失败，请稍后重试！', 'fail'),
      },
    );
    if (!succeeded(page, base, r, { login: 'refused' })) return guard.release();
    // A reply can be successful in transport and still not be a save; its `info` text decides, and
    // is shown as the reason when it is not.
    if (!researchSaved(r.info)) return guard.stop(r.info);
    // The record is saved: another one from the same values, or back to the list.
    if (await confirm(page, '是否继续添加？', { title: r.info })) return guard.release();
    // The page may have been closed while the question was open; then there is nothing left to
    // announce or close.
    if (page.closed) return;
    guard.succeeded();
    page.sendEvent('RefreshResearchList', { state: 'yes' });
    page.setTimeout(() => base._CloseToWin(listWindow(from)), 1000);
  }

  draw();
  base.init();
  onSaveEvent(page, 'submitResearch', () => void save());
  // Reloads for the supplier now in the form, so a contact just added can be picked. With no
  // supplier there is nothing to load.
  page.addEventListener('scontactRefresh', (ret: EventPayload) => {
    if (ret.value.state === 'yes' && v.form.supplierName !== '') void loadContacts(v.form.supplierName);
  });
}
