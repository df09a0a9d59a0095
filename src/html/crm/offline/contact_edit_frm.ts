// A factory technical contact, new or changed: maker, name, brand and equipment (with
// suggestions), phone and the region covered (a city is needed except in province 32). Every
// save is checked for duplicates first: an exact one stops it, a same-phone one asks.
import { html, render } from 'lit-html';
import type { HttpError, PageContext } from '../../../runtime/types';
import {
  NO_CITY_PROVINCES,
  positiveId,
  records,
  text,
  useBase,
  type BrandSuggestion,
  type ProductTypeRecord,
  type Reply,
} from '../../../script';
import { contactWayValid } from '../../../kit/checks';
import { HeldChoice, RegionChain } from '../../../kit/choices';
import { confirm } from '../../../kit/dialogs';
import { choiceSelect, inputRow, showChosen, type FieldKind } from '../../../kit/fields';
import { SaveGuard, failureText, onSaveEvent, windowButton } from '../../../kit/save';
import { Suggestions, suggestionList } from '../../../kit/suggest';
import { succeeded } from '../../../kit/reply';
import { StoredRecord } from '../../../kit/stored';
import type {
  FactoryContactDetail,
  FactoryContactEditRequest,
  FactoryContactRepeat,
  FactoryContactRow,
} from './_records';
import './_service.css';

export const NOT_A_PHONE = '您填写的联系方式既不是固话也不是手机号，是否继续？';
export const REGION_INCOMPLETE = '请将区域信息填写完整！';
const PROVINCE_PROMPT = '=请选择省份=';
const CITY_PROMPT = '=请选择城市=';
/** The city list's prompt before any province has been chosen. */
const CITY_FIRST = '请选择城市';
/** Wait before the directory hears of a save, and before the window closes. */
export const REFRESH_AFTER_MS = 300;
export const CLOSE_AFTER_MS = 2000;

type TextKey = 'FactoryName' | 'ContactName' | 'BName' | 'pro_name' | 'ContactPhone';
type Form = Record<TextKey, string>;

const TEXT_ROWS: readonly { key: TextKey; label: string; kind?: FieldKind }[] = [
  { key: 'FactoryName', label: '厂家名称' },
  { key: 'ContactName', label: '联系人姓名' },
  { key: 'BName', label: '品牌名称' },
  { key: 'pro_name', label: '设备名称' },
  { key: 'ContactPhone', label: '联系方式', kind: 'tel' },
];

const unset = (v: string) => v === '' || v === '0';

/** The first check a contact fails before the phone's format is asked about, or null. */
export function factoryContactProblem(f: Form): string | null {
  if (f.FactoryName === '') return '请输入厂家名称！';
  if (f.ContactName === '') return '请输入厂家技术姓名！';
  if (f.BName === '') return '请填写品牌名称！';
  if (f.pro_name === '') return '请填写设备名称！';
  if (f.ContactPhone === '') return '请填写联系方式！';
  return null;
}

/** A phone that is neither a mobile number nor a landline one. */
export const oddPhone = (phone: string): boolean =>
  !contactWayValid('mobile', phone) && !contactWayValid('phone', phone);

/** The region rule: a province, and a city unless the province has none. */
export function regionComplete(province: string, city: string): boolean {
  if (unset(province)) return false;
  return NO_CITY_PROVINCES.includes(Number(province)) || !unset(city);
}

/** The same-phone dialog's text: one line per contact already there. */
export function sharedPhoneText(rows: unknown): string {
  const lines = records<FactoryContactRow>(rows).map(
    (r) => `\n${text(r.FactoryName)}_${text(r.ContactName)}_${text(r.ContactPhone)}`,
  );
  return `已存在：${lines.join('')}`;
}

