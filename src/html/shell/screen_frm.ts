// The dashboard filter form: a named period or two dates, and the scope; stored on "确定".
import { html, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { PageContext } from '../../runtime/types';
import { parseServerDate, useBase, ymd } from '../../script';
import { succeeded } from '../../kit/reply';
import './_home.css';
import { DEFAULT_SLOT, TIME_SLOTS, mayChooseDepartment } from './_filter_choices';
import { readFilter } from './_dashboard_query';

/**
 * '1' is 本部门 and '2' is 本人, the same values that are stored as the department.
 */
type Scope = '1' | '2';
type DateField = 'start' | 'end';

/** What a date field shows for a stored date: year-month-day when it can be read. */
function shownDate(stored: string): string {
  if (!stored) return '';
  const d = parseServerDate(stored);
  return d ? ymd(d) : stored;
}

export function ready(page: PageContext): void {
  const base = useBase(page);
  const headers = base.headers;

  // The slot that will be stored, kept apart from the lit button. Focusing the end date unlights
  // the button, yet `slotValue` stays and is stored beside the dates.
  let slotValue = DEFAULT_SLOT as string;
  let litSlot: string | null = null;
  // The scope as it will be stored, possibly empty, whereas `litScope` has to be one of the two
  // buttons. An empty scope lights 本人 and is stored as empty unless a button is tapped.
  let scope = '';
  let litScope: Scope = '2';
  let showDepartment = false;
  const dates: Record<DateField, string> = { start: '', end: '' };
  const focused: Record<DateField, boolean> = { start: false, end: false };
  let stored = false;

  const litScopeFor = (value: string): Scope => (value === '1' ? '1' : '2');

  // A named period and typed dates exclude each other, so choosing a slot empties both dates. On
  // the next opening `bind` would otherwise prefer the dates to the slot.
  const buttonSelected = (slot: string) => {
    litSlot = slot;
    slotValue = slot;
    dates.start = '';
    dates.end = '';
    litScope = litScopeFor(scope);
    draw();
  };

  const depSelected = (value: Scope) => {
    litScope = value;
    scope = value;
    draw();
  };

  // Focusing the end field takes the light off the slot buttons; focusing the start field leaves
  // it.
  const dateFocus = (f: DateField) => {
    focused[f] = true;
    if (f === 'end') litSlot = null;
    draw();
  };

  const dateBlur = (f: DateField) => {
    focused[f] = false;
    draw();
  };

  const dateInput = (f: DateField, e: Event) => {
    dates[f] = (e.target as HTMLInputElement).value;
    draw();
  };

  // `live` compares with what the input holds at that moment rather than the last rendered value,
  // so emptying `dates` also empties a field the user has edited. The hint gives way on focus,
  // even before a date is entered.
  const dateField = (f: DateField, placeholder: string) => {
    const hint = !focused[f] && dates[f] === '';
    return html`<label class="screen-date ${hint ? 'is-empty' : ''}">
      <input
        type="date"
        class="screen-date-input"
        name=${f === 'start' ? 'startTime' : 'endTime'}
        .value=${live(shownDate(dates[f]))}
        @focus=${() => dateFocus(f)}
        @blur=${() => dateBlur(f)}
        @input=${(e: Event) => dateInput(f, e)}
        @change=${(e: Event) => dateInput(f, e)}
      />
      <span class="screen-date-hint" ?hidden=${!hint}>${placeholder}</span>
    </label>`;
  };

  const draw = () =>
    render(
      html`<div class="screen-form">
        <h2 class="screen-heading">时间</h2>
        <div class="screen-slots">
          ${TIME_SLOTS.map(
            ([value, text]) =>
              html`<button
                type="button"
                class="screen-choice ${litSlot === value ? 'active' : ''}"
                data-slot=${value}
                @click=${() => buttonSelected(value)}
              >
                ${text}
              </button>`,
          )}
        </div>
        <div class="screen-dates">
          ${dateField('start', '开始时间')}<span class="screen-dash">--</span>${dateField('end', '结束时间')}
        </div>
        <h2 class="screen-heading">部门</h2>
        <div class="screen-scopes">
          <button
            type="button"
            class="screen-choice ${litScope === '1' ? 'active' : ''}"
            data-scope="1"
            ?hidden=${!showDepartment}
            @click=${() => depSelected('1')}
          >
            本部门
          </button>
          <button
            type="button"
            class="screen-choice ${litScope === '2' ? 'active' : ''}"
            data-scope="2"
            @click=${() => depSelected('2')}
          >
            本人
          </button>
        </div>
      </div>`,
      page.root,
    );

  const checkUserRole = async () => {
    const r = await base.request('GetRoleByUId', {}, { headers });
    // Without the roles the filter cannot be offered: the message, and the window goes.
    if (!succeeded(page, base, r, { login: 'refused', closeAfter: 1000 })) return;
    // 本部门 stays hidden until the roles allow it; 本人 can be used from the start.
    showDepartment = mayChooseDepartment(r.data);
    draw();
  };

  // Restores the form by precedence: a full pair of dates, then a stored slot, then the default
  // slot.
  const bind = () => {
    const f = readFilter((k) => base._GetStorage(k));
    litSlot = null;
    // Both dates are needed. With a start date alone and a stored slot, the slot is lit and the
    // date fields stay empty.
    if (f.startTime && f.endTime) {
      dates.start = f.startTime;
      dates.end = f.endTime;
    } else if (f.timeSlot) {
      litSlot = f.timeSlot;
      slotValue = f.timeSlot;
    } else {
      litSlot = DEFAULT_SLOT;
    }
    litScope = f.department === '1' ? '1' : '2';
    // Keeps the stored value as it is, so confirming without touching the scope does not turn an
    // empty one into '2'.
    scope = f.department;
    draw();
    // The form is drawn before the roles are asked for, so it is visible while the request runs.
    void checkUserRole();
  };

  const SetStorage = () => {
    // One "确定", one store: the window is closing.
    if (stored) return;
    // Set before anything is written, so a second event during the 200 ms until closing neither
    // stores nor notifies again.
    stored = true;
    for (const k of ['startTime', 'endTime', 'timeSlot', 'department']) base._SetStorage(k, '');
    base._SetStorage('startTime', dates.start);
    base._SetStorage('endTime', dates.end);
    base._SetStorage('timeSlot', slotValue);
    base._SetStorage('department', scope);
    // Sent after the four values are written, because the home tab reads the filter from storage
    // as soon as it hears this.
    page.sendEvent('dashboardRefresh', { state: 'yes' });
    page.setTimeout(() => base._CloseWin(), 200);
  };

  // 确定 sits in the header of the surrounding window, which cannot reach this form's state and so
  // asks for the store by event.
  page.addEventListener('screenClick', (ret) => {
    if (ret.value.state === 'yes') SetStorage();
  });
  bind();
}
