// Consignee editor: adds a receiving contact to a customer or edits one, with its own
// province, city and district choices (a municipality offers its one city only). After a save
// it tells the order editors which consignee to choose.
import { html, render, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { HttpError, PageContext } from '../../../runtime/types';
import { positiveId, text, useBase } from '../../../script';
import type { ContactWayKey } from '../../../kit/checks';
import { RegionChain, type Choice as Option } from '../../../kit/choices';
import { choiceSelect, inputRow, sameId, saveButton, showChosen, wayKind } from '../../../kit/fields';
import { SaveGuard, failureText } from '../../../kit/save';
import { StoredRecord } from '../../../kit/stored';
import {
  EMAIL_HINT,
  PHONE_HINT,
  contactSaved,
  formProblem,
  loadCustomerName,
  wayCheck,
} from './_contact_form';
import { isMunicipality, loadConsignee, MUNICIPALITIES } from './_contact_shared';
import type { ReceiveContactDetail, ReceiveContactSaveRequest } from './_records';

/** The editor's field keys for the contact ways, in the order a save checks them. */
type WayKey = 'mobile' | 'phone' | 'email' | 'Wechat' | 'oicq';
const WAY_ORDER: readonly WayKey[] = ['mobile', 'phone', 'email', 'Wechat', 'oicq'];
const WAY_RULE: Record<WayKey, ContactWayKey> = {
  mobile: 'mobile',
  phone: 'phone',
  email: 'email',
  Wechat: 'WeiXin',
  oicq: 'oicq',
};

const PROVINCE_PLACEHOLDER = '=请选择省份=';
const CITY_PLACEHOLDER = '=请选择城市=';
const REGION_PLACEHOLDER = '=请选择区/县=';

interface ConsigneeForm {
  customername: string;
  Name: string;
  Duty: string;
  Fulladdress: string;
  mobile: string;
  phone: string;
  email: string;
  oicq: string;
  Wechat: string;
  Department: string;
  Note: string;
}

const EMPTY: ConsigneeForm = {
  customername: '',
  Name: '',
  Duty: '',
  Fulladdress: '',
  mobile: '',
  phone: '',
  email: '',
  oicq: '',
  Wechat: '',
  Department: '',
  Note: '',
};

/** A list of choices with the one chosen (its value; "0" is the placeholder). */
interface Choice {
  options: Option[];
  chosen: string;
}

/** A stored id that reads as a whole number above 0, as text; else null. */
function storedId(v: unknown): string | null {
  const t = text(v).trim();
  if (!/^\d+$/.test(t)) return null;
  return Number(t) > 0 ? String(Number(t)) : null;
}

/** The change text of the stored values: label'value', joined by commas; null stays null. */
export function oldInfoOf(r: ReceiveContactDetail): string {
  const v = (x: unknown) => (x === null || x === undefined ? 'null' : String(x));
  const parts: [string, string][] = [
    ['姓名', v(r.Name)],
    ['手机号', v(r.Mobile)],
    ['电话', v(r.Phone)],
    ['微信', v(r.WeChat)],
    ['Email', v(r.Email)],
    ['QQ', v(r.QQ)],
    ['部门', v(r.Department)],
    ['职务', v(r.Duty)],
    ['备注', v(r.Note)],
    ['地址', v(r.ProvinceID) + v(r.CityID) + v(r.Fulladdress)],
  ];
  return parts.map(([label, value]) => `${label}'${value}'`).join(',');
}

function formOf(r: ReceiveContactDetail): ConsigneeForm {
  return {
    customername: text(r.customername),
    Name: text(r.Name),
    Duty: text(r.Duty),
    Fulladdress: text(r.Fulladdress),
    mobile: text(r.Mobile),
    phone: text(r.Phone),
    email: text(r.Email),
    oicq: text(r.QQ),
    Wechat: text(r.WeChat),
    Department: text(r.Department),
    Note: text(r.Note),
  };
}

export function ready(page: PageContext): void {
  const base = useBase(page);
  const p = page.pageParam;
  const consigneeId = positiveId(p.id);
  const cusid = positiveId(p.cusid);
  const saleType = positiveId(p.SaleType);
  const editing = p.type === 'Edit';

  let form: ConsigneeForm = { ...EMPTY };
  /** The record as it arrived: the change text is built from it, not from the form. */
  let stored: ReceiveContactDetail | null = null;
  const province: Choice = { options: [], chosen: '0' };
  const city: Choice = { options: [], chosen: '0' };
  const region: Choice = { options: [], chosen: '0' };
  const guard = new SaveGuard(page, base);
  // A stored consignee saves only once it and the lists of its province, city and district have come.
  const storedRecord = new StoredRecord(editing);
  guard.waitFor(storedRecord);

  // A refused list says why; a failed transport says what failed, then the wrapper's word.
  const chain = new RegionChain(base, {
    refused: 'say',
    onFailure: (err: HttpError) => base._toast(failureText(err)),
  });

  const has = (c: Choice, id: string) => c.options.some((o) => sameId(o.value, id));
  const optionText = (c: Choice, placeholder: string) =>
    c.options.find((o) => o.value === c.chosen)?.text ?? placeholder;

  // ---------------------------------------------------------------- address choices
  // Each load tells whether its list, and the lists below it that it asked for, came.

  /** Districts of a city; a given district is chosen when it is in the list. */
  const bindRegion = async (cityId: string, regionId?: string | null, byName?: string): Promise<boolean> => {
    const rows = await chain.districts(cityId);
    if (!rows) return false;
    region.options = rows;
    region.chosen = '0';
    if (regionId && has(region, regionId))
      region.chosen = region.options.find((o) => sameId(o.value, regionId))!.value;
    else if (byName) region.chosen = region.options.find((o) => o.text.includes(byName))?.value ?? '0';
    draw();
    return true;
  };

  /** Cities of a province, by the municipality rule; a stored record chooses its own. */
  const bindCity = async (
    provinceId: string,
    provinceName: string,
    record?: ReceiveContactDetail,
  ): Promise<boolean> => {
    const rows = await chain.cities(provinceId);
    if (!rows) return false;
    if (isMunicipality(provinceName)) {
      const only = rows.find((c) => MUNICIPALITIES.some((m) => c.text.includes(m)));
      city.options = only ? [only] : [];
      city.chosen = only ? only.value : '0';
      draw();
      if (!only) return bindRegion('0');
      const storedCity = record ? storedId(record.CityID) : null;
      if (!record || (storedCity && sameId(storedCity, only.value))) {
        return bindRegion(only.value, record ? storedId(record.RegionID) : null);
      }
      // An older record keeps a city the rule no longer offers: its district by name.
      return bindRegion(only.value, storedId(record.RegionID), only.text);
    }
    city.options = rows;
    city.chosen = '0';
    const storedCity = record ? storedId(record.CityID) : null;
    if (storedCity && has(city, storedCity)) {
      city.chosen = city.options.find((o) => sameId(o.value, storedCity))!.value;
      draw();
      return bindRegion(city.chosen, record ? storedId(record.RegionID) : null);
    }
    draw();
    return true;
  };

  const bindProvince = async (record?: ReceiveContactDetail): Promise<boolean> => {
    const rows = await chain.provinces();
    if (!rows) return false;
    province.options = rows;
    province.chosen = '0';
    const storedProvince = record ? storedId(record.ProvinceID) : null;
    draw();
    if (!storedProvince) return true;
    // A province the list does not offer stays unchosen, and so do its city and district.
    const match = province.options.find((o) => sameId(o.value, storedProvince));
    if (!match) return true;
    province.chosen = match.value;
    draw();
    return bindCity(match.value, match.text, record);
  };

  const provinceChosen = (value: string) => {
    province.chosen = value;
    if (Number(value) > 0) void bindCity(value, optionText(province, ''));
  };

  const cityChosen = (value: string) => {
    city.chosen = value;
    if (Number(value) > 0) void bindRegion(value);
  };

  // ---------------------------------------------------------------- checks and save

  const way = (key: WayKey) => form[key].trim();

  const checkFormat = wayCheck<WayKey>(base, way, (key) => WAY_RULE[key]);

  const request = (): ReceiveContactSaveRequest => {
    // A city counts only under a chosen province, a district only under a chosen city:
    // lists left over from an earlier choice are not saved as part of another address.
    const provinceId = province.chosen;
    const cityId = Number(provinceId) > 0 ? city.chosen : '0';
    const regionId = Number(cityId) > 0 ? region.chosen : '0';
    return {
      action: consigneeId > 0 ? 'edit' : 'add',
      cus_id: cusid,
      id: consigneeId,
      CName: form.Name.trim(),
      Mobile: way('mobile'),
      Email: way('email'),
      Dept: form.Department,
      Duty: form.Duty,
      Note: form.Note,
      QQ: way('oicq'),
      Wechat: way('Wechat'),
      Phone: way('phone'),
      ProvinceID: provinceId,
      CityID: cityId,
      RegionID: regionId,
      Fulladdress: form.Fulladdress,
      province: optionText(province, PROVINCE_PLACEHOLDER),
      city: cityId === '0' ? CITY_PLACEHOLDER : optionText(city, CITY_PLACEHOLDER),
      oldInfo: editing && stored ? oldInfoOf(stored) : '',
      SaleType: saleType,
    };
  };

  const CheckSubmit = async () => {
    if (!guard.begin()) return;
    const problem = formProblem(form.customername, form.Name, WAY_ORDER, way, checkFormat);
    if (problem) return guard.stop(problem);

    // A failed transport says what failed, then the wrapper's word; the button comes back a second later.
    const r = await base.request('AddReceiveContact', request(), { onFailure: (err) => guard.failed(err) });
    if (r.kind === 'failed') return;
    if (r.kind !== 'ok') return guard.refuse(r.info);
    const newId = Number(r.data);
    if (!(Number.isFinite(newId) && newId > 0)) return guard.release();
    const edited = consigneeId > 0;
    contactSaved(page, base, guard, {
      edited,
      refresh: { state: 'yes', contactId: edited ? consigneeId : newId },
      close: () => base._CloseWin(),
    });
  };

  // ---------------------------------------------------------------- markup

  const set = (key: keyof ConsigneeForm) => (e: Event) => {
    form[key] = (e.target as HTMLInputElement).value;
  };

  const field = (
    label: string,
    key: keyof ConsigneeForm,
    placeholder: string,
    check?: WayKey,
    required = false,
  ) =>
    inputRow({
      kind: wayKind(check && WAY_RULE[check]),
      id: `rc-${key}`,
      name: key,
      label,
      placeholder,
      value: form[key],
      onInput: set(key),
      check: check && (() => checkFormat(check)),
      required,
      // The fixed-line example is longer than one line of the field.
      longHint: key === 'phone',
    });

  const select = (id: string, label: string, placeholder: string, c: Choice, onChange: (v: string) => void) =>
    html`<div class="form-row">
      <label class="form-label" for=${id}>${label}</label>
      ${choiceSelect({ id, placeholder, options: c.options, chosen: c.chosen, onChange, cls: 'ct-select' })}
    </div>`;

  const view =
    (): TemplateResult => html`<form class="form ct-form" @submit=${(e: Event) => e.preventDefault()}>
      <div class="form-row">
        <span class="form-label">客户名称</span><span class="ct-value" id="customername">${form.customername}</span>
      </div>
      ${field('联系人姓名', 'Name', '请输入联系人名称', undefined, true)} ${field('职务', 'Duty', '请输入职务')}
      ${select('province', '省份', PROVINCE_PLACEHOLDER, province, provinceChosen)}
      ${select('city', '城市', CITY_PLACEHOLDER, city, cityChosen)}
      ${select('region', '区/县', REGION_PLACEHOLDER, region, (v) => (region.chosen = v))}
      ${field(editing ? '详细地址' : '地址', 'Fulladdress', '请输入地址')}
      ${field('手机号码', 'mobile', '请输入手机号码', 'mobile')} ${field('固定电话', 'phone', PHONE_HINT, 'phone')}
      ${field('Email', 'email', EMAIL_HINT, 'email')} ${field('QQ', 'oicq', '请输入QQ号', 'oicq')}
      ${field('微信', 'Wechat', '请输入微信号', 'Wechat')} ${field('部门', 'Department', '请输入部门')}
      <div class="form-row ct-note">
        <label class="form-label" for="rc-Note">备注</label>
        <textarea id="rc-Note" name="Note" class="input" rows="3" .value=${live(form.Note)} @input=${set('Note')}></textarea>
      </div>
    </form>
    ${saveButton(() => void CheckSubmit())}`;

  const draw = () => {
    render(view(), page.root);
    showChosen(page.root, (option, chosen) => option === chosen);
  };

  // ---------------------------------------------------------------- entry

  page.root.classList.add('ct-page');
  draw();
  base.init();

  if (editing) {
    void loadConsignee(base, consigneeId).then(async (row) => {
      if (!row) return storedRecord.loaded(false);
      stored = { ...row };
      form = formOf(row);
      draw();
      storedRecord.loaded(await bindProvince(row));
    });
  } else if (cusid > 0) {
    void loadCustomerName(base, cusid, (name) => {
      form.customername = name;
      draw();
    });
    void bindProvince();
  }
}