export function ready(page: PageContext): void {
  const base = useBase(page);
  const id = positiveId(page.pageParam.id);
  const headers = { auth: base.headers.auth };
  const guard = new SaveGuard(page, base, windowButton(page, 'fcButtonShow'));

  const form: Form = { FactoryName: '', ContactName: '', BName: '', pro_name: '', ContactPhone: '' };
  /** Suggestions and the field highlight run once the form is there. */
  let live = false;
  // No options until a list came; a stored contact's place is wanted from the start.
  const province = new HeldChoice('0');
  const city = new HeldChoice('0');
  // A stored contact saves only once its place has come. One that did not load leaves the
  // empty form, which its checks refuse.
  const record = new StoredRecord(id > 0, () => [province, city]);
  guard.waitFor(record);

  const suggestValues = (content: string) => ({ content, isShowDelete: 1 });
  const brands = new Suggestions<BrandSuggestion>(base, {
    key: 'getBrandList',
    values: suggestValues,
    headers: () => headers,
    draw: () => draw(),
  });
  const products = new Suggestions<ProductTypeRecord>(base, {
    key: 'getProductList',
    values: suggestValues,
    headers: () => headers,
    draw: () => draw(),
  });

  // ------------------------------------------------------------ region

  const region = new RegionChain(base, {
    headers,
    onFailure: (err: HttpError) => base._toast(failureText(err)),
  });

  /** The provinces, and with a stored province its cities; each stored id chosen once offered. */
  async function loadProvinces(
    pre: { province: number; city: number } = { province: 0, city: 0 },
  ): Promise<void> {
    province.choose(pre.province);
    city.choose(pre.city);
    const rows = await province.fill(region.provinces());
    if (!rows) return;
    draw();
    if (pre.province > 0) void loadCities(String(pre.province));
  }

  async function loadCities(pid: string): Promise<void> {
    const rows = await city.fill(region.cities(pid || province.value));
    if (!rows) return;
    draw();
  }

  const chooseProvince = (v: string) => {
    province.choose(v);
    city.choose('0');
    void loadCities(v);
  };

  // ------------------------------------------------------------ opening

  function goLive(): void {
    live = true;
    base.init();
  }

  async function loadContact(): Promise<void> {
    const r = await base.request<unknown>('GetFContactDetail', { id }, { headers });
    record.loaded();
    if (!succeeded(page, base, r, { tell: 'fail' })) return;
    const c = (r.data && typeof r.data === 'object' ? r.data : {}) as FactoryContactDetail;
    for (const row of TEXT_ROWS) form[row.key] = text(c[row.key]);
    draw();
    goLive();
    void loadProvinces({ province: positiveId(c.ProvinceID), city: positiveId(c.CityID) });
  }

  // ------------------------------------------------------------ saving

  async function save(): Promise<void> {
    if (!guard.begin()) return;
    const f = { ...form };
    const problem = factoryContactProblem(f);
    if (problem) return guard.refuse(problem);
    if (oddPhone(f.ContactPhone) && !(await confirm(page, NOT_A_PHONE, { style: 'system' })))
      return guard.release();
    const chosen = { province: province.value, city: city.value };
    if (!regionComplete(chosen.province, chosen.city)) return guard.refuse(REGION_INCOMPLETE);

    const check = base.request<unknown>(
      'FContactIsRepeat',
      { id, FactoryName: f.FactoryName, BName: f.BName, ProName: f.pro_name, ContactPhone: f.ContactPhone },
      { headers },
    );
    if (guard.gateStops()) return;
    const c = await check;
    if (c.kind !== 'ok') return answer(c);
    const d = (c.data && typeof c.data === 'object' ? c.data : {}) as FactoryContactRepeat;
    const type = Number(d.type);
    if (type === 1) {
      base.ShowDefault(c.info, 'fail');
      return guard.release();
    }
    if (type === 2) {
      const go = await confirm(page, sharedPhoneText(d.dt), {
        title: c.info,
        buttons: ['确定', '取消'],
        yes: 1,
      });
      if (!go) return guard.release();
    }

    const values: FactoryContactEditRequest = {
      Id: id,
      FactoryName: f.FactoryName,
      ContactName: f.ContactName,
      BName: f.BName,
      ProName: f.pro_name,
      ContactPhone: f.ContactPhone,
      ProvinceID: chosen.province,
      CityID: chosen.city,
    };
    const r = await base.request('FContactEdit', values, { headers });
    if (r.kind !== 'ok') return answer(r);
    // One tap, one contact: the button stays busy until the window has closed.
    guard.succeeded();
    base.ShowDefault(r.info, 'success');
    page.setTimeout(() => page.sendEvent('contactRefresh', { status: 'yes' }), REFRESH_AFTER_MS);
    page.setTimeout(() => base._CloseWin(), CLOSE_AFTER_MS);
  }

  /** A check or save that did not go through: its word, and the button back. */
  function answer(r: Reply<unknown>): void {
    // A lapsed login is the fail toast, a refusal a plain one.
    succeeded(page, base, r, { tell: r.kind === 'login' ? 'fail' : 'toast' });
    guard.release();
  }

  // ------------------------------------------------------------ drawing

  function textRow(key: TextKey) {
    const row = TEXT_ROWS.find((r) => r.key === key)!;
    const suggest = key === 'BName' ? brands : key === 'pro_name' ? products : null;
    const field = inputRow({
      id: `sv-${key}`,
      name: key,
      label: row.label,
      placeholder: '必填',
      value: form[key],
      kind: row.kind,
      required: key !== 'ContactPhone',
      onInput: (e) => {
        form[key] = (e.target as HTMLInputElement).value;
        if (suggest && live) suggest.input(form[key]);
      },
    });
    if (!suggest) return field;
    return html`${field}${suggestionList<BrandSuggestion | ProductTypeRecord>(
      suggest,
      (s) => text('BName' in s ? s.BName : s.pro_name),
      (s) => {
        form[key] = text('BName' in s ? s.BName : s.pro_name);
        draw();
      },
    )}`;
  }

  function draw(): void {
    render(
      html`<div class="sv-page sv-form">
        ${textRow('FactoryName')} ${textRow('ContactName')} ${textRow('BName')} ${textRow('pro_name')}
        ${textRow('ContactPhone')}
        <p class="sv-hint">*固话/手机号</p>
        <div class="form-row">
          <label class="form-label required" for="sv-province">负责区域</label>
          <span class="sv-region">
            ${choiceSelect({ id: 'sv-province', placeholder: PROVINCE_PROMPT, options: province.options ?? [], chosen: province.value, onChange: chooseProvince })}
            ${choiceSelect({
              id: 'sv-city',
              placeholder: city.options ? CITY_PROMPT : CITY_FIRST,
              options: city.options ?? [],
              chosen: city.value,
              onChange: (v) => city.choose(v),
            })}
          </span>
        </div>
      </div>`,
      page.root,
    );
    showChosen(page.root, (o, c) => o === c);
  }

  draw();
  onSaveEvent(page, 'submitFContact', () => void save());
  if (id > 0) void loadContact();
  else {
    goLive();
    void loadProvinces();
  }
}
