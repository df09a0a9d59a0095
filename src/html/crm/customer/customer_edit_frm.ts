// The customer editor: a new customer with its first contact, or the master data of an existing
// one. Saved on `customerSubmit` from the window; `buttonShow` gives the window's button back.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { PageContext } from '../../../runtime/types';
import {
  APIMethod,
  APIServer,
  cityWaivedByName,
  latest,
  matchOption,
  positiveId,
  statusOf,
  text,
  useBase,
  type ReplyEnvelope,
} from '../../../script';
import {
  CONTACT_WAY_MESSAGES,
  CONTACT_WAY_ORDER,
  contactWayValid,
  type ContactWayKey,
} from '../../../kit/checks';
import { RegionChain, loadChoices, type Choice } from '../../../kit/choices';
import { confirm } from '../../../kit/dialogs';
import { inputMode, wayKind, type FieldKind, withLongHint } from '../../../kit/fields';
import { SaveGuard, onSaveEvent, windowButton } from '../../../kit/save';
import { openCustomerWin, openNewInquiry } from './_links';
import {
  CUSTOMER_LEVELS,
  type CustomerRecord,
  type CustomerSaveRequest,
  type CustomerTypeOption,
} from './_records';
import './_customer.css';

const NATURE_PLACEHOLDER: Choice = { value: '0', text: '请选择客户性质' };
const PROVINCE_PLACEHOLDER: Choice = { value: '0', text: '请选择省份' };
const CITY_PLACEHOLDER: Choice = { value: '0', text: '请选择城市' };

/** Fields of the first contact, by request value name. */
type ContactField = 'name' | 'duty' | 'phone' | 'mobile' | 'email' | 'oicq' | 'WeiXin';

