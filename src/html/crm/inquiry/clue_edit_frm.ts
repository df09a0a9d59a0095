// The lead editor: a new lead (of a customer, or of none) or a change of one. The start-up
// lookups answer in any order and each fills its own fields; nothing is checked on the phone,
// the server's refusal says what is missing. After a success the button stays busy, also on the
// roads that leave the editor open beneath another window.
import { render } from 'lit-html';
import type { PageContext } from '../../../runtime/types';
import { latest, positiveId, records, text, useBase } from '../../../script';
import { RegionChain, loadChoices, type Choice } from '../../../kit/choices';
import { showChosen } from '../../../kit/fields';
import { succeeded } from '../../../kit/reply';
import { SaveGuard, failureText } from '../../../kit/save';
import { StoredRecord } from '../../../kit/stored';
import { Suggestions } from '../../../kit/suggest';
import type { ContactOption } from '../customer/_records';
import { leadForm, type LeadFormView, type Level, type RegionLevel } from './_clue_form';
import {
  contactTexts,
  customerNameOf,
  emptyLeadTexts,
  hasChoice,
  leadCustomer,
  leadOf,
  leadSaveRequest,
  leadTexts,
  openContactOf,
  shownRegion,
  CONTACT_TEXTS,
} from './_lead_edit';
import { saveEnds } from './_saved';
import { openInquiryWin, openWinOf } from './_links';
import type { BidAccountOption, CustomerTip, LeadRecord, PromotionPlanTip, UserTip } from './_records';
import './_inquiry.css';
import './_activity.css';

const choice = (value: unknown, label: unknown): Choice => ({ value: text(value), text: text(label) });

