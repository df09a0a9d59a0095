// The customer editor's checks and the values its save sends, from the form's fields as read.
import type { OpenWinOptions } from '../../../runtime/types';
import { cityWaivedByName } from '../../../script';
import { CONTACT_WAY_ORDER, contactWayValid, type ContactWayKey } from '../../../kit/checks';
import { CUSTOMER_LEVELS, type CustomerSaveRequest } from './_records';

/** Fields of the first contact, by request value name. */
type ContactField = 'name' | 'duty' | ContactWayKey;

/** The form as read when the save begins: field values, and the texts of the chosen places. */
export interface CustomerFields extends Record<ContactField, string> {
  customername: string;
  CPId: string;
  PropertyTag: string;
  /** The level checked, 0 for none. */
  size_id: number;
  province: string;
  provinceName: string;
  city: string;
  cityName: string;
  fulladdress: string;
}

/** The level radios; a stored level that is none of them checks none. */
export const LEVEL_OPTIONS = CUSTOMER_LEVELS.map((l) => ({ value: l.value, label: l.text }));
export const levelOf = (v: unknown): number => CUSTOMER_LEVELS.find((l) => l.value === Number(v))?.value ?? 0;

const unchosen = (v: string) => v === '' || v === '0';

/**
 * The first check that fails, in order, with the contact way whose format failed (its own
 * message goes first); null when all pass. Editing checks only the customer's own fields.
 */
export function customerProblem(
  f: CustomerFields,
  o: { editing: boolean; clashId: number },
): { message: string; way?: ContactWayKey } | null {
  const stop = (message: string) => ({ message });
  if (f.customername.trim() === '') return stop('客户名称不能为空！');
  if (o.clashId > 0) return stop('客户名称已存在！');
  if (unchosen(f.CPId)) return stop('请选择客户性质！');
  if (unchosen(f.province)) return stop('请选择省份！');
  if (!cityWaivedByName(f.provinceName) && unchosen(f.city)) return stop('请选择城市！');
  if (o.editing) return null;
  if (f.name.trim() === '') return stop('联系人不能为空！');
  if (CONTACT_WAY_ORDER.every((k) => f[k] === '')) return stop('请至少填一项联系方式！');
  const way = CONTACT_WAY_ORDER.find((k) => !contactWayValid(k, f[k]));
  return way ? { message: '联系方式格式验证不通过，请重试', way } : null;
}

/** What a save sends: a new customer with its first contact, or the master data of one loaded. */
export function customerSaveRequest(
  f: CustomerFields,
  o: { editing: boolean; customerId: number | string; loaded: { PropertyTag: string; customername: string } },
): CustomerSaveRequest {
  const contact = (k: ContactField) => (o.editing ? '' : f[k]);
  return {
    id: o.editing ? o.customerId : 0,
    customername: f.customername,
    CPId: f.CPId,
    // The tags typed are added to the stored ones.
    PropertyTag: (o.editing ? o.loaded.PropertyTag : '') + ',' + f.PropertyTag,
    size_id: f.size_id,
    ProvinceID: f.province,
    CityID: f.city === '' ? '0' : f.city,
    fulladdress: f.fulladdress,
    name: contact('name'),
    duty: contact('duty'),
    phone: contact('phone'),
    mobile: contact('mobile'),
    email: contact('email'),
    oicq: contact('oicq'),
    WeiXin: contact('WeiXin'),
    province: f.provinceName,
    city: f.cityName,
    oldCustomername: o.editing ? o.loaded.customername : '',
  };
}

/** The page that tells of a new customer, and leads on from it. */
export const successPage = (customerId: unknown): OpenWinOptions => ({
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
    customerId,
  },
});
