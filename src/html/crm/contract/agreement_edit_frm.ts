// The contract editor: a new contract seeded from an inquiry, or a contract still open to change.
// Template kinds save their head and lead on to the product lines; kind 2 saves (or submits)
// with its own number, totals and uploaded files and closes back to the list.
import { render } from 'lit-html';
import type { HttpError, PageContext } from '../../../runtime/types';
import { latestByKey, positiveId, records, text, useBase, type ActionKey, type Reply } from '../../../script';
import { failureText } from '../../../kit/save';
import { succeeded } from '../../../kit/reply';
import { showChosen } from '../../../kit/fields';
import { StoredRecord } from '../../../kit/stored';
import { SimulatedProgress, uploadToSlot, type StoredUpload } from '../../../kit/upload';
import type {
  ContactDetailData,
  ContactOption,
  CustomerQualificationFiles,
  CustomerRelation,
  ReceiveContactDetail,
  ReceiveContactRow,
} from '../customer/_records';
import {
  KIND_NON_TEMPLATE,
  KIND_TEMPLATE,
  type AgreementEditData,
  type AgreementInquirySeed,
  type IdNameOption,
  type InvoiceTypeOption,
} from './_records';
import {
  LIST_SLOT,
  consigneeFields,
  customerOf,
  editRecords,
  editState,
  first,
  offered,
  phoneOf,
  qualificationSlots,
  storedContract,
  type SlotNo,
} from './_agreement_edit_state';
import { saveTemplate } from './_agreement_template_save';
import { NonTemplateSave } from './_agreement_nontemplate_save';
import { editView, type EditActions } from './_agreement_edit_view';
import { openAgreementWin } from './_agreement_links';
import './_agreement.css';

/**
 * Fills a form state `s` and a set of ids and contact values `rec`, then hands both to one of two
 * savers. With an inquiry id the page seeds a new contract; with only a contract id it loads the
 * stored one, and each path then starts the loads of the lists it needs. Every load writes into
 * the shared state and draws again, and `get` drops replies that a newer request has overtaken.
 * For a stored contract `record` holds back both savers until the contract and its lists have
 * come. The view reports taps through `actions` and keeps nothing here itself.
 */
const MB = 1024 * 1024;
/**
 * 20 * 1024 * 1024 is 20971520 bytes. LIMIT_TEXT names the same 20, so the two must change
 * together.
 */
export const UPLOAD_LIMIT = 20 * MB;
const LIMIT_TEXT = '上传失败，文件最大支持20兆';
const QUALIFICATION_HELP =
  '购方资质建议:个人买家填写身份证号等，公司买家填写公司资质编号等，没有填则填写无。';

