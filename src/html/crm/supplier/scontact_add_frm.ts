// The contact editor: adds a contact to a supplier or changes one. The supplier is named; the
// contact list also gives its id, which the save sends so that the contact lands on that supplier.
import { html, render } from 'lit-html';
import type { PageContext } from '../../../runtime/types';
import { positiveId, text, useBase } from '../../../script';
import { CONTACT_WAY_MESSAGES, contactWayValid, type ContactWayKey } from '../../../kit/checks';
import { inputRow, saveButton, textareaRow, wayKind } from '../../../kit/fields';
import { SaveGuard, failureText } from '../../../kit/save';
import { succeeded } from '../../../kit/reply';
import { StoredRecord } from '../../../kit/stored';
import {
  CONTACTS_LIST,
  type ContactEditorParams,
  type SupplierContactRecord,
  type SupplierContactSaveRequest,
} from './_records';
import './_supplier.css';

/**
 * Edits one supplier contact and saves it with `AddSContact`, whether it is new or already stored.
 * The inputs write straight into `form`, from which the checks and `request` read; stored values
 * are copied into `form` and drawn again. A positive `CID` makes it a change and starts a load,
 * which `record` reports to the save guard. Where the user came from decides the event sent after
 * a save and the window gone back to. Blank texts are turned to ' ' on the way out and back to ''
 * on the way in.
 */
type Field = 'CName' | 'CPosition' | 'CTelphone' | 'CQQ' | 'CWeChat' | 'CEmail' | 'CNote' | 'CSort';
type Way = 'CTelphone' | 'CEmail' | 'CWeChat' | 'CQQ';

/** The ways a contact is reached, in the order a save checks them, with their rule. */
const WAYS: readonly [Way, ContactWayKey][] = [
  ['CTelphone', 'mobile'],
  ['CEmail', 'email'],
  ['CWeChat', 'WeiXin'],
  ['CQQ', 'oicq'],
];

/** An empty text goes as one blank. */
const orBlank = (v: string) => (v === '' ? ' ' : v);
/** A stored one-blank text is an empty field. */
const stored = (v: unknown) => (v === ' ' ? '' : text(v));

