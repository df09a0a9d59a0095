// Contact editor: adds a contact to a customer or edits one. A user who does not own the
// contact sees its name, ways and address as text and changes only identity, say, traits,
// relation (and the hidden department); the stored values go back unchanged.
import { html, render, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { HttpError, PageContext } from '../../../runtime/types';
import {
  APIMethod,
  APIServer,
  positiveId,
  statusOf,
  text,
  useBase,
  type ReplyEnvelope,
} from '../../../script';
import { CONTACT_WAY_ORDER, type ContactWayKey } from '../../../kit/checks';
import { RegionChain, loadChoices, type Choice, type ChoiceLoad } from '../../../kit/choices';
import { choiceSelect, inputRow, sameId, saveButton, showChosen, wayKind } from '../../../kit/fields';
import { SaveGuard, failureText } from '../../../kit/save';
import {
  EMAIL_HINT,
  PHONE_HINT,
  contactSaved,
  formProblem,
  loadCustomerName,
  wayCheck,
} from './_contact_form';
import {
  CONTACT_RELATIONS,
  type ContactDetailData,
  type ContactDetailRow,
  type ContactIdentityOption,
  type ContactSaveRequest,
} from './_records';
import './_contact.css';

type Mode = 'add' | 'owner' | 'other';

/** The form's values, as typed or as loaded. */
interface ContactForm {
  customername: string;
  name: string;
  duty: string;
  ProvinceID: string;
  CityID: string;
  /** Names for the read-only address line. */
  Province: string;
  City: string;
  Fulladdress: string;
  mobile: string;
  phone: string;
  email: string;
  oicq: string;
  WeiXin: string;
  department: string;
  identityId: string;
  /** The 其他身份 box. */
  identityText: string;
  otherShown: boolean;
  discoursePower: string;
  characteristic: string;
  relation: number;
  note: string;
}

const EMPTY: ContactForm = {
  customername: '',
  name: '',
  duty: '',
  ProvinceID: '0',
  CityID: '0',
  Province: '',
  City: '',
  Fulladdress: '',
  mobile: '',
  phone: '',
  email: '',
  oicq: '',
  WeiXin: '',
  department: '',
  identityId: '0',
  identityText: '',
  otherShown: false,
  discoursePower: '',
  characteristic: '',
  relation: 0,
  note: '',
};

const OTHER_IDENTITY = '其他';

/** A region id as the loaders take it: absent, null and "" are not given; 0 is. */
const givenId = (v: unknown) => v !== undefined && v !== null && v !== '';

function formOf(row: ContactDetailRow): ContactForm {
  const relation = Number(row.relation);
  return {
    customername: text(row.customername),
    name: text(row.name),
    duty: text(row.duty),
    ProvinceID: givenId(row.ProvinceId) ? text(row.ProvinceId) : '0',
    CityID: givenId(row.CityID) ? text(row.CityID) : '0',
    Province: text(row.Province),
    City: text(row.City),
    Fulladdress: text(row.Fulladdress),
    mobile: text(row.mobile),
    phone: text(row.phone),
    email: text(row.email),
    oicq: text(row.oicq),
    WeiXin: text(row.WeiXin),
    department: text(row.department),
    identityId: givenId(row.contactsIdentityId) ? text(row.contactsIdentityId) : '0',
    identityText: text(row.contactsIdentity),
    otherShown: false,
    discoursePower: text(row.discoursePower),
    characteristic: text(row.characteristic),
    relation: Number.isInteger(relation) && relation > 0 ? relation : 0,
    note: text(row.note),
  };
}

export function ready(page: PageContext): void {
  const base = useBase(page);
  const p = page.pageParam;
  const cusid = positiveId(p.cusid);
  const contactId = positiveId(p.id);
  const editing = p.type === 'Edit' && contactId > 0;
  const from = text(p.from);

  let mode: Mode = 'add';
  let form: ContactForm = { ...EMPTY };
  let provinces: Choice[] = [];
  let cities: Choice[] = [];
  let identities: ContactIdentityOption[] = [];
  const guard = new SaveGuard(page, base);

  // A refused list says why; a failed transport says what failed, then the wrapper's word.
  const lists: ChoiceLoad = { refused: 'say', onFailure: (err: HttpError) => base._toast(failureText(err)) };
  const region = new RegionChain(base, lists);

  // ---------------------------------------------------------------- choice lists

  const loadCities = async (provinceId: string, cityId?: string) => {
    const list = await region.cities(provinceId);
    if (!list) return;
    cities = list;
    form.CityID = cityId !== undefined && givenId(cityId) ? cityId : '0';
    draw();
  };

  const loadProvinces = async (provinceId?: string, cityId?: string) => {
    const list = await region.provinces();
    if (!list) return;
    provinces = list;
    draw();
    if (provinceId !== undefined) void loadCities(provinceId, cityId);
  };

  const identityText = (id: string) => identities.find((i) => sameId(i?.Id, id))?.Identity ?? '';

  /** The identity choices; a stored id is chosen, and 其他 opens its box. */
  const identitybind = async (customerId: unknown, chosen?: string) => {
    const rows = await loadChoices<ContactIdentityOption>(base, 'GetIdentity', { cusId: customerId }, lists);
    if (!rows) return;
    identities = rows;
    if (chosen !== undefined) form.otherShown = identityText(chosen).includes(OTHER_IDENTITY);
    draw();
  };

  /** The user chose an identity. */
  const showInput = (id: string) => {
    form.identityId = id;
    const chosen = id === '0' ? '=请选择身份=' : identityText(id);
    if (chosen.includes(OTHER_IDENTITY)) {
      form.identityText = '';
      form.otherShown = true;
    } else {
      form.identityText = chosen;
      form.otherShown = false;
    }
    draw();
  };

  // ---------------------------------------------------------------- checks and save

  const fieldValue = (key: ContactWayKey) => form[key].trim();

  const checkFormat = wayCheck<ContactWayKey>(base, fieldValue, (key) => key);

  const request = (): ContactSaveRequest => ({
    id: contactId,
    cus_id: cusid,
    name: form.name.trim(),
    phone: fieldValue('phone'),
    mobile: fieldValue('mobile'),
    department: form.department,
    duty: form.duty,
    email: fieldValue('email'),
    oicq: fieldValue('oicq'),
    WeiXin: fieldValue('WeiXin'),
    note: form.note,
    ismain: false,
    uid: 0,
    ProvinceID: form.ProvinceID,
    CityID: form.CityID,
    Fulladdress: form.Fulladdress,
    contactsIdentityId: form.identityId,
    contactsIdentity: form.identityText !== '' ? form.identityText : identityText(form.identityId),
    discoursePower: form.discoursePower,
    characteristic: form.characteristic,
    relation: String(form.relation),
  });

  const CheckSubmit = () => {
    if (!guard.begin()) return;
    const problem = formProblem(form.customername, form.name, CONTACT_WAY_ORDER, fieldValue, checkFormat);
    if (problem) return guard.stop(problem);
    if (!(Number(form.identityId) > 0)) return guard.stop('请选择联系人身份！');

    base._Ajax<ReplyEnvelope>(
      APIServer.AddContact,
      APIMethod.AddContact,
      { values: request() },
      'json',
      (ret) => {
        if (statusOf(ret) !== 200) {
          base._toast('很遗憾操作失败，请重试！');
          guard.release();
          return;
        }
        contactSaved(page, base, guard, {
          edited: contactId > 0,
          refresh: { state: 'yes' },
          close: () => (from ? base._CloseToWin(from) : base._CloseWin()),
        });
      },
      (err) => guard.failed(err),
    );
  };

  // ---------------------------------------------------------------- markup

  const set = (key: keyof ContactForm) => (e: Event) => {
    (form as unknown as Record<string, unknown>)[key] = (e.target as HTMLInputElement).value;
  };

  const field = (
    label: string,
    key: keyof ContactForm & string,
    placeholder: string,
    check?: ContactWayKey,
    required = false,
  ) =>
    inputRow({
      kind: wayKind(check),
      id: `ct-${key}`,
      name: key,
      label,
      placeholder,
      value: text(form[key]),
      onInput: set(key),
      check: check && (() => checkFormat(check)),
      required,
      // The fixed-line example is longer than one line of the field.
      longHint: key === 'phone',
    });

  const shown = (label: string, value: string) =>
    html`<div class="form-row"><span class="form-label">${label}</span><span class="ct-value">${value}</span></div>`;

  const choice = (
    id: string,
    placeholder: string,
    options: Choice[],
    chosen: string,
    onChange: (v: string) => void,
  ) => choiceSelect({ id, placeholder, options, chosen, onChange, cls: 'ct-select' });

  const regionChoices = (hidden: boolean) => html`
    <div class="form-row${hidden ? ' hidden' : ''}">
      <label class="form-label" for="province">省份</label>
      ${choice('province', '=请选择省份=', provinces, form.ProvinceID, (v) => {
        form.ProvinceID = v;
        void loadCities(v);
      })}
    </div>
    <div class="form-row${hidden ? ' hidden' : ''}">
      <label class="form-label" for="city">城市</label>
      ${choice('city', '=请选择城市=', cities, form.CityID, (v) => (form.CityID = v))}
    </div>`;

  const view = (): TemplateResult => {
    const edit = mode !== 'add';
    const other = mode === 'other';
    const colon = (label: string) => (edit ? label + '：' : label);
    return html`<form class="form ct-form" @submit=${(e: Event) => e.preventDefault()}>
        <div class="form-row">
          <span class="form-label">${colon('客户名称')}</span><span class="ct-value" id="customername">${form.customername}</span>
        </div>
        ${other ? shown('联系人姓名', form.name) : field('联系人姓名', 'name', '请输入联系人名称', undefined, true)}
        <div class="hidden">${field(colon('职务'), 'duty', '请输入职务')}</div>
        ${
          other
            ? html`${regionChoices(true)}${shown('地址：', [form.Province, form.City, form.Fulladdress].join(' '))}`
            : html`${regionChoices(false)}${field(edit ? '详细地址' : '地址', 'Fulladdress', '请输入地址')}`
        }
        ${other ? shown('手机号码：', form.mobile) : field(colon('手机号码'), 'mobile', '请输入手机号码', 'mobile')}
        ${other ? shown('固定电话：', form.phone) : field(colon('固定电话'), 'phone', PHONE_HINT, 'phone')}
        ${other ? shown('Email：', form.email) : field(colon('Email'), 'email', EMAIL_HINT, 'email')}
        ${other ? shown('QQ：', form.oicq) : field(colon('QQ'), 'oicq', '请输入QQ号', 'oicq')}
        ${other ? shown('微信：', form.WeiXin) : field(colon('微信'), 'WeiXin', '请输入微信号', 'WeiXin')}
        <div class="hidden">${field(colon('部门'), 'department', '请输入部门')}</div>
        <div class="form-row">
          <label class="form-label" for="identity">${colon('身份')}</label>
          ${choice(
            'identity',
            '=请选择身份=',
            identities.map((r) => ({ value: text(r.Id), text: text(r.Identity) })),
            form.identityId,
            showInput,
          )}
        </div>
        <div class=${form.otherShown ? '' : 'hidden'}>${field('其他身份', 'identityText', '请输入联系人身份')}</div>
        ${field(colon('话语权'), 'discoursePower', '请输入联系人话语权')}
        ${field(colon('特点'), 'characteristic', '请输入联系人特点')}
        <div class="form-row ct-radios">
          <span class="form-label">${colon('关系度')}</span>
          <div class="ct-radio-group" role="radiogroup">
            ${CONTACT_RELATIONS.map(
              (r) => html`<label class="ct-radio">
                <input
                  type="radio"
                  name="relation"
                  value=${r.code}
                  .checked=${live(form.relation === r.code)}
                  @change=${() => (form.relation = r.code)}
                />${r.text}
              </label>`,
            )}
          </div>
        </div>
        <div class="form-row ct-note">
          <label class="form-label" for="ct-note">${colon('备注')}</label>
          ${
            other
              ? html`<span class="ct-value" id="ct-note">${form.note}</span>`
              : html`<textarea id="ct-note" name="note" class="input" rows="3" .value=${live(form.note)} @input=${set('note')}></textarea>`
          }
        </div>
      </form>
      ${saveButton(CheckSubmit)}`;
  };

  const draw = () => {
    render(view(), page.root);
    showChosen(page.root, sameId);
  };

  // ---------------------------------------------------------------- entry

  page.root.classList.add('ct-page');
  draw();
  base.init();

  if (editing) {
    base._Ajax<ReplyEnvelope<ContactDetailData>>(
      APIServer.GetContactDetail,
      APIMethod.GetContactDetail,
      { values: { id: contactId } },
      'json',
      (ret) => {
        if (statusOf(ret) !== 200) return base._toast(ret.Info);
        const row = Array.isArray(ret.Data?.dt) ? ret.Data.dt[0] : undefined;
        if (!row || typeof row !== 'object') return;
        mode = sameId(ret.Data.loguid, row.UId) ? 'owner' : 'other';
        form = formOf(row);
        draw();
        void loadProvinces(
          givenId(row.ProvinceId) ? form.ProvinceID : undefined,
          givenId(row.CityID) ? form.CityID : undefined,
        );
        void identitybind(row.cus_id, form.identityId);
      },
      // A failed transport: the wrapper's message says it all.
      () => undefined,
    );
  } else if (cusid > 0) {
    loadCustomerName(base, cusid, (name) => {
      form.customername = name;
      draw();
    });
    void loadProvinces();
    void identitybind(cusid);
  }
}
