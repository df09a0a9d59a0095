// Contact editor: adds a contact to a customer or edits one. A user who does not own the
// contact sees its name, ways and address as text and changes only identity, say, traits,
// relation (and the hidden department); the stored values go back unchanged.
import { html, render, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { HttpError, PageContext } from '../../../runtime/types';
import { positiveId, text, useBase } from '../../../script';
import { CONTACT_WAY_ORDER, type ContactWayKey } from '../../../kit/checks';
import { RegionChain, loadChoices, type Choice, type ChoiceLoad } from '../../../kit/choices';
import {
  choiceSelect,
  inputRow,
  radioGroup,
  sameId,
  saveButton,
  showChosen,
  wayKind,
} from '../../../kit/fields';
import { succeeded } from '../../../kit/reply';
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
import {
  EMPTY_CONTACT,
  contactSaveRequest,
  givenId,
  identityName,
  loadedContact,
  type ContactForm,
  type ContactMode,
} from './_contact_edit';
import { CONTACT_RELATIONS, type ContactDetailData, type ContactIdentityOption } from './_records';
import './_contact.css';

/**
 * Keeps one mutable form object: the inputs write into it, and draw renders the whole page from it
 * and the loaded lists. The page parameters decide between adding and editing. When editing, the
 * detail reply swaps in a new mode and form, then the region chain and the identities load side by
 * side while the save guard waits for the stored record. When adding, the customer name and both
 * lists load on their own. CheckSubmit passes the guard, checks the form, builds the request from
 * it and leaves a success to contactSaved.
 */
const OTHER_IDENTITY = '其他';
const RELATIONS = CONTACT_RELATIONS.map((r) => ({ value: r.code, label: r.text }));

export function ready(page: PageContext): void {
  const base = useBase(page);
  const p = page.pageParam;
  const cusid = positiveId(p.cusid);
  const contactId = positiveId(p.id);
  // Both conditions are needed: type 'Edit' with an id of 0 counts as adding, so nothing is
  // fetched as a stored contact and mode starts as 'add'.
  const editing = p.type === 'Edit' && contactId > 0;
  const from = text(p.from);

  // A stored contact's form from the start, empty until it has come.
  let mode: ContactMode = editing ? 'owner' : 'add';
  // A copy, because the fields are written in place and typed values would otherwise end up in the
  // shared EMPTY_CONTACT. Handlers read this variable when they run, so they follow it when the
  // detail reply puts another object here.
  let form: ContactForm = { ...EMPTY_CONTACT };
  let provinces: Choice[] = [];
  let cities: Choice[] = [];
  let identities: ContactIdentityOption[] = [];
  const guard = new SaveGuard(page, base);
  // A stored contact saves only once it, its region lists and the identities have come.
  const stored = new StoredRecord(editing);
  guard.waitFor(stored);

  // A refused list says why; a failed transport says what failed, then the wrapper's word.
  const lists: ChoiceLoad = { refused: 'say', onFailure: (err: HttpError) => base._toast(failureText(err)) };
  const region = new RegionChain(base, lists);

  // ---------------------------------------------------------------- choice lists

  // Each load tells whether its list came.
  const loadCities = async (provinceId: string, cityId?: string): Promise<boolean> => {
    const list = await region.cities(provinceId);
    if (!list) return false;
    cities = list;
    // The province select calls without a cityId, so the choice falls back to '0': a city of the
    // former province has no place in the new list. The detail load passes the stored id, which is
    // kept when givenId accepts it.
    form.CityID = cityId !== undefined && givenId(cityId) ? cityId : '0';
    draw();
    return true;
  };

  const loadProvinces = async (provinceId?: string, cityId?: string): Promise<boolean> => {
    const list = await region.provinces();
    if (!list) return false;
    provinces = list;
    draw();
    // The cities are asked for after the provinces have come, so the result is true only when both
    // lists did. With provinceId undefined there is no second request and the province list alone
    // decides.
    return provinceId === undefined || loadCities(provinceId, cityId);
  };

  const identityText = (id: string) => identityName(identities, id);

  /** The identity choices; a stored id is chosen, and 其他 opens its box. */
  const identitybind = async (customerId: unknown, chosen?: string): Promise<boolean> => {
    const rows = await loadChoices<ContactIdentityOption>(base, 'GetIdentity', { cusId: customerId }, lists);
    if (!rows) return false;
    // Must be set before the next line, since identityText searches this array; the other way
    // round a stored 其他 would be looked up in the old list. When adding, chosen is undefined and
    // otherShown stays untouched.
    identities = rows;
    if (chosen !== undefined) form.otherShown = identityText(chosen).includes(OTHER_IDENTITY);
    draw();
    return true;
  };

  /** The user chose an identity. */
  const showInput = (id: string) => {
    form.identityId = id;
    // For '0' the placeholder itself lands in identityText. It isn't sent, because CheckSubmit
    // stops while identityId is not above 0, and the next choice overwrites it.
    const chosen = id === '0' ? '=请选择身份=' : identityText(id);
    if (chosen.includes(OTHER_IDENTITY)) {
      // Emptied for the user to type into the box that now opens. The other branch fills the same
      // field with the chosen name, so identityText always follows the latest choice.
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

  // Reads through fieldValue, so it sees the trimmed values of the form in use at that moment,
  // also after a load has replaced the object. The inputs and CheckSubmit share this one check.
  const checkFormat = wayCheck<ContactWayKey>(base, fieldValue, (key) => key);

  const CheckSubmit = async () => {
    // A false begin ends the tap before any check. After a true one each exit must reach the guard
    // again: stop for a problem in the form, failed or refuse for the reply, and contactSaved,
    // which is given the guard, on success.
    if (!guard.begin()) return;
    const problem = formProblem(form.customername, form.name, CONTACT_WAY_ORDER, fieldValue, checkFormat);
    if (problem) return guard.stop(problem);
    // The negated comparison also catches text that is no number: Number('') is 0 and Number('x')
    // is NaN, and neither is above 0. Testing for <= 0 instead would let NaN through.
    if (!(Number(form.identityId) > 0)) return guard.stop('请选择联系人身份！');

    const values = contactSaveRequest(form, { contactId, cusid }, identities);
    // A failed transport says what failed, then the wrapper's word; the button comes back a second later.
    const r = await base.request('AddContact', values, { onFailure: (err) => guard.failed(err) });
    // The error goes to guard.failed through onFailure, so this leaves without a second message.
    // The other kinds besides 'ok' are answered by refuse.
    if (r.kind === 'failed') return;
    if (r.kind !== 'ok') return guard.refuse('很遗憾操作失败，请重试！');
    contactSaved(page, base, guard, {
      edited: contactId > 0,
      refresh: { state: 'yes' },
      // A from parameter, such as the 'contact_detail_win' the detail page passes, names the
      // window to close back to; when it is empty the plain _CloseWin runs.
      close: () => (from ? base._CloseToWin(from) : base._CloseWin()),
    });
  };

  // ---------------------------------------------------------------- markup

  const set = (key: keyof ContactForm) => (e: Event) => {
    // Writes without a redraw, since the input already shows what was typed. The cast drops the
    // field types, so use set for text fields only: otherShown, for one, is a boolean and would
    // become a string.
    (form as unknown as Record<string, unknown>)[key] = (e.target as HTMLInputElement).value;
  };

  // Ties an input row to form[key] in both directions: the value comes from the form at each draw,
  // and input goes back through set. The key also makes the element id, so 'mobile' gives
  // ct-mobile.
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

  // When hidden, the selects stay in the page and keep their values from the form, while view
  // shows the address as text. A new province is stored first, then loadCities resets the city and
  // redraws.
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
    // Both 'owner' and 'other' count as editing, so their labels get the colon: 职务 becomes 职务：. In
    // 'add' mode the label stays bare.
    const edit = mode !== 'add';
    const other = mode === 'other';
    const colon = (label: string) => (edit ? label + '：' : label);
    // Saving runs from the button after the form, so the form's own submit is stopped; otherwise
    // Enter in a field could submit it and reload the page.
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
          ${radioGroup({
            name: 'relation',
            options: RELATIONS,
            chosen: form.relation,
            pick: (code) => (form.relation = code),
            cls: 'ct-radio-group',
            optionCls: 'ct-radio',
          })}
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
      ${saveButton(() => void CheckSubmit())}`;
  };

  // showChosen works on the elements in page.root, so it has to come after render, and on every
  // draw, because a list may arrive later than the value chosen from it.
  const draw = () => {
    render(view(), page.root);
    showChosen(page.root, sameId);
  };

  // ---------------------------------------------------------------- entry

  page.root.classList.add('ct-page');
  draw();
  base.init();

  if (editing) {
    void base.request<ContactDetailData>('GetContactDetail', { id: contactId }).then(async (r) => {
      // A failed transport: the wrapper's message says it all.
      const got = succeeded(page, base, r, { login: 'refused' }) ? loadedContact(r.data) : null;
      // Without a usable record the form stays empty, and stored is told that the load failed; no
      // lists are requested.
      if (!got) return stored.loaded(false);
      mode = got.mode;
      // Swapped in before the lists are requested, because loadCities writes CityID and
      // identitybind writes otherShown into whatever form is current. Set afterwards, the new
      // object would lose both.
      form = got.form;
      draw();
      // The two loads run at once and each resolves to whether its lists came. A row without a
      // given province passes undefined, which ends the region chain after the provinces.
      await stored.loadedWith([
        loadProvinces(
          givenId(got.row.ProvinceId) ? form.ProvinceID : undefined,
          givenId(got.row.CityID) ? form.CityID : undefined,
        ),
        identitybind(got.row.cus_id, form.identityId),
      ]);
    });
  } else if (cusid > 0) {
    // For a new contact the three requests are independent, and each redraws when its reply comes,
    // so their order doesn't matter.
    void loadCustomerName(base, cusid, (name) => {
      form.customername = name;
      draw();
    });
    void loadProvinces();
    void identitybind(cusid);
  }
}