export function ready(page: PageContext): void {
  const base = useBase(page);
  const p = page.pageParam as ContactEditorParams;
  const supplierName = text(p.supplierName);
  // 0 stands for a new contact: nothing is loaded and the request carries no `CID`.
  const contactId = positiveId(p.CID);
  const fromList = text(p.from) === CONTACTS_LIST;
  // Affects only the wording after a save; whether the request names an existing contact depends
  // on `contactId`.
  const changing = fromList && text(p.action) === 'edit';
  const headers = { auth: base.headers.auth };
  const form: Record<Field, string> = {
    CName: '',
    CPosition: '',
    CTelphone: '',
    CQQ: '',
    CWeChat: '',
    CEmail: '',
    CNote: '',
    CSort: '',
  };
  const guard = new SaveGuard(page, base);
  const record = new StoredRecord(contactId > 0);
  // The guard has to know of the record before the load starts; `record.loaded` gives it the
  // outcome further down.
  guard.waitFor(record);

  // The `!` holds because `WAYS` has an entry for each of the four `Way` keys; a key added to the
  // type needs one there too.
  const rule = (key: Way) => WAYS.find(([k]) => k === key)![1];

  /** The format check of a filled way; a failure says so. */
  function checkFormat(key: Way): boolean {
    // Used both when an input loses focus and on save, so the two give the same message for the
    // same text.
    if (contactWayValid(rule(key), form[key])) return true;
    base.ShowDefault(CONTACT_WAY_MESSAGES[rule(key)], 'fail');
    return false;
  }

  // Built anew for each save from the form as it stands. An empty sort goes as '0' and an empty
  // email as ' ', while the name goes as typed, since the save has already refused an empty one.
  const request = (): SupplierContactSaveRequest => ({
    ...(contactId > 0 ? { CID: contactId } : {}),
    CName: form.CName,
    CTelphone: orBlank(form.CTelphone),
    CProvince: ' ',
    CCity: ' ',
    SID: positiveId(p.SID),
    Isdelete: false,
    AddTime: '2022-01-01',
    UpdateTime: '2022-01-01',
    CPosition: orBlank(form.CPosition),
    CSort: form.CSort === '' ? '0' : form.CSort,
    CEmail: orBlank(form.CEmail),
    CQQ: orBlank(form.CQQ),
    CWechat: orBlank(form.CWeChat),
    CProvinceID: 0,
    CCityID: 0,
    CNote: orBlank(form.CNote),
    SAId: 0,
    ProName: ' ',
    SupplierName: supplierName,
  });

  async function CheckSubmit(): Promise<void> {
    // Returns at once when the guard does not let a save begin; from here on each early end has to
    // stop or release it.
    if (!guard.begin()) return;
    // No trimming: a name of blanks passes.
    if (form.CName === '') return guard.stop('请填写联系人姓名！');
    // One filled way is enough, but position, note and sort do not count as ways.
    if (WAYS.every(([k]) => form[k] === '')) return guard.stop('请至少填一项联系方式！');
    // `every` ends at the first failure, so of several bad entries only the first in `WAYS` order
    // has its own message shown.
    if (!WAYS.every(([k]) => checkFormat(k))) return guard.stop('联系方式格式验证不通过，请重试！');
    const r = await base.request(
      'AddSContact',
      { ...request() },
      { headers, onFailure: (err) => guard.failed(err) },
    );
    // A failed transport gives the button back by itself.
    if (r.kind === 'failed') return;
    if (!succeeded(page, base, r, { login: 'refused' })) return guard.release();
    guard.succeeded();
    base.ShowDefault(changing ? '修改成功！' : '添加成功！', 'success');
    // The research entry form listens for `scontactRefresh` and then reloads the contacts of its
    // supplier, so the name must match there.
    page.sendEvent(fromList ? 'Refresh' : 'scontactRefresh', { state: 'yes' });
    page.setTimeout(
      () => base._CloseToWin(fromList ? 'supplierContact_list_win' : 'sresearch_add_win'),
      1000,
    );
  }

  // Only the contact ways get a format check on leaving the input. The cast to `Way` holds because
  // `way` is found only for keys in `WAYS`.
  const field = (key: Field, label: string, placeholder: string, required = false) => {
    const way = WAYS.find(([k]) => k === key);
    return inputRow({
      id: `sc-${key}`,
      name: key,
      label,
      placeholder,
      value: form[key],
      // Typing updates `form` without a redraw; the input already shows the text.
      onInput: (e) => (form[key] = (e.target as HTMLInputElement).value),
      required,
      kind: way ? wayKind(way[1]) : 'text',
      ...(way ? { blur: () => void checkFormat(key as Way) } : {}),
    });
  };

  function draw(): void {
    render(
      html`<form class="form sp-form" @submit=${(e: Event) => e.preventDefault()}>
          <div class="form-row">
            <span class="form-label">供应商名称</span
            ><span class="sp-readonly sc-supplier">${supplierName}</span>
          </div>
          ${field('CName', '联系人姓名', '请输入联系人名称', true)}
          ${field('CPosition', '职务', '请输入职务')} ${field('CTelphone', '联系电话', '请输入联系电话')}
          ${field('CQQ', 'QQ', '请输入QQ号')}
          ${field('CWeChat', '微信', '6-20个字母、数字、下划线或减号，以字母开头。')}
          ${field('CEmail', 'Email', '例：zhangsan@example.com')}
          ${textareaRow({ id: 'sc-CNote', name: 'CNote', label: '备注', value: form.CNote, onInput: (v) => (form.CNote = v) })}
          ${field('CSort', '排序', '格式：1、2')}
        </form>
        ${saveButton(() => void CheckSubmit())}`,
      page.root,
    );
  }

  // Without a supplier name there is nothing to attach a contact to, so no form is drawn and the
  // screen closes after a second.
  if (supplierName === '') {
    base._toast('供应商信息错误！');
    page.setTimeout(() => base._CloseToWin('sresearch_add_win'), 1000);
    return;
  }
  draw();
  base.init();
  if (contactId === 0) return;
  void base
    .request<SupplierContactRecord | SupplierContactRecord[]>(
      'GetSContactDetail',
      { scid: contactId },
      {
        headers,
        onFailure: (err) => base._toast(failureText(err)),
      },
    )
    .then((r) => {
      // Takes either a single record or an array, of which the first counts. An empty array gives
      // undefined, which the test below treats as not found.
      const c: unknown = r.kind !== 'ok' ? null : Array.isArray(r.data) ? r.data[0] : r.data;
      const found = c !== null && typeof c === 'object';
      // Reported before the early return, so the guard also learns of a failed or empty load.
      record.loaded(found);
      if (!succeeded(page, base, r, { login: 'refused' }) || !found) return;
      const row = c as SupplierContactRecord;
      // Goes by the form's own keys, so other columns of the stored record are ignored. A stored '
      // ' becomes '' and so counts as unfilled in the checks.
      for (const key of Object.keys(form) as Field[]) form[key] = stored(row[key]);
      draw();
    });
}
