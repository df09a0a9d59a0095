// The contract editor: a new contract seeded from an inquiry, or a contract still open to change.
// Template kinds save their head and lead on to the product lines; kind 2 saves (or submits)
// with its own number, totals and uploaded files and closes back to the list.
import { render } from 'lit-html';
import type { PageContext } from '../../../runtime/types';
import { latestByKey, positiveId, records, text, useBase, type ActionKey, type Reply } from '../../../script';
import { failureText } from '../../../kit/save';
import { showChosen } from '../../../kit/fields';
import {
  SimulatedProgress,
  UploadControl,
  BUSY_AGAIN,
  uploadToSlot,
  type StoredUpload,
} from '../../../kit/upload';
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
  TERM_FIELDS,
  type AgreementEditData,
  type AgreementInquirySeed,
  type AgreementSaveRequest,
  type AttachFileRef,
  type IdNameOption,
  type InvoiceTypeOption,
  type TermField,
  type UnTemplateAgreementSaveRequest,
} from './_records';
import {
  LIST_SLOT,
  editView,
  emptySlot,
  type EditActions,
  type EditState,
  type FileSlot,
  type SlotNo,
} from './_agreement_edit_view';
import { openAgreementWin } from './_agreement_links';
import './_agreement.css';

const MB = 1024 * 1024;
export const UPLOAD_LIMIT = 20 * MB;
const LIMIT_TEXT = '上传失败，文件最大支持20兆';
const QUALIFICATION_HELP =
  '购方资质建议:个人买家填写身份证号等，公司买家填写公司资质编号等，没有填则填写无。';

/** The first item of a reply's list, or an empty record. */
function first<T>(data: unknown): Partial<T> {
  return (records<T>(data)[0] ?? {}) as Partial<T>;
}

/** The warranty text of the chosen kind; "" for an empty custom text. */
export function warrantyText(w: EditState['warranty']): string {
  if (w.kind === '2') return '无质保；';
  if (w.kind === '3') return w.custom;
  return '自到货之日起' + w.months + '个月（耗材、试剂除外）；';
}

/** Mobile number, or the fixed line when it is empty. */
const phoneOf = (mobile: unknown, phone: unknown) => (text(mobile) !== '' ? text(mobile) : text(phone));

