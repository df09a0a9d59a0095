// A new customer with its first contact, entered to start an inquiry: after the save the inquiry
// editor opens for it. The window's footer asks for the save with `customerSubmit`; only the frame
// of the window in front takes it, and after a success the button stays busy beneath the editor.
import { html, nothing, render } from 'lit-html';
import type { PageContext } from '../../../runtime/types';
import { cityWaivedByName, latest, positiveId, text, useBase } from '../../../script';
import {
  CONTACT_WAY_MESSAGES,
  CONTACT_WAY_ORDER,
  contactWayValid,
  type ContactWayKey,
} from '../../../kit/checks';
import { RegionChain, loadChoices, type Choice } from '../../../kit/choices';
import { inputMode, radioGroup, wayKind, withLongHint, type FieldKind } from '../../../kit/fields';
import { SaveGuard, confirmSubmit, onSaveEvent, windowButton } from '../../../kit/save';
import { Suggestions, suggestionList } from '../../../kit/suggest';
import { replyText } from '../../../kit/reply';
import {
  CUSTOMER_LEVELS,
  type CustomerNameTip,
  type CustomerSaveRequest,
  type CustomerTypeOption,
} from '../customer/_records';
import { row } from './_action_form';
import { openInquiryWin } from './_links';
import { saveEnds } from './_saved';
import './_inquiry.css';
import './_activity.css';

/**
 * The prompts carry the value "0", which `firstFailure` counts as not chosen, the same as an empty
 * value. A prompt with another value would pass as a real choice.
 */
const NATURE_PLACEHOLDER: Choice = { value: '0', text: '请选择客户性质' };
const PROVINCE_PLACEHOLDER: Choice = { value: '0', text: '请选择省份' };
const CITY_PLACEHOLDER: Choice = { value: '0', text: '请选择城市' };

/** The fixed-line field's example, longer than one line of it. */
const FIXED_LINE_HINT = '010(区号)-67389669（电话号）-8888（分机号）';
/**
 * Apart from the level, the entries live in the page's own fields and not in variables: `draw`
 * binds no values to them, so a redraw after a lookup leaves typed text alone, and the checks and
 * the save read the fields by id when they run.
 */