/** The fixed-line field's example, longer than one line of it. */
const FIXED_LINE_HINT = '010(区号)-67389669（电话号）-8888（分机号）';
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
  /** Only the check of the newest name counts. */
  const nameChecks = latest();
  /** From the confirmation until the reply is handled, and for good after a success. */
  const guard = new SaveGuard(page, base, windowButton(page));
  const region = new RegionChain(base, { refused: 'say' });

  const $ = <T extends HTMLElement>(sel: string) => page.root.querySelector<T>(sel);
  const value = (id: string) => $<HTMLInputElement | HTMLSelectElement>(`#${id}`)?.value ?? '';
  const chosenText = (id: string) => {
    const sel = $<HTMLSelectElement>(`#${id}`);
    return sel?.selectedOptions[0]?.textContent ?? '';
  };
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

  // 200 rebuilds a choice; 401 and other statuses say so, a failed transport too.
  async function loadNatures(preselect: boolean): Promise<void> {
    const rows = await loadChoices<CustomerTypeOption>(base, 'GetCustomerType', {}, { refused: 'say' });
    if (!rows) return;
    natures = [NATURE_PLACEHOLDER, ...rows.map((r) => ({ value: text(r.CPId), text: text(r.CPName) }))];
    setChoice('CPId', preselect ? loaded.CPId : null);
  }

  async function loadProvinces(preselect: boolean): Promise<void> {
    const list = await region.provinces();
    if (!list) return;
    provinces = [PROVINCE_PLACEHOLDER, ...list];
    setChoice('province', preselect ? loaded.ProviceID : null);
    if (preselect) void loadCities(true);
  }

  /** Only the load after the edit prefill chooses the stored city. */
  async function loadCities(preselect: boolean): Promise<void> {
    const list = await region.cities(value('province'));
    if (!list) return;
    cities = [CITY_PLACEHOLDER, ...list];
    setChoice('city', preselect ? loaded.CityID : null);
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
    base._Ajax<ReplyEnvelope<unknown>>(
      APIServer.CheckCustomerName,
      APIMethod.CheckCustomerName,
      { values: { customerName: name } },
      'json',
      (ret) => {
        if (!fresh()) return;
        if (statusOf(ret) === 200) {
          clashId = positiveId(ret.Data);
          nameResult = 'exists';
        } else {
          clashId = 0;
          nameResult = 'free';
        }
        draw();
      },
    );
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

  /** The message of the first check that fails, in order; null when all pass. */
  function firstFailure(): string | null {
    if (value('customername').trim() === '') return '客户名称不能为空！';
    if (clashId > 0) return '客户名称已存在！';
    const nature = value('CPId');
    if (nature === '' || nature === '0') return '请选择客户性质！';
    const province = value('province');
    if (province === '' || province === '0') return '请选择省份！';
    const city = value('city');
    if (!cityWaivedByName(chosenText('province')) && (city === '' || city === '0')) return '请选择城市！';
    if (editing) return null;
    if (value('name').trim() === '') return '联系人不能为空！';
    if (CONTACT_WAY_ORDER.every((k) => value(k) === '')) return '请至少填一项联系方式！';
    for (const key of CONTACT_WAY_ORDER) {
      if (!checkFormat(key)) return '联系方式格式验证不通过，请重试';
    }
    return null;
  }

  function saveRequest(): CustomerSaveRequest {
    const tags = value('PropertyTag');
    const level = $<HTMLInputElement>('input[name="size_id"]:checked');
    const contact = (k: ContactField) => (editing ? '' : value(k));
    const city = value('city');
    return {
      id: editing ? customerId : 0,
      customername: value('customername'),
      CPId: value('CPId'),
      PropertyTag: (editing ? loaded.PropertyTag : '') + ',' + tags,
      size_id: level ? Number(level.value) : 0,
      ProvinceID: value('province'),
      CityID: city === '' ? '0' : city,
      fulladdress: value('fulladdress'),
      name: contact('name'),
      duty: contact('duty'),
      phone: contact('phone'),
      mobile: contact('mobile'),
      email: contact('email'),
      oicq: contact('oicq'),
      WeiXin: contact('WeiXin'),
      province: chosenText('province'),
      city: chosenText('city'),
      oldCustomername: editing ? loaded.customername : '',
    };
  }

  function save(): void {
    base._Ajax<ReplyEnvelope<unknown>>(
      APIServer.AddCustomer,
      APIMethod.AddCustomer,
      { values: saveRequest() },
      'json',
      (ret) => {
        if (statusOf(ret) === 200) {
          guard.succeeded();
          base.ShowDefault(ret.Info, 'success');
          page.sendEvent('RefreshList', { state: 'yes' });
          page.sendEvent('RefreshDetail', { state: 'yes' });
          const newId = ret.Data;
          page.setTimeout(
            () => (editing ? base._CloseToWin('customer_detail_win') : openSuccessPage(newId)),
            1000,
          );
          return;
        }
        guard.stop(statusOf(ret) === 401 ? '请重新登录' : '很遗憾您提交失败');
      },
      () => guard.stop('连接服务器失败'),
    );
  }

  async function submit(): Promise<void> {
    // One tap, one record: a second broadcast while a save runs (or after it succeeded) is ignored.
    if (!guard.begin()) return;
    if (!(await confirm(page, '确认信息无误并提交？', { title: '提交确认' }))) {
      if (!page.closed) guard.release();
      return;
    }
    const problem = firstFailure();
    if (problem) return guard.stop(problem);
    save();
  }

  function openSuccessPage(newId: unknown): void {
    page.openWin({
      name: 'base_edit_tips',
      url: 'html/shell/publicWin_win',
      title: '提示',
      navigationBar: false,
      pageParam: {
        url: 'crm/customer/base_edit_tips',
        name: 'base_edit_tips',
        title: '提示',
        bounces: false,
        action: 'success',
        from: 'customer_edit_win',
        customerId: newId,
      },
    });
  }

  // ------------------------------------------------------------ drawing

  const options = (list: Choice[]) => list.map((o) => html`<option value=${o.value}>${o.text}</option>`);

  const row = (label: TemplateResult | string, control: TemplateResult, required = false, hidden = false) =>
    html`<div class="form-row cu-form-row" ?hidden=${hidden}>
      <span class="form-label ${required ? 'required' : ''}">${label}</span>
      ${control}
    </div>`;

  const input = (
    id: string,
    placeholder: string,
    initial = '',
    extra: Partial<{ blur: () => void; change: () => void }> = {},
    kind: FieldKind = 'text',
  ) =>
    html`<input
      id=${id}
      class="input"
      type=${kind}
      inputmode=${inputMode(kind)}
      placeholder=${placeholder}
      .value=${initial}
      @blur=${extra.blur ?? (() => undefined)}
      @change=${extra.change ?? (() => undefined)}
    />`;

  const wayInput = (key: ContactWayKey, placeholder: string) =>
    input(key, placeholder, '', { blur: () => void checkFormat(key) }, wayKind(key));

  const nameCheckLine = () => {
    if (nameResult === 'exists')
      return html`<div class="cu-name-check cu-name-taken">
        客户名称已存在
        <button type="button" class="link-button cu-link cu-clash-inquiry" @click=${newInquiry}>新增询单</button>
        <button type="button" class="link-button cu-link cu-clash-invitation" @click=${newInvitation}>新增邀约</button>
      </div>`;
    if (nameResult === 'free') return html`<div class="cu-name-check cu-name-free">该客户可用</div>`;
    return html`<div class="cu-name-check"></div>`;
  };

  const levelRadios = (checked: number) =>
    html`<span class="cu-levels">
      ${CUSTOMER_LEVELS.map(
        (l) =>
          html`<label class="cu-level"
            ><input type="radio" name="size_id" value=${String(l.value)} .checked=${l.value === checked} /> ${l.text}</label
          >`,
      )}
    </span>`;

  const customerRows = (r: CustomerRecord | null) => {
    const nameEvents = r ? { change: checkName } : { change: checkName, blur: checkName };
    return html`<div class="cu-name-block">
        ${row('客户名称', input('customername', '请输入客户名称', r ? text(r.customername) : '', nameEvents), true)}
        ${nameCheckLine()}
      </div>
      ${row('客户性质', html`<select id="CPId" class="input">${options(natures)}</select>`, true)}
      ${r ? row('客户标签', html`<span class="cu-readonly">${text(r.Tags)}</span>`) : nothing}
      ${row(html`贴标签 <small>（以逗号分隔）</small>`, input('PropertyTag', '多个标签请以逗号分隔'))}
      ${row('客户级别', levelRadios(r ? Number(r.size_id) : 1))}
      ${row('省份', html`<select id="province" class="input" @change=${() => void loadCities(false)}>${options(provinces)}</select>`, true)}
      ${row('城市', html`<select id="city" class="input">${options(cities)}</select>`, true)}
      ${row('详细地址', input('fulladdress', '详细地址', r ? text(r.fulladdress) : ''))}`;
  };

  const contactRows = () =>
    html`<div class="section-title">联系人信息</div>
      ${row('联系人姓名', input('name', '联系人姓名'), true)} ${row('职务', input('duty', '职务'), false, true)}
      ${row(html`固定电话<small class="cu-way-hint">（以下五项至少填一项）</small>`, withLongHint(wayInput('phone', FIXED_LINE_HINT), FIXED_LINE_HINT))}
      ${row('手机号码', wayInput('mobile', '手机号码'))} ${row('Email', wayInput('email', 'zhangsan@example.com'))}
      ${row('QQ', wayInput('oicq', 'QQ'))} ${row('微信', wayInput('WeiXin', '微信'))}`;

  function draw(): void {
    render(
      record
        ? html`<form class="form cu-form cu-form-edit" @submit=${(e: Event) => e.preventDefault()}>${customerRows(record)}</form>`
        : html`<form class="form cu-form cu-form-add" @submit=${(e: Event) => e.preventDefault()}>
            ${customerRows(null)} ${contactRows()}
          </form>`,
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
  base._Ajax<ReplyEnvelope<unknown>>(
    APIServer.GetCustomerDetail,
    APIMethod.GetCustomerDetail,
    { values: { Id: p.id } },
    'json',
    (ret) => {
      if (statusOf(ret) !== 200) {
        base._toast(ret.Info);
        return;
      }
      const first: unknown = Array.isArray(ret.Data) ? ret.Data[0] : null;
      if (!first || typeof first !== 'object') {
        base._toast('信息不存在或已被删除！');
        return;
      }
      record = first as CustomerRecord;
      // Kept in the same step as the form is drawn, before any choice can arrive.
      loaded.CPId = record.CPId;
      loaded.ProviceID = record.ProviceID;
      loaded.CityID = record.CityID;
      loaded.PropertyTag = text(record.PropertyTag);
      loaded.customername = text(record.customername);
      draw();
      void loadNatures(true);
      void loadProvinces(true);
    },
  );
}