export function ready(page: PageContext): void {
  const base = useBase(page);
  const p = page.pageParam;
  const leadId = positiveId(p.id);
  const pageCustomer = positiveId(p.cusId);

  const texts = emptyLeadTexts();
  /** `GetIsSalesman`'s answer; "" until it comes. */
  let salesman = '';
  /** The chosen customer: the page's, the lead's or the last suggestion tapped; "" for none. */
  let customerId = '';
  let ways: Choice[] = [];
  let way = '';
  /** The customer's contacts; null until a customer is known. */
  let contacts: Choice[] | null = null;
  let contact = '0';
  const region: Record<RegionLevel, Level> = {
    province: { options: null, chosen: '0' },
    city: { options: null, chosen: '0' },
    district: { options: null, chosen: '0' },
  };

  const chain = new RegionChain(base, { refused: 'say', onFailure: (err) => base._toast(failureText(err)) });
  const contactLoads = latest();
  const contactDetails = latest();
  const guard = new SaveGuard(page, base);
  // A stored lead saves only once it, its source ways, address lists and contacts have come.
  const record = new StoredRecord(leadId > 0);
  guard.waitFor(record);

  // ------------------------------------------------------------ the address
  // Each load tells whether its list, and the lists below it that it asked for, came.

  async function bindDistricts(cityId: string, want = '0'): Promise<boolean> {
    const list = await chain.districts(cityId);
    if (!list) return false;
    region.district = { options: list, chosen: want };
    draw();
    return true;
  }

  /** The cities of a province; with a wanted city given, its districts too. */
  async function bindCities(provinceId: string, want?: string, wantDistrict?: string): Promise<boolean> {
    const list = await chain.cities(provinceId);
    if (!list) return false;
    region.city = { options: list, chosen: want ?? '0' };
    draw();
    return want === undefined || bindDistricts(shownRegion(region.city), wantDistrict);
  }

  /** The provinces with one chosen (0: the placeholder), then its cities and their districts. */
  async function bindRegion(provinceId: unknown, cityId: unknown, districtId: unknown): Promise<boolean> {
    const list = await chain.provinces();
    if (!list) return false;
    region.province = { options: list, chosen: text(provinceId) };
    draw();
    return bindCities(shownRegion(region.province), text(cityId), text(districtId));
  }

  function chooseRegion(level: RegionLevel, value: string): void {
    region[level].chosen = value;
    if (level === 'province') {
      // A district of the city chosen before no longer belongs to the address.
      region.city = { options: [], chosen: '0' };
      region.district = { options: [], chosen: '0' };
      void bindCities(value);
    } else if (level === 'city') void bindDistricts(value);
    draw();
  }

  // ------------------------------------------------------------ lookups

  /** Silent when it fails: the choice stays empty. */
  async function loadWays(want: unknown): Promise<boolean> {
    const r = await base.request<unknown>('GetBidAccountList', {}, { failureToast: false });
    if (r.kind !== 'ok') return false;
    ways = records<BidAccountOption>(r.data).map((w) => choice(w.Id, w.value));
    way = hasChoice(ways, text(want)) ? text(want) : (ways[0]?.value ?? '');
    draw();
    return true;
  }

  async function loadContacts(forCustomer: unknown, want: unknown): Promise<boolean> {
    if (positiveId(forCustomer) === 0) return true;
    const rows = await loadChoices<ContactOption>(
      base,
      'GetContactsList',
      { cusId: forCustomer },
      { refused: 'silent', ticket: contactLoads.take() },
    );
    if (!rows) return false;
    contacts = rows.map((c) => choice(c.id, c.name));
    contact = positiveId(want) > 0 && hasChoice(contacts, text(want)) ? text(want) : '0';
    draw();
    return true;
  }

  /** The customer's name now; `then` runs once it has come. */
  async function loadCustomerName(id: number, then?: () => void): Promise<void> {
    const r = await base.request<unknown>('GetCustomerDetail', { id });
    const name = r.kind === 'ok' ? customerNameOf(r.data) : null;
    if (name === null) return;
    texts.Cus_Name = name;
    draw();
    then?.();
  }

  async function loadSalesman(): Promise<void> {
    const r = await base.request<unknown>('GetIsSalesman');
    if (!succeeded(page, base, r, { login: 'refused' })) return;
    salesman = text(r.data);
    draw();
  }

  async function loadLead(): Promise<void> {
    const r = await base.request<unknown>('GetClueDetail', { Id: leadId });
    const l = r.kind === 'ok' ? leadOf(r.data) : null;
    if (!l) return record.loaded(false);
    record.loaded(await fill(l));
  }

  /** Whether the lists the lead's values are read from came. */
  async function fill(l: LeadRecord): Promise<boolean> {
    Object.assign(texts, leadTexts(l));
    const cus = positiveId(l.Cus_Id);
    customerId = leadCustomer(l);
    draw();
    const lists = [
      loadWays(l.SourceWay_Id),
      positiveId(l.Province_Id) > 0 ? bindRegion(l.Province_Id, l.City_Id, l.Region_Id) : bindRegion(0, 0, 0),
    ];
    if (cus > 0) {
      lists.push(loadContacts(cus, l.Contactor_Id));
      void loadCustomerName(cus);
    }
    return (await Promise.all(lists)).every(Boolean);
  }

  // ------------------------------------------------------------ the contact

  async function chooseContact(value: string): Promise<void> {
    contact = value;
    const fresh = contactDetails.take();
    if (positiveId(value) === 0) {
      for (const k of CONTACT_TEXTS) texts[k] = '';
      chain.chain.ticket('city');
      region.province.chosen = '0';
      region.city = { options: [], chosen: '0' };
      region.district = { options: [], chosen: '0' };
      draw();
      return;
    }
    draw();
    const r = await base.request<unknown>('GetContactDetail_open', { id: value });
    if (!fresh() || !succeeded(page, base, r, { tell: 'fail' })) return;
    const d = openContactOf(r.data);
    if (!d) return;
    Object.assign(texts, contactTexts(d));
    if (positiveId(d.ProvinceId) > 0) {
      region.province.chosen = text(d.ProvinceId);
      void bindCities(text(d.ProvinceId), text(d.CityID), text(d.RegionId));
    }
    draw();
  }

  // ------------------------------------------------------------ save

  /** Where a saved lead leads: its customer, the lead it was opened from, or the list. */
  function leave(): void {
    if (pageCustomer > 0) openWinOf(page, 'crm/customer', 'customer_detail_win', { id: pageCustomer });
    else if (leadId > 0) base._CloseToWin('clue_detail_win');
    else openInquiryWin(page, 'clue_list_win', {}, false);
  }

  function save(): void {
    if (!guard.begin()) return;
    const values = leadSaveRequest({ salesman, leadId, customerId, texts, contacts, contact, way, region });
    const reply = base.request('ClueEdit', values, {
      onFailure: () => base.ShowDefault('保存失败请稍后重试！', 'fail'),
    });
    saveEnds(page, base, guard, reply, {
      leave,
      unsaved: (r) => {
        succeeded(page, base, r, { login: 'refused' });
        guard.release();
      },
    });
  }

  // ------------------------------------------------------------ drawing

  const suggest = <R>(key: 'GetUserList' | 'GetCustomerTips' | 'GetPromotionPlanTips', name: string) =>
    new Suggestions<R>(base, { key, values: (t) => ({ [name]: t }), draw: () => draw() });
  const users = suggest<UserTip>('GetUserList', 'username');
  const customers = suggest<CustomerTip>('GetCustomerTips', 'customerName');
  const plans = suggest<PromotionPlanTip>('GetPromotionPlanTips', 'name');

  const view = (): LeadFormView => ({
    texts,
    wide: salesman === '否',
    ways,
    contacts,
    region,
    users,
    customers,
    plans,
    setText: (name, value) => (texts[name] = value),
    pickUser: (u) => {
      texts.UserName = text(u.name);
      draw();
    },
    pickCustomer: (c) => {
      customerId = text(c.id);
      texts.Cus_Name = text(c.name);
      draw();
      void loadContacts(c.id, 0);
    },
    pickPlan: (t) => {
      texts.PlanName = text(t.PlanName);
      draw();
    },
    chooseWay: (value) => (way = value),
    chooseContact: (value) => void chooseContact(value),
    chooseRegion,
    save,
  });

  function draw(): void {
    render(leadForm(view()), page.root);
    showChosen(page.root, (option, chosen) => option === chosen);
    const pick = (id: string, value: string) => {
      const sel = page.root.querySelector<HTMLSelectElement>(`#${id}`);
      if (sel)
        sel.selectedIndex = Math.max(
          0,
          [...sel.options].findIndex((o) => o.value === value),
        );
    };
    pick('ce-way', way);
    pick('ce-contact', contact);
  }

  // ------------------------------------------------------------ start

  void loadSalesman();
  base.init();
  draw();
  if (pageCustomer > 0) {
    customerId = text(pageCustomer);
    void loadCustomerName(pageCustomer, () => void loadContacts(pageCustomer, 0));
  }
  if (leadId > 0) void loadLead();
  else {
    void loadWays(null);
    void bindRegion(0, 0, 0);
  }
  page.addEventListener('contactRefresh', () => void loadContacts(pageCustomer, 0));
}