export function ready(page: PageContext): void {
  const base = useBase(page);
  // The token as stored when the page loaded.
  const headers = { auth: base.headers.auth };
  const P = page.pageParam;

  const kind = positiveId(P.agreementType) > 0 ? positiveId(P.agreementType) : KIND_TEMPLATE;
  const isSelfUse = positiveId(P.isSelfUse);
  const from = P.from;
  let AId = 0;
  let AgrId = 0;
  let mainCus = 0;
  let aliasId = 0;
  let aliasName = '';
  let contactName = '';
  let contactPhone = '';
  let saving = false;

  const controls = {
    1: new UploadControl(BUSY_AGAIN),
    2: new UploadControl(BUSY_AGAIN),
    3: new UploadControl(BUSY_AGAIN),
    4: new UploadControl(BUSY_AGAIN),
    [LIST_SLOT]: new UploadControl(BUSY_AGAIN),
  };
  const progress = new SimulatedProgress(page);

  const s: EditState = {
    template: kind !== KIND_NON_TEMPLATE,
    rels: [],
    rel: -1,
    contacts: [],
    contact: '',
    consignees: [],
    consignee: '',
    receiver: { name: '', unit: '', phone: '', address: '' },
    invoiceTypes: [],
    invoiceType: '',
    companies: [],
    company: '',
    staff: [],
    staffChosen: '',
    paymentType: '1',
    payMethod: '1',
    terms: Object.fromEntries(TERM_FIELDS.map((k) => [k, ''])) as Record<TermField, string>,
    warranty: { kind: '1', months: '12', custom: '' },
    clauses: new Set(),
    slots: { 1: emptySlot(), 2: emptySlot(), 3: emptySlot(), 4: emptySlot() },
    attachments: [],
    controls,
    number: '',
    salePrice: '',
    buyPrice: '',
    qualification: '',
    jumping: false,
  };

  const draw = () => {
    render(editView(s, actions), page.root);
    showChosen(page.root, (o, c) => o === c);
  };

  // Only the newest load of each list fills it: a choice made again, or a list asked for again,
  // makes the older reply stale.
  const ticket = latestByKey<ActionKey>();
  async function get<T>(
    key: ActionKey,
    values: Record<string, unknown>,
    onFailure?: (e: unknown) => void,
  ): Promise<Reply<T> | null> {
    const fresh = ticket(key);
    const r = await base.request<T>(key, values, { headers, ...(onFailure ? { onFailure } : {}) });
    return fresh() ? r : null;
  }

  // ------------------------------------------------------------ customers, contacts, consignees

  const relId = () => (s.rel >= 0 ? positiveId(s.rels[s.rel]?.CustomerIds) : 0);
  /** The selected related customer, or the main customer when none is selected or it has no id. */
  const customerId = () => relId() || mainCus;

  async function loadContacts(choose: unknown): Promise<void> {
    if (!(mainCus > 0)) return;
    const r = await get<unknown>('GetContactsList', { cusId: mainCus });
    if (r?.kind !== 'ok' || !Array.isArray(r.data)) return;
    s.contacts = records<ContactOption>(r.data);
    s.contact = '';
    const hit = s.contacts.find((c) => positiveId(choose) > 0 && Number(c.id) === Number(choose));
    if (hit) {
      contactName = text(hit.name);
      contactPhone = phoneOf(hit.mobile, hit.phone);
      s.contact = text(hit.id);
    }
    draw();
  }

  async function loadConsignees(choose: unknown): Promise<void> {
    if (!(mainCus > 0)) return;
    const r = await get<unknown>('GetReceiveContactsList', { cusId: mainCus });
    if (r?.kind !== 'ok') return;
    s.consignees = records<ReceiveContactRow>(r.data);
    s.consignee = '';
    const hit = s.consignees.find((c) => positiveId(choose) > 0 && Number(c.id) === Number(choose));
    if (hit) {
      applyConsignee(hit.name, hit);
      s.consignee = text(hit.id);
    }
    draw();
  }

  function applyConsignee(
    name: unknown,
    c: Partial<ReceiveContactRow> | Partial<ReceiveContactDetail>,
  ): void {
    s.receiver.name = text(name);
    s.receiver.unit = text(c.Department);
    s.receiver.phone = phoneOf(c.Mobile, c.Phone);
    s.receiver.address = text(c.Fulladdress);
    base.bindProvince(c.ProvinceID ?? 0, c.CityID ?? 0, c.RegionID ?? 0);
  }

  /** A chosen contact's or consignee's record (ids above 0 only); the lookups say why they failed. */
  async function chosenDetail<T>(
    key: 'GetContactDetail' | 'GetReceiveContactDetail',
    id: string,
  ): Promise<T | null> {
    if (!(positiveId(id) > 0)) return null;
    const r = await get<T>(key, { id }, (e) => base._toast(failureText(e as never)));
    if (!r || r.kind === 'failed') return null;
    if (r.kind === 'ok') return r.data;
    base.ShowDefault(r.kind === 'login' ? '请重新登录' : r.info, 'fail');
    return null;
  }

  async function chooseContact(id: string): Promise<void> {
    s.contact = id;
    const d = await chosenDetail<ContactDetailData>('GetContactDetail', id);
    if (!d) return;
    const c = first<ContactDetailData['dt'][number]>(d.dt);
    contactName = text(c.name);
    contactPhone = phoneOf(c.mobile, c.phone);
  }

  async function chooseConsignee(id: string): Promise<void> {
    s.consignee = id;
    const d = await chosenDetail<unknown>('GetReceiveContactDetail', id);
    if (!d) return;
    const c = first<ReceiveContactDetail>(d);
    applyConsignee(c.Name, c);
    draw();
  }

  function setRels(list: unknown): void {
    s.rels = records<CustomerRelation>(list);
    s.rel = -1;
  }

  async function loadQualification(): Promise<void> {
    const r = await get<unknown>('GetCustomerAttach', { cus_id: customerId(), aliasid: aliasId });
    if (r?.kind !== 'ok') return;
    const q = first<CustomerQualificationFiles>(r.data);
    for (const n of [1, 2, 3] as const) {
      s.slots[n] = {
        path: text(q[`hidFilePath${n}`]),
        name: text(q[`hidFileName${n}`]),
        oldName: text(q[`hidOldFileName${n}`]),
        size: text(q[`hidFileSize${n}`]),
      };
    }
    draw();
  }

  // ------------------------------------------------------------ invoice, companies, staff

  async function loadInvoiceTypes(name: string, companyId: unknown): Promise<void> {
    const r = await get<unknown>('GetInvoiceTypeList', {});
    if (r?.kind !== 'ok') return;
    s.invoiceTypes = records<InvoiceTypeOption>(r.data).filter((t) => t.InvoiceType !== '收据');
    s.invoiceType = '';
    if (name !== '') {
      s.invoiceType = name;
      void loadCompanies(name, companyId);
    }
    draw();
  }

  async function loadCompanies(name: string, companyId: unknown): Promise<void> {
    const r = await get<unknown>('GetInvoiceCompanyList', { invoiceType: name });
    if (r?.kind !== 'ok') return;
    s.companies = records<IdNameOption>(r.data);
    s.company = '';
    const hit = s.companies.find((c) => positiveId(companyId) > 0 && Number(c.id) === Number(companyId));
    if (hit) s.company = text(hit.id);
    draw();
  }

  async function loadStaff(staffId: unknown): Promise<void> {
    const r = await get<unknown>('GetBusinessList', { billID: 1 });
    if (r?.kind !== 'ok') return;
    s.staff = records<IdNameOption>(r.data);
    const hit = s.staff.find((c) => positiveId(staffId) > 0 && Number(c.id) === Number(staffId));
    s.staffChosen = text((hit ?? s.staff[0])?.id);
    draw();
  }

  // ------------------------------------------------------------ opening

  async function seed(): Promise<void> {
    const r = await get<unknown>('GetAgreementDetailByAId', { aid: AId });
    if (r?.kind !== 'ok') return;
    const d = first<AgreementInquirySeed>(r.data);
    mainCus = positiveId(d.cus_id);
    setRels(d.cusRels);
    if (s.rels.length > 0) s.rel = 0;
    draw();
    void loadContacts(0);
    void loadConsignees(0);
  }

  async function loadContract(): Promise<void> {
    const r = await get<unknown>('GetAgreementDetailById', { agrId: AgrId });
    if (r?.kind !== 'ok') return;
    const d = first<AgreementEditData>(r.data);
    const head = first<AgreementEditData['agrtable'][number]>(d.agrtable);
    // 1. warranty
    const w = Array.isArray(d.warrantyPeriodList) ? d.warrantyPeriodList : [];
    if (w.length >= 2) {
      const wk = text(w[0]);
      if (wk === '1') s.warranty.months = text(w[1]);
      if (wk === '3') s.warranty.custom = text(w[1]);
      if (['1', '2', '3'].includes(wk)) s.warranty.kind = wk;
    }
    // 2. main customer
    mainCus = positiveId(head.cus_id);
    // 3. the kind-2 fields
    const filled = (v: unknown) => (text(v) !== '' && Number(v) !== 0 ? text(v) : '');
    s.number = filled(d.cNumber);
    s.salePrice = filled(d.allSalePrice);
    s.buyPrice = filled(d.allBuyingPrice);
    s.qualification = filled(d.qualification);
    if (text(d.modelattach) !== '' && text(d.modelattachname) !== '') {
      s.slots[4] = { ...s.slots[4], path: text(d.modelattach), name: text(d.modelattachname) };
    }
    const attachs = records<AttachFileRef>(d.contactAttachs);
    if (attachs.length > 0) s.attachments = attachs;
    // 4.–6. related customers, clauses, the contract's customer
    setRels(d.cusRels);
    for (const code of text(d.specialProvisions).split(',')) if (code !== '') s.clauses.add(code);
    const named = s.rels.findIndex(
      (c) => text(c.CustomerIds) !== '' && Number(c.CustomerIds) === Number(head.CusId),
    );
    s.rel = named >= 0 ? named : s.rels.length > 0 ? 0 : -1;
    // 7. inquiry and alias
    AId = positiveId(head.AId);
    aliasId = positiveId(head.AliasId);
    aliasName = text(head.CompanyName);
    // 8. the lists, each with its value
    void loadContacts(head.ContactId);
    void loadConsignees(head.ReceiverId);
    void loadInvoiceTypes(text(head.ReceiptType), head.CompanyId);
    void loadStaff(head.AuditId);
    // 9.–10. terms and payment method
    for (const k of TERM_FIELDS) s.terms[k] = text(d[k]);
    if (text(d.payStyleValue) !== '') s.payMethod = text(d.payStyleValue).trim();
    // 11. qualification files of the selected customer
    void loadQualification();
    // 12. payment type, when it is one of the two
    if (['1', '2'].includes(text(head.PaymentStyle))) s.paymentType = text(head.PaymentStyle);
    draw();
  }

  async function loadNumber(): Promise<void> {
    const r = await get<string>('GetAgreementNumber', {}, () =>
      base.ShowDefault('获取合同编号失败,请重试', 'fail'),
    );
    if (!r || r.kind === 'failed') return;
    if (r.kind === 'ok') s.number = text(r.data);
    else base._toast(r.info);
    draw();
  }

  // ------------------------------------------------------------ uploads

  function fileChosen(n: SlotNo | typeof LIST_SLOT, file: File | null): void {
    uploadToSlot(page, base, progress, controls[n], file, {
      limit: UPLOAD_LIMIT,
      limitText: LIMIT_TEXT,
      action: 'UploadFile',
      headers: () => ({ auth: text(base._GetStorage('token')), userName: text(base._GetStorage('uname')) }),
      stored: (f: StoredUpload) => {
        if (n === LIST_SLOT) s.attachments = [...s.attachments, { FileName: f.name, FilePath: f.path }];
        else s.slots[n] = { ...s.slots[n], path: f.path, name: f.name, size: text(f.size) };
      },
      draw,
    });
  }

  // ------------------------------------------------------------ saves

  function regionPart(id: string): { value: string; name: string } {
    const sel = page.root.querySelector<HTMLSelectElement>(`#${id}`);
    const opt = sel?.selectedOptions[0];
    const name = text(opt?.textContent);
    return { value: sel?.value || '0', name: name.includes('请选择') ? '' : name };
  }

  /** The qualification slots as the template save names them. */
  function slotValues(): Pick<
    AgreementSaveRequest,
    `${'hidFilePath' | 'txtFileName' | 'txtOldFileName' | 'hidFileSize'}${1 | 2 | 3}`
  > {
    const out: Record<string, string> = {};
    for (const n of [1, 2, 3] as const) {
      const f: FileSlot = s.slots[n];
      Object.assign(out, {
        [`hidFilePath${n}`]: f.path,
        [`txtFileName${n}`]: f.name,
        [`txtOldFileName${n}`]: f.oldName,
        [`hidFileSize${n}`]: f.size,
      });
    }
    return out as ReturnType<typeof slotValues>;
  }

  function endJump(): void {
    s.jumping = false;
    draw();
  }

  function saveTemplate(): void {
    if (s.jumping) return;
    const clauses = [...'123'].filter((c) => s.clauses.has(c));
    s.jumping = true;
    draw();
    const [p, c, d] = ['province', 'city', 'region'].map(regionPart);
    const warranty = warrantyText(s.warranty);
    if (warranty === '') {
      base.ShowDefault('请填写质保内容', 'fail');
      return endJump();
    }
    const r = s.receiver;
    const values: AgreementSaveRequest = {
      id: AgrId,
      CNumber: '',
      AId,
      CusId: customerId(),
      ContactId: s.contact,
      ReceiverId: s.consignee,
      AliasId: aliasId,
      CompanyId: s.company,
      UId: 0,
      AuditId: s.staffChosen,
      ReceiptType: s.invoiceType,
      PayStyle: s.payMethod,
      ReceiveUnit: r.unit === '' ? ' ' : r.unit,
      Receiver: r.name,
      ReceivePhone: r.phone,
      ReceiveAddress: p.name + c.name + d.name + r.address,
      AddTime: '1900-01-01',
      IsDelete: 0,
      SureTime: '1900-01-01',
      CState: 0,
      CNote: ' ',
      ContactType: 1,
      LastBottom: 20,
      AllSalePrice: 0,
      AllBuyingPrice: 0,
      CusName: aliasName,
      ContactName: contactName,
      ContactPhone: contactPhone,
      SpecialAgreeAttach: '',
      SpecialAgreeAttachName: '',
      NoMeaicaBuying: 0,
      PaymentStyle: s.paymentType,
      Qualification: '',
      Money: 0,
      Approver: 0,
      Deadline: '',
      YWID: 0,
      BusinessScope: '',
      terminalSJ: '',
      IsSelfUse: isSelfUse,
      cooperationStartDate: '1900-01-01',
      cooperationEndDate: '1900-01-01',
      endCustomer: '',
      marketingScope: '',
      totalMonth: 0,
      ...s.terms,
      ProvinceID: p.value,
      CityID: c.value,
      RegionID: d.value,
      FullAddress: r.address,
      ...slotValues(),
      SpecialProvisions: clauses.join(','),
      WarrantyPeriod: warranty,
    };
    const checks: [boolean, string][] = [
      [positiveId(s.contact) > 0, '请选择联系人！'],
      [s.invoiceType !== '', '请选择开票类型'],
      [positiveId(s.company) > 0, '请选择开票公司'],
      [positiveId(s.staffChosen) > 0, '请选择商务人员'],
      [positiveId(s.consignee) > 0, '请选择收货人'],
      [(r.name === '') === (r.phone === ''), '收货人姓名和收货人电话若其中一个填写，另一个必填！'],
    ];
    const failed = checks.find(([ok]) => !ok);
    if (failed) {
      base.ShowDefault(failed[1], 'fail');
      return endJump();
    }
    void base
      .request<unknown>('AgreementAdd', values, {
        headers,
        onFailure: () => base.ShowDefault('保存失败请稍后重试！', 'fail'),
      })
      .then((reply) => {
        if (reply.kind === 'failed') return endJump();
        if (reply.kind !== 'ok') {
          base._toast(reply.info);
          return endJump();
        }
        base.ShowDefault(reply.info, 'success');
        // A second save from this editor changes the contract just made instead of adding one.
        if (positiveId(reply.data) > 0) AgrId = positiveId(reply.data);
        page.setTimeout(() => page.sendEvent('Refresh', { state: 'yes' }), 500);
        page.setTimeout(() => {
          endJump();
          openAgreementWin(page, 'agreementProduct_edit_win', { AgreeId: reply.data, from, AId });
        }, 1000);
      });
  }

  function saveNonTemplate(approve: boolean): void {
    if (saving) return;
    const checks: [boolean, string][] = [
      [s.number !== '', '请输入合同编号'],
      [s.invoiceType !== '', '请选择合同的发票类型'],
      [s.staffChosen !== '', '请选择审核商务'],
      [s.company !== '', '请选择开票公司'],
      [s.paymentType !== '', '请选择支付方式'],
      [s.payMethod !== '', '请选择付款方式'],
      [s.slots[4].path !== '', '请上传附件'],
    ];
    const failed = checks.find(([ok]) => !ok);
    if (failed) return base._toast(failed[1]);
    const t = s.terms;
    const values: UnTemplateAgreementSaveRequest = {
      Id: AgrId,
      Aid: AId,
      AgreementNumber: s.number,
      IsSelfUse: isSelfUse,
      CusId: customerId(),
      ReceiptType: s.invoiceType,
      AuditId: s.staffChosen,
      CompanyId: s.company,
      PaymentStyle: s.paymentType,
      PayStyleId: s.payMethod,
      AllSalePrice: s.salePrice,
      AllBuyingPrice: s.buyPrice,
      SpecialAgreeAttach: s.slots[4].path,
      SpecialAgreeAttachName: s.slots[4].name,
      Qualification: s.qualification,
      YuPayPrice: t.yuPayPrice,
      ResidueWorkTime: t.residueWorkTime,
      Biaamneeddays: t.biaamneeddays,
      Birmneeddays: t.birmneeddays,
      BirmneedPrice: t.birmneedprice,
      BirmNeedResiduedays: t.birmneedresiduedays,
      IsApprove: approve,
      ContactAttachs: JSON.stringify(s.attachments),
    };
    saving = true;
    void base
      .request<unknown>('UnTemplateAgreementToSave', values, {
        headers,
        onFailure: () => base.ShowDefault('保存失败，请重试', 'fail'),
      })
      .then((reply) => {
        if (reply.kind === 'ok') {
          // The flag stays set: nothing more goes from this screen.
          base._toast('添加成功');
          page.sendEvent('Refresh', { state: 'yes' });
          page.setTimeout(() => base._CloseToWin('agreement_list_win'), 1000);
          return;
        }
        saving = false;
        if (reply.kind !== 'failed') base._toast(reply.info);
      });
  }

  // ------------------------------------------------------------ taps

  /** The contact or consignee editor for the selected related customer (none when none is selected). */
  function openEditor(win: string): void {
    const cus = s.rel >= 0 ? { cusid: s.rels[s.rel]?.CustomerIds } : {};
    openAgreementWin(page, win, { type: 'Add', ...cus, from: 'agreement_edit_win' });
  }

  const actions: EditActions = {
    pickRel(i) {
      s.rel = i;
      draw();
      void loadQualification();
    },
    chooseContact: (id) => void chooseContact(id),
    chooseConsignee: (id) => void chooseConsignee(id),
    chooseInvoiceType(name) {
      s.invoiceType = name;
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
      if (controls[n].state === 'idle') base.checkInputTypeFilePermission(`ag-file${n}`);
    },
    fileChosen,
    openAttachment: (a) => base.OpenFile(a.FilePath),
    removeAttachment(i) {
      s.attachments = s.attachments.filter((_, j) => j !== i);
      draw();
    },
    qualificationHelp: () =>
      void page.services.ui.dialog({ msg: QUALIFICATION_HELP, buttons: ['确定'], style: 'system' }),
    saveTemplate,
    saveNonTemplate,
    changed: draw,
  };

  // ------------------------------------------------------------ start

  draw();
  base.init();
  if (positiveId(P.AId) > 0) {
    AId = positiveId(P.AId);
    void seed();
    void loadInvoiceTypes('', 0);
    void loadStaff(0);
  } else if (positiveId(P.AgrId) > 0) {
    AgrId = positiveId(P.AgrId);
    void loadContract();
  }
  if (!(AgrId > 0) && kind === KIND_NON_TEMPLATE) void loadNumber();
  page.addEventListener('contactRefresh', () => {
    void loadContacts(0);
    void loadConsignees(0);
  });
  page.addEventListener('refreshReceiverContacts', () => void loadConsignees(0));
}