export function ready(page: PageContext): void {
  const base = useBase(page);

  let natures: Choice[] = [NATURE_PLACEHOLDER];
  let provinces: Choice[] = [PROVINCE_PLACEHOLDER];
  let cities: Choice[] = [CITY_PLACEHOLDER];
  /** The customer of that name the latest check found; 0 when the name is free. */
  let existingId = 0;
  // Set beside `existingId` by the same reply: this one shows the reminder under the name, while
  // the id is what stops the save and what the reminder's button hands on.
  let exists = false;
  let level = 1;
  const nameChecks = latest();
  const guard = new SaveGuard(page, base, windowButton(page));
  const region = new RegionChain(base, { refused: 'say' });

  const $ = <T extends HTMLElement>(sel: string) => page.root.querySelector<T>(sel);
  // A field that is not on the page reads as the empty text, so the checks treat it as not filled
  // in.
  const value = (id: string) => $<HTMLInputElement | HTMLSelectElement>(`#${id}`)?.value ?? '';
  // The label of the selected entry, not its value: the save sends province and city both as ids
  // and as these names, and the city waiver goes by the province's name.
  const chosenText = (id: string) => $<HTMLSelectElement>(`#${id}`)?.selectedOptions[0]?.textContent ?? '';

  const suggestions = new Suggestions<CustomerNameTip>(base, {
    key: 'GetCusNameTips',
    values: (t) => ({ cusName: t }),
    draw: () => draw(),
  });

  // ------------------------------------------------------------ choices

  async function loadNatures(): Promise<void> {
    const rows = await loadChoices<CustomerTypeOption>(base, 'GetCustomerType', {}, { refused: 'say' });
    if (!rows) return;
    // The prompt is put first again, since the new list replaces the old one whole.
    natures = [NATURE_PLACEHOLDER, ...rows.map((r) => ({ value: text(r.CPId), text: text(r.CPName) }))];
    draw();
  }

  async function loadProvinces(): Promise<void> {
    const list = await region.provinces();
    if (!list) return;
    provinces = [PROVINCE_PLACEHOLDER, ...list];
    draw();
  }

  /** The cities of the chosen province (also of the prompt, chosen again), the prompt chosen. */
  async function loadCities(): Promise<void> {
    // The province is read from its field at the moment of the call, so this has to run after the
    // change has taken effect, as it does from the select's change event.
    const list = await region.cities(value('province'));
    if (!list) return;
    cities = [CITY_PLACEHOLDER, ...list];
    draw();
    // This has to follow `draw`, which puts the new entries in place. The select element is
    // reused, so a position picked for the former province could otherwise carry over: the third
    // city of one province would become the third of the next.
    const city = $<HTMLSelectElement>('#city');
    if (city) city.selectedIndex = 0;
  }

  // ------------------------------------------------------------ the name

  /** Whatever the field holds, the empty text too; only the newest check counts. */
  function checkName(): void {
    // The ticket is taken before the request goes out. If the name is checked twice in a row, the
    // first reply finds its ticket stale and is dropped, even when it arrives last.
    const fresh = nameChecks.take();
    void base.request<unknown>('CheckCustomerName', { customerName: value('customername') }).then((r) => {
      // A failed transport says nothing about the name, so the result of the check before it
      // stands.
      if (!fresh() || r.kind === 'failed') return;
      // A successful reply means the name is taken. The id is read from the raw body, which is
      // there for a refusal as well, so a free name also resets the id of an earlier match.
      exists = r.kind === 'ok';
      existingId = positiveId(r.body.Data);
      draw();
    });
  }

  // Setting the value from code raises neither an input nor a blur event, so the check that
  // leaving the field would start is called by hand.
  function pickName(tip: CustomerNameTip): void {
    const field = $<HTMLInputElement>('#customername');
    if (field) field.value = text(tip.Name);
    checkName();
  }

  // ------------------------------------------------------------ save

  /** The message of the first check that fails, in order; null when all pass. */
  function firstFailure(): string | null {
    if (value('customername').trim() === '') return '客户名称不能为空！';
    if (existingId > 0) return '客户名称已存在！';
    // "0" is a prompt's value and the empty text a missing field or selection; both mean nothing
    // was chosen.
    const unset = (id: string) => value(id) === '' || value(id) === '0';
    if (unset('CPId')) return '请选择客户性质！';
    if (unset('province')) return '请选择省份！';
    // The province comes first because its name decides whether a city is needed at all. Where it
    // is waived the prompt may stay, and `CityID` goes out as "0".
    if (!cityWaivedByName(chosenText('province')) && unset('city')) return '请选择城市！';
    if (value('name').trim() === '') return '联系人不能为空！';
    // One filled way is enough here; the next step then runs the format check over each of them,
    // the empty ones included.
    if (CONTACT_WAY_ORDER.every((k) => value(k) === '')) return '请至少填一项联系方式！';
    const bad = CONTACT_WAY_ORDER.find((k) => !contactWayValid(k, value(k)));
    // Two messages come from this case: the one for the particular way is shown at once, and the
    // general one is returned for `submit` to pass to the guard.
    if (bad) {
      base.ShowDefault(CONTACT_WAY_MESSAGES[bad], 'fail');
      return '联系方式格式验证不通过，请重试';
    }
    return null;
  }

  function saveRequest(): CustomerSaveRequest {
    // The empty text, which a select without a selection gives, is sent as "0", the same as the
    // prompt. The tags go out behind a leading comma: "a,b" becomes ",a,b", and no tags become
    // ",".
    const city = value('city');
    return {
      id: 0,
      customername: value('customername'),
      CPId: value('CPId'),
      PropertyTag: ',' + value('PropertyTag'),
      size_id: level,
      ProvinceID: value('province'),
      CityID: city === '' ? '0' : city,
      fulladdress: value('fulladdress'),
      name: value('name'),
      duty: '',
      phone: value('phone'),
      mobile: value('mobile'),
      email: value('email'),
      oicq: value('oicq'),
      WeiXin: value('WeiXin'),
      province: chosenText('province'),
      city: chosenText('city'),
      oldCustomername: '',
    };
  }

  async function submit(): Promise<void> {
    // One tap, one record: a second event while a save runs, or after it succeeded, is not taken.
    if (!guard.begin() || !(await confirmSubmit(page, guard))) return;
    // The checks run after the question is answered, so they and the request built from the same
    // fields see the form as it is then.
    const problem = firstFailure();
    if (problem) return guard.stop(problem);
    // A failed transport is reported here, which is why `unsaved` below skips the kind "failed":
    // otherwise the guard would be stopped twice for one failure.
    const reply = base.request<unknown>('AddCustomer', saveRequest(), {
      onFailure: () => guard.stop('连接服务器失败'),
    });
    saveEnds(page, base, guard, reply, {
      detail: false,
      // The new customer's id is the reply's `Data`, handed on by `saveEnds` after its delay; the
      // inquiry editor opens with it as `cusId`.
      leave: (customerId) => openInquiryWin(page, 'action_add_win', { cusId: customerId }),
      unsaved: (r) => {
        if (r.kind !== 'failed') guard.stop(replyText(r));
      },
    });
  }

  // ------------------------------------------------------------ drawing

  const options = (list: Choice[]) => list.map((o) => html`<option value=${o.value}>${o.text}</option>`);

  // No value is bound, so what the user typed survives each redraw.
  const input = (id: string, placeholder: string, kind: FieldKind = 'text') =>
    html`<input id=${id} class="input" type=${kind} inputmode=${inputMode(kind)} placeholder=${placeholder} />`;

  const wayInput = (key: ContactWayKey, placeholder: string) => input(key, placeholder, wayKind(key));

  // Offers a way on when the name is taken: an inquiry for the customer already stored, opened
  // without saving this form.
  const reminder = () =>
    exists
      ? html`<div class="ac-name-check iq-red">
          客户名称已存在<button
            type="button"
            class="link-button ac-new-inquiry"
            @click=${() => openInquiryWin(page, 'action_add_win', { cusId: existingId })}
          >
            新增询单
          </button>
        </div>`
      : nothing;

  // The form's own submit is suppressed, because Enter in a field would otherwise make the browser
  // send the form and leave the page. Saving goes through `customerSubmit` alone.
  function draw(): void {
    render(
      html`<form class="form iq-form ac-form" @submit=${(e: Event) => e.preventDefault()}>
        ${row(
          '客户名称',
          html`<input
              id="customername"
              class="input"
              type="text"
              placeholder="请输入客户名称"
              @input=${(e: Event) => suggestions.input((e.currentTarget as HTMLInputElement).value)}
              @blur=${checkName}
            />
            ${suggestionList(suggestions, (t) => text(t.Name), pickName)} ${reminder()}`,
          { required: true },
        )}
        ${row('客户性质', html`<select id="CPId" class="input iq-select">${options(natures)}</select>`, { required: true })}
        ${row(html`贴标签<small class="iq-red">（以逗号分隔）</small>`, input('PropertyTag', '多个标签请以逗号分隔'))}
        ${row(
          '客户级别',
          radioGroup({
            name: 'size_id',
            options: CUSTOMER_LEVELS.map((l) => ({ value: l.value, label: l.text })),
            chosen: level,
            pick: (v) => (level = v),
            cls: 'iq-radios',
            optionCls: 'iq-choice',
          }),
        )}
        ${row('省份', html`<select id="province" class="input iq-select" @change=${() => void loadCities()}>${options(provinces)}</select>`, { required: true })}
        ${row('城市', html`<select id="city" class="input iq-select">${options(cities)}</select>`, { required: true })}
        ${row('详细地址', input('fulladdress', '详细地址'))} ${row('联系人姓名', input('name', '联系人姓名'), { required: true })}
        ${row(html`固定电话<small class="iq-red">（以下五项至少填一项）</small>`, withLongHint(wayInput('phone', FIXED_LINE_HINT), FIXED_LINE_HINT))}
        ${row('手机号码', wayInput('mobile', '手机号码'))} ${row('Email', wayInput('email', 'zhangsan@example.com'))}
        ${row('QQ', wayInput('oicq', 'QQ'))} ${row('微信', wayInput('WeiXin', '微信'))}
      </form>`,
      page.root,
    );
  }

  base.init();
  // A tap on any field or choice puts the suggestions away.
  page.root.addEventListener('click', (e) => {
    // The listener sits on the root, which stays in place across redraws, and looks upward from
    // the tapped element; the selects carry the `input` class too, so they count as fields.
    if (e.target instanceof Element && e.target.closest('.input')) suggestions.clear();
  });
  // The form is drawn with the prompts alone before the lookups start. Natures and provinces then
  // load independently and each redraws on arrival, in either order; cities wait for a province to
  // be chosen.
  draw();
  onSaveEvent(page, 'customerSubmit', () => void submit());
  void loadNatures();
  void loadProvinces();
}
