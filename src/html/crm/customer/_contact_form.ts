// What the contact and consignee editors share: the form rows, the checks before a save, the
// one-tap save guard, the customer's name for a new record and what a save does on success.
import { html, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { HttpError, PageContext } from '../../../runtime/types';
import { APIMethod, APIServer, type Base, type ReplyEnvelope } from '../../../script';
import { failureText, text } from './_contact_shared';
import { CONTACT_WAY_MESSAGES, contactWayValid, type ContactWayKey } from './_customer_checks';
import type { CustomerRecord } from './_customer_records';

export const PHONE_HINT = '例：010(区号)-67389669（电话号）-8888（分机号）';
export const EMAIL_HINT = '例：zhangsan@example.com';

/** A refused choice list: 401 asks for a new login, anything else shows the reply's message. */
export function choicesRefused(base: Base, ret: ReplyEnvelope<unknown>): void {
  if (ret.StatusCode === 401) base.ShowDefault('请重新登录', 'fail');
  else base.ShowDefault(ret.Info, 'fail');
}

/** A contact way's format check on the typed value; a failure is a fail toast and nothing else. */
export function wayCheck<K extends string>(
  base: Base,
  value: (key: K) => string,
  rule: (key: K) => ContactWayKey,
): (key: K) => boolean {
  return (key) => {
    const v = value(key);
    if (v === '' || contactWayValid(rule(key), v)) return true;
    base.ShowDefault(CONTACT_WAY_MESSAGES[rule(key)], 'fail');
    return false;
  };
}

/** The checks both editors make before a save, in order: the first problem's message, or null. */
export function formProblem<K extends string>(
  customername: string,
  name: string,
  ways: readonly K[],
  value: (key: K) => string,
  formatOk: (key: K) => boolean,
): string | null {
  if (customername.trim() === '') return '客户名称为空，请重试！';
  if (name.trim() === '') return '请填写联系人姓名！';
  if (ways.every((k) => value(k) === '')) return '请至少填一项联系方式！';
  for (const key of ways) {
    if (!formatOk(key)) return '联系方式格式验证不通过，请重试！';
  }
  return null;
}

/** The save button from the tap until the reply is handled, and for good after a success. */
export class SaveGuard {
  private saving = false;
  private saved = false;

  constructor(
    private readonly page: PageContext,
    private readonly base: Base,
  ) {}

  /** Starts a save: false while one runs or after a success. */
  begin(): boolean {
    if (this.saving || this.saved) return false;
    this.saving = true;
    this.base._ChangeBtn('status');
    return true;
  }

  release(): void {
    this.saving = false;
    this.base._ChangeBtn('err');
  }

  /** A check failed: its message, and the button back. */
  stop(message: string): void {
    this.base.ShowDefault(message, 'fail');
    this.release();
  }

  /** A failed transport: what failed, and the button back a second later. */
  failed(err: HttpError): void {
    this.base._toast(failureText(err));
    this.page.setTimeout(() => this.release(), 1000);
  }

  /**
   * A success: its toast and `contactRefresh` now; a second later `contactDetailRefresh` after an
   * edit, and the editor closes.
   */
  succeeded(edited: boolean, refresh: Record<string, unknown>, close: () => void): void {
    this.saved = true;
    this.base.ShowDefault(edited ? '修改成功！' : '添加成功！', 'success');
    this.page.sendEvent('contactRefresh', refresh);
    this.page.setTimeout(() => {
      if (edited) this.page.sendEvent('contactDetailRefresh', { state: 'yes' });
      close();
    }, 1000);
  }
}

/** The name of the customer a new record is for. */
export function loadCustomerName(base: Base, cusid: number, onName: (name: string) => void): void {
  base._Ajax<ReplyEnvelope<CustomerRecord[]>>(
    APIServer.GetCustomerDetail,
    APIMethod.GetCustomerDetail,
    { values: { Id: cusid } },
    'json',
    (ret) => {
      if (ret.StatusCode !== 200) return base._toast(ret.Info);
      const customer = Array.isArray(ret.Data) ? ret.Data[0] : undefined;
      if (!customer || typeof customer !== 'object') return;
      onName(text(customer.customername));
    },
    () => undefined,
  );
}

/** One text row of a form. */
export function inputRow(o: {
  id: string;
  name: string;
  label: string;
  placeholder: string;
  value: string;
  onInput: (e: Event) => void;
  check?: () => void;
  required?: boolean;
}): TemplateResult {
  return html`<div class="form-row">
    <label class="form-label${o.required ? ' required' : ''}" for=${o.id}>${o.label}</label>
    <input
      id=${o.id}
      class="input"
      name=${o.name}
      type="text"
      placeholder=${o.placeholder}
      .value=${live(o.value)}
      @input=${o.onInput}
      @change=${o.check ?? null}
    />
  </div>`;
}

/** The editor's save button and the busy text that takes its place. */
export function saveButton(onTap: () => void): TemplateResult {
  return html`<button type="button" class="btnok" @click=${onTap}>提交保存</button>
    <div class="btn" hidden><span class="spinner" aria-hidden="true"></span>修改中……</div>`;
}

/** Each choice of the page shows the value the form holds (the placeholder when that is not offered). */
export function showChosen(root: HTMLElement, same: (option: string, chosen: string | undefined) => boolean): void {
  for (const sel of root.querySelectorAll<HTMLSelectElement>('select[data-chosen]')) {
    const i = [...sel.options].findIndex((o) => same(o.value, sel.dataset.chosen));
    sel.selectedIndex = i >= 0 ? i : 0;
  }
}
