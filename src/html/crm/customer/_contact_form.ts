// What the contact and consignee editors share: the checks before a save, the customer's name
// for a new record and what a save does on success.
import type { PageContext } from '../../../runtime/types';
import { text, type Base } from '../../../script';
import { CONTACT_WAY_MESSAGES, contactWayValid, type ContactWayKey } from '../../../kit/checks';
import { succeeded } from '../../../kit/reply';
import type { SaveGuard } from '../../../kit/save';
import { firstRow, type CustomerRecord } from './_records';

export const PHONE_HINT = '例：010(区号)-67389669（电话号）-8888（分机号）';
export const EMAIL_HINT = '例：zhangsan@example.com';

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

/**
 * A saved contact or consignee: its toast and `contactRefresh` now; a second later
 * `contactDetailRefresh` after an edit, and the editor closes. The save stays done.
 */
export function contactSaved(
  page: PageContext,
  base: Base,
  guard: SaveGuard,
  o: { edited: boolean; refresh: Record<string, unknown>; close: () => void },
): void {
  guard.succeeded();
  base.ShowDefault(o.edited ? '修改成功！' : '添加成功！', 'success');
  page.sendEvent('contactRefresh', o.refresh);
  page.setTimeout(() => {
    if (o.edited) page.sendEvent('contactDetailRefresh', { state: 'yes' });
    o.close();
  }, 1000);
}

/** The name of the customer a new record is for. */
export async function loadCustomerName(
  base: Base,
  cusid: number,
  onName: (name: string) => void,
): Promise<void> {
  const r = await base.request<unknown>('GetCustomerDetail', { Id: cusid });
  if (!succeeded(base.page, base, r, { login: 'refused' })) return;
  const customer = firstRow<CustomerRecord>(r.data);
  if (customer) onName(text(customer.customername));
}