export function ready(page: PageContext): void {
  const base = useBase(page);
  // The token as stored when the page loaded.
  const headers = { auth: base.headers.auth };
  const P = page.pageParam;

  // A missing or non-positive kind falls back to the template kind. The state below treats every
  // kind but KIND_NON_TEMPLATE as a template.
  const kind = positiveId(P.agreementType) > 0 ? positiveId(P.agreementType) : KIND_TEMPLATE;
  const rec = editRecords(positiveId(P.isSelfUse));
  const s = editState(kind !== KIND_NON_TEMPLATE);
  const progress = new SimulatedProgress(page);
  const nonTemplate = new NonTemplateSave(page, base, headers);
  // A contract being changed saves only once it and the lists its values are read from have
  // come, the region pickers' among them.
  const stored = !(positiveId(P.AId) > 0) && positiveId(P.AgrId) > 0;
  // A getter, so the region loads are asked for when `record` looks at them and not fixed now,
  // before any region has been bound.
  const regionLists = {
    get awaited() {
      return base.regionAwaited();
    },
  };
  const record = new StoredRecord(stored, () => (stored && s.template ? [regionLists] : []));
  // True means the save must not go on; the reason has then already been shown to the user.
  const held = () => record.stops((t) => base.ShowDefault(t, 'fail'));

  // ------------------------------------------------------------ loads

  // Only the newest load of each list fills it: a choice made again, or a list asked for again,
  // makes the older reply stale.
  const ticket = latestByKey<ActionKey>();
  // Null means a newer request with the same key has gone out, so callers must leave the state
  // alone. Requests with different keys do not affect each other.
  async function get<T>(
    key: ActionKey,
    values: Record<string, unknown>,
    onFailure?: (e: HttpError) => void,
  ): Promise<Reply<T> | null> {
    // Taken before the request is sent, so that the order of asking decides which reply counts,
    // not the order of arrival.
    const fresh = ticket(key);
    const r = await base.request<T>(key, values, { headers, ...(onFailure ? { onFailure } : {}) });
    return fresh() ? r : null;
  }

  // Each list load tells whether its list came (a newer load of it, or none to make, counts as come).

  async function loadContacts(choose: unknown): Promise<boolean> {
    // Without a customer there is nothing to ask for, and that counts as come; otherwise a stored
    // contract without one could never be saved.
    if (!(rec.mainCus > 0)) return true;
    const r = await get<unknown>('GetContactsList', { cusId: rec.mainCus });
    if (!r) return true;
    if (r.kind !== 'ok' || !Array.isArray(r.data)) return false;
    s.contacts = records<ContactOption>(r.data);
    const hit = offered(s.contacts, choose);
    s.contact = text(hit?.id);
    // Name and phone are kept beside the id in `rec`. When the wanted contact is not in the list,
    // the id is cleared but these two keep their earlier values.
    if (hit) [rec.contactName, rec.contactPhone] = [text(hit.name), phoneOf(hit.mobile, hit.phone)];
    draw();
    return true;
  }

  async function loadConsignees(choose: unknown): Promise<boolean> {
    if (!(rec.mainCus > 0)) return true;
    const r = await get<unknown>('GetReceiveContactsList', { cusId: rec.mainCus });
    if (!r) return true;
    if (r.kind !== 'ok') return false;
    s.consignees = records<ReceiveContactRow>(r.data);
    const hit = offered(s.consignees, choose);
    s.consignee = text(hit?.id);
    if (hit) applyConsignee(hit.name, hit);
    draw();
    return true;
  }

  function applyConsignee(
    name: unknown,
    c: Partial<ReceiveContactRow> | Partial<ReceiveContactDetail>,
  ): void {
    const { receiver, region } = consigneeFields(name, c);
    Object.assign(s.receiver, receiver);
    // The region goes through the shared pickers and not through `s`, so drawing the form alone
    // would not show it.
    base.bindProvince(...region);
  }

  /** A chosen contact's or consignee's record (ids above 0 only); the lookups say why they failed. */
  async function chosenDetail<T>(
    key: 'GetContactDetail' | 'GetReceiveContactDetail',
    id: string,
  ): Promise<T | null> {
    if (!(positiveId(id) > 0)) return null;
    const r = await get<T>(key, { id }, (e) => base._toast(failureText(e)));
    // A stale reply (null) and a refused one both end as null, so the callers need a single check
    // before they change anything.
    return r && succeeded(page, base, r, { tell: 'fail' }) ? r.data : null;
  }

  async function loadQualification(): Promise<boolean> {
    const r = await get<unknown>('GetCustomerAttach', { cus_id: customerOf(s, rec), aliasid: rec.aliasId });
    if (!r) return true;
    if (r.kind !== 'ok') return false;
    // Assigned over the existing slots, so a slot number absent from the result keeps what it had.
    Object.assign(s.slots, qualificationSlots(first<CustomerQualificationFiles>(r.data)));
    draw();
    return true;
  }

  /** The invoice types, and the companies of the type given. */
  async function loadInvoiceTypes(name: string, companyId: unknown): Promise<boolean> {
    const r = await get<unknown>('GetInvoiceTypeList', {});
    if (!r) return true;
    if (r.kind !== 'ok') return false;
    // The 收据 type is left out here, so the form cannot offer it.
    s.invoiceTypes = records<InvoiceTypeOption>(r.data).filter((t) => t.InvoiceType !== '收据');
    s.invoiceType = name;
    // With no type given there are no companies to load, as for a new contract, and the result is
    // simply true. Otherwise this load's result is that of the company list, so a stored contract
    // waits for both.
    const companies = name !== '' ? loadCompanies(name, companyId) : Promise.resolve(true);
    draw();
    return companies;
  }

  async function loadCompanies(name: string, companyId: unknown): Promise<boolean> {
    const r = await get<unknown>('GetInvoiceCompanyList', { invoiceType: name });
    if (!r) return true;
    if (r.kind !== 'ok') return false;
    s.companies = records<IdNameOption>(r.data);
    s.company = text(offered(s.companies, companyId)?.id);
    draw();
    return true;
  }

  async function loadStaff(staffId: unknown): Promise<boolean> {
    const r = await get<unknown>('GetBusinessList', { billID: 1 });
    if (!r) return true;
    if (r.kind !== 'ok') return false;
    s.staff = records<IdNameOption>(r.data);
    // Falls back to the first of the staff when the wanted one is not offered, unlike the company
    // and contact lists. An empty list leaves no id to choose.
    s.staffChosen = text((offered(s.staff, staffId) ?? s.staff[0])?.id);
    draw();
    return true;
  }

  /** A new contract of the inquiry: its customer and the names the contract may carry. */
  async function seed(): Promise<void> {
    const r = await get<unknown>('GetAgreementDetailByAId', { aid: rec.AId });
    if (r?.kind !== 'ok') return;
    const d = first<AgreementInquirySeed>(r.data);
    // Must be set before the contact and consignee loads below, which read it at once and make no
    // request when it is not above 0.
    rec.mainCus = positiveId(d.cus_id);
    s.rels = records<CustomerRelation>(d.cusRels);
    // -1 stands for no related customer; openEditor tests for it before it indexes `rels`.
    s.rel = s.rels.length > 0 ? 0 : -1;
    draw();
    void loadContacts(0);
    void loadConsignees(0);
  }

  async function loadContract(): Promise<void> {
    const r = await get<unknown>('GetAgreementDetailById', { agrId: rec.AgrId });
    // A stale reply is treated like a failed one here: the record is marked as not loaded and none
    // of its values reach the form.
    if (r?.kind !== 'ok') return record.loaded(false);
    const loaded = storedContract(first<AgreementEditData>(r.data), s);
    // Form and ids go in before the lists are asked for, since those loads build their requests
    // from `s` and `rec`. The stored choices travel separately in `choose`, because each can be
    // matched only once its list has come.
    Object.assign(s, loaded.form);
    Object.assign(rec, loaded.ids);
    const c = loaded.choose;
    const contacts = loadContacts(c.contact);
    const consignees = loadConsignees(c.consignee);
    const invoice = loadInvoiceTypes(c.invoiceType, c.company);
    const staff = loadStaff(c.staff);
    const files = loadQualification();
    draw();
    // Kind 2 saves neither contact, consignee nor the qualification files.
    const lists = s.template ? [contacts, consignees, invoice, staff, files] : [invoice, staff];
    // All the loads are already running side by side; this only waits for their true or false
    // results. For kind 2 a failed contact list is not among them and so does not count.
    await record.loadedWith(lists);
  }

  async function loadNumber(): Promise<void> {
    const r = await get<string>('GetAgreementNumber', {}, () =>
      base.ShowDefault('获取合同编号失败,请重试', 'fail'),
    );
    // A failed request has already shown its own message through the callback above, so it is not
    // judged a second time.
    if (!r || r.kind === 'failed') return;
    if (succeeded(page, base, r, { login: 'refused' })) s.number = text(r.data);
    draw();
  }

  // ------------------------------------------------------------ events

  async function chooseContact(id: string): Promise<void> {
    s.contact = id;
    const d = await chosenDetail<ContactDetailData>('GetContactDetail', id);
    if (!d) return;
    const c = first<ContactDetailData['dt'][number]>(d.dt);
    // No draw is needed: these values live in `rec`, which the view is not given. A chosen
    // consignee does need one, since it fills `s.receiver`.
    [rec.contactName, rec.contactPhone] = [text(c.name), phoneOf(c.mobile, c.phone)];
  }

  async function chooseConsignee(id: string): Promise<void> {
    s.consignee = id;
    const d = await chosenDetail<unknown>('GetReceiveContactDetail', id);
    if (!d) return;
    const c = first<ReceiveContactDetail>(d);
    applyConsignee(c.Name, c);
    draw();
  }

  function fileChosen(n: SlotNo | typeof LIST_SLOT, file: File | null): void {
    uploadToSlot(page, base, progress, s.controls[n], file, {
      limit: UPLOAD_LIMIT,
      limitText: LIMIT_TEXT,
      action: 'UploadFile',
      // A function, so token and user name are read from storage at each call, unlike the
      // `headers` constant, which keeps the token from page load.
      headers: () => ({ auth: text(base._GetStorage('token')), userName: text(base._GetStorage('uname')) }),
      stored: (f: StoredUpload) => {
        // The list slot appends, so several files can gather there. A numbered slot holds one
        // file, and a new upload replaces its path, name and size.
        if (n === LIST_SLOT) s.attachments = [...s.attachments, { FileName: f.name, FilePath: f.path }];
        else s.slots[n] = { ...s.slots[n], path: f.path, name: f.name, size: text(f.size) };
      },
      draw,
    });
  }

  /** The contact or consignee editor for the selected related customer (none when none is selected). */
  function openEditor(win: string): void {
    // With `rel` at -1 the cusid key is left out altogether instead of being sent as undefined.
    const cus = s.rel >= 0 ? { cusid: s.rels[s.rel]?.CustomerIds } : {};
    openAgreementWin(page, win, { type: 'Add', ...cus, from: 'agreement_edit_win' });
  }

  const actions: EditActions = {
    pickRel(i) {
      // Set before the load, which works out the customer from `s`. Picking two customers quickly
      // leaves only the second one's files, as the first reply is then stale.
      s.rel = i;
      draw();
      void loadQualification();
    },
    chooseContact: (id) => void chooseContact(id),
    chooseConsignee: (id) => void chooseConsignee(id),
    chooseInvoiceType(name) {
      s.invoiceType = name;
      // Emptied before the new list is asked for, so a company of the former type cannot stay
      // chosen while the load runs or after it fails.
      s.companies = [];
      s.company = '';
      draw();
      void loadCompanies(name, 0);
    },
    addContact: () => openEditor('contact_add_win'),
    addConsignee: () => openEditor('receivecontact_add_win'),
    provinceChanged: () => base.provinceChange(),
    cityChanged: () => base.cityChange(),
    pickFile(n) {
      // Acts only on an idle slot, so a tap during an upload asks for no second file. Slot 1, for
      // example, uses the input id `ag-file1`.
      if (s.controls[n].state === 'idle') base.checkInputTypeFilePermission(`ag-file${n}`);
    },
    fileChosen,
    openAttachment: (a) => base.OpenFile(a.FilePath),
    removeAttachment(i) {
      s.attachments = s.attachments.filter((_, j) => j !== i);
      draw();
    },
    qualificationHelp: () =>
      void page.services.ui.dialog({ msg: QUALIFICATION_HELP, buttons: ['确定'], style: 'system' }),
    saveTemplate: () => {
      if (!held()) saveTemplate({ page, base, headers, s, rec, from: P.from, draw });
    },
    saveNonTemplate: (approve) => {
      if (!held()) nonTemplate.run(s, rec, approve);
    },
    changed: () => draw(),
  };

  // ------------------------------------------------------------ drawing

  const draw = () => {
    render(editView(s, actions), page.root);
    // Runs after the render, once the options it compares are in the page.
    showChosen(page.root, (o, c) => o === c);
  };

  // ------------------------------------------------------------ start

  draw();
  base.init();
  // The inquiry id wins: with both ids given the page makes a new contract and never reads
  // P.AgrId. With neither, no contract or list is loaded.
  if (positiveId(P.AId) > 0) {
    rec.AId = positiveId(P.AId);
    void seed();
    void loadInvoiceTypes('', 0);
    void loadStaff(0);
  } else if (positiveId(P.AgrId) > 0) {
    rec.AgrId = positiveId(P.AgrId);
    void loadContract();
  }
  // A stored contract brings its own number. `rec.AgrId` was set just above, before any reply
  // could come, so this test is reliable here.
  if (!(rec.AgrId > 0) && kind === KIND_NON_TEMPLATE) void loadNumber();
  // Reloading with 0 asks for no particular contact or consignee, so the earlier choice is not
  // carried over.
  page.addEventListener('contactRefresh', () => {
    void loadContacts(0);
    void loadConsignees(0);
  });
  page.addEventListener('refreshReceiverContacts', () => void loadConsignees(0));
}
