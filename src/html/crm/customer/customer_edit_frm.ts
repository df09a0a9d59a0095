// The customer editor: a new customer with its first contact, or the master data of an existing
// one. Saved on `customerSubmit` from the window; `buttonShow` gives the window's button back.
import { render } from 'lit-html';
import type { PageContext } from '../../../runtime/types';
import { latest, matchOption, positiveId, text, useBase } from '../../../script';
import { CONTACT_WAY_MESSAGES, contactWayValid, type ContactWayKey } from '../../../kit/checks';
import { RegionChain, loadChoices, type Choice } from '../../../kit/choices';
import { confirm } from '../../../kit/dialogs';
import { replyText, succeeded } from '../../../kit/reply';
import { SaveGuard, onSaveEvent, windowButton } from '../../../kit/save';
import { StoredRecord } from '../../../kit/stored';
import {
  customerProblem,
  customerSaveRequest,
  levelOf,
  successPage,
  type CustomerFields,
} from './_customer_edit';
import { customerForm, readCustomerFields } from './_customer_edit_view';
import { openCustomerWin, openNewInquiry } from './_links';
import { firstRow, type CustomerRecord, type CustomerTypeOption } from './_records';
import './_customer.css';

const NATURE_PLACEHOLDER: Choice = { value: '0', text: '请选择客户性质' };
const PROVINCE_PLACEHOLDER: Choice = { value: '0', text: '请选择省份' };
const CITY_PLACEHOLDER: Choice = { value: '0', text: '请选择城市' };

export function ready(page: PageContext): void {
  const base = useBase(page);
  const p = page.pageParam;
  const editing = p.type === 'Edit';
  const customerId: number | string =
    editing && p.id !== undefined && p.id !== null && p.id !== '' ? (p.id as number | string) : 0;

  /** What the record held when editing; empty when adding. */
  const loaded = {
    CPId: '' as unknown,
    ProviceID: '' as unknown,
    CityID: '' as unknown,
    PropertyTag: '',
    customername: '',
  };
  let record: CustomerRecord | null = null;
  let natures: Choice[] = [NATURE_PLACEHOLDER];
  let provinces: Choice[] = [PROVINCE_PLACEHOLDER];
  let cities: Choice[] = [CITY_PLACEHOLDER];
  /** Id of the customer whose name the last check found; 0 when the name is free. */
  let clashId = 0;
  let nameResult: 'exists' | 'free' | null = null;
  /** The level checked: A for a new customer, none until a stored one has come. */
  let level = editing ? 0 : 1;
  /** Only the check of the newest name counts. */
  const nameChecks = latest();
  /** From the confirmation until the reply is handled, and for good after a success. */
  const guard = new SaveGuard(page, base, windowButton(page));
  // A stored customer saves only once it, its nature list and its region lists have come.
  const stored = new StoredRecord(editing);
  guard.waitFor(stored);
  const region = new RegionChain(base, { refused: 'say' });

  const $ = <T extends HTMLElement>(sel: string) => page.root.querySelector<T>(sel);
  const value = (id: string) => $<HTMLInputElement | HTMLSelectElement>(`#${id}`)?.value ?? '';
  const fail = (msg: unknown) => base.ShowDefault(msg, 'fail');

  // ------------------------------------------------------------ choices

  /** Draws new options, then puts the choice on `id` (or on the placeholder). */
  function setChoice(selId: string, id: unknown): void {
    draw();
    const sel = $<HTMLSelectElement>(`#${selId}`);
    if (!sel) return;
    const i = id === undefined || id === null || id === '' ? -1 : matchOption(sel, id as number | string);
    sel.selectedIndex = i >= 0 ? i : 0;
  }

  // 200 rebuilds a choice; 401 and other statuses say so, a failed transport too. Each load
  // tells whether its list came.
  async function loadNatures(preselect: boolean): Promise<boolean> {
    const rows = await loadChoices<CustomerTypeOption>(base, 'GetCustomerType', {}, { refused: 'say' });
    if (!rows) return false;
    natures = [NATURE_PLACEHOLDER, ...rows.map((r) => ({ value: text(r.CPId), text: text(r.CPName) }))];
    setChoice('CPId', preselect ? loaded.CPId : null);
    return true;
  }

  /** With `preselect`, the stored city's list too. */
  async function loadProvinces(preselect: boolean): Promise<boolean> {
    const list = await region.provinces();
    if (!list) return false;
    provinces = [PROVINCE_PLACEHOLDER, ...list];
    setChoice('province', preselect ? loaded.ProviceID : null);
    return preselect ? loadCities(true) : true;
  }

  /** Only the load after the edit prefill chooses the stored city. */
  async function loadCities(preselect: boolean): Promise<boolean> {
    const list = await region.cities(value('province'));
    if (!list) return false;
    cities = [CITY_PLACEHOLDER, ...list];
    setChoice('city', preselect ? loaded.CityID : null);
    return true;
  }

  // ------------------------------------------------------------ name check

  function checkName(): void {
    const name = value('customername');
    if (name === '') return;
    if (name === loaded.customername) {
      // The customer's own name never clashes with itself; a check still on its way no longer counts.
      nameChecks.drop();
      if (clashId > 0 || nameResult) {
        clashId = 0;
        nameResult = null;
        draw();
      }
      return;
    }
    const fresh = nameChecks.take();
    // A name the server knows is answered with 200 and its customer; any other answer means free.
    void base
      .request<unknown>('CheckCustomerName', { customerName: name }, { failureToast: false })
      .then((r) => {
        if (!fresh() || r.kind === 'failed') return;
        clashId = r.kind === 'ok' ? positiveId(r.data) : 0;
        nameResult = r.kind === 'ok' ? 'exists' : 'free';
        draw();
      });
  }

  function newInquiry(): void {
    openNewInquiry(page, { cusId: clashId });
  }

  function newInvitation(): void {
    openCustomerWin(page, 'customerInvitation_edit_win', {
      cusId: clashId,
      type: 'Add',
      from: 'customer_edit_win',
    });
  }

  // ------------------------------------------------------------ contact ways

  function checkFormat(key: ContactWayKey): boolean {
    if (contactWayValid(key, value(key))) return true;
    fail(CONTACT_WAY_MESSAGES[key]);
    return false;
  }

  // ------------------------------------------------------------ submit

  async function save(f: CustomerFields): Promise<void> {
    const values = customerSaveRequest(f, { editing, customerId, loaded });
    // A failed transport: the fail toast, then the wrapper's own.
    const r = await base.request<unknown>('AddCustomer', values, guard.failFirst());
    if (r.kind === 'failed') return;
    if (r.kind !== 'ok') return guard.stop(replyText(r, { refused: '很遗憾您提交失败' }));
    guard.succeeded();
    base.ShowDefault(r.info, 'success');
    page.sendEvent('RefreshList', { state: 'yes' });
    page.sendEvent('RefreshDetail', { state: 'yes' });
    page.setTimeout(
      () => (editing ? base._CloseToWin('customer_detail_win') : page.openWin(successPage(r.data))),
      1000,
    );
  }

  async function submit(): Promise<void> {
    // One tap, one record: a second broadcast while a save runs (or after it succeeded) is ignored.
    if (!guard.begin()) return;
    if (!(await confirm(page, '确认信息无误并提交？', { title: '提交确认' }))) {
      if (!page.closed) guard.release();
      return;
    }
    const f = readCustomerFields(page.root, level);
    const problem = customerProblem(f, { editing, clashId });
    if (problem?.way) fail(CONTACT_WAY_MESSAGES[problem.way]);
    if (problem) return guard.stop(problem.message);
    await save(f);
  }

  // ------------------------------------------------------------ drawing

  function draw(): void {
    render(
      customerForm({
        editing,
        record,
        natures,
        provinces,
        cities,
        level,
        nameResult,
        checkName,
        checkWay: (key) => void checkFormat(key),
        pickLevel: (v) => (level = v),
        provinceChanged: () => void loadCities(false),
        newInquiry,
        newInvitation,
      }),
      page.root,
    );
  }

  // ------------------------------------------------------------ start

  base.init();
  draw();
  onSaveEvent(page, 'customerSubmit', () => void submit());

  if (!editing) {
    void loadNatures(false);
    void loadProvinces(false);
    return;
  }
  // Without a reply nothing is said: the wrapper says nothing either.
  void base.request<unknown>('GetCustomerDetail', { Id: p.id }, { failureToast: false }).then(async (r) => {
    if (!succeeded(page, base, r, { login: 'refused' })) return stored.loaded(false);
    record = firstRow<CustomerRecord>(r.data);
    if (!record) {
      base._toast('信息不存在或已被删除！');
      return stored.loaded(false);
    }
    // Kept in the same step as the form is drawn, before any choice can arrive.
    loaded.CPId = record.CPId;
    loaded.ProviceID = record.ProviceID;
    loaded.CityID = record.CityID;
    loaded.PropertyTag = text(record.PropertyTag);
    loaded.customername = text(record.customername);
    level = levelOf(record.size_id);
    draw();
    await stored.loadedWith([loadNatures(true), loadProvinces(true)]);
  });
}
