// Basic information: the user's contact and personal details, saved to the server, whose new
// user record then replaces the stored one.
import { html, render } from 'lit-html';
import type { PageContext } from '../../runtime/types';
import { text, useBase, type UserSession } from '../../script';
import { inputMode, radioGroup, type FieldKind } from '../../kit/fields';
import { succeeded } from '../../kit/reply';
import { PARTIES, POSTS, changeTaken, fieldValue, pictureRows, postOf } from './_account';

/**
 * Each name serves three times: as the input's id, as the key in the stored user record and as the
 * key in the request. Renaming one breaks all three.
 */
type Field = 'Mobile' | 'Fax' | 'MobilePhone' | 'Email' | 'Area' | 'VacationDate' | 'VacationWorker';

/**
 * The inputs that stand in one run between 职务 and 单位. `Area` and the two vacation fields are drawn
 * by their own calls because they come further down the form.
 */
const INPUTS: { label: string; field: Field; hint: string; kind: FieldKind }[] = [
  { label: '电话', field: 'Mobile', hint: '请输入电话', kind: 'tel' },
  { label: '传真', field: 'Fax', hint: '请输入传真', kind: 'tel' },
  { label: '手机', field: 'MobilePhone', hint: '请输入手机', kind: 'tel' },
  { label: 'E-mail', field: 'Email', hint: '请输入E-mail', kind: 'email' },
];

/**
 * `as const` keeps the values as the literals '男' and '女'; widened to string they could not be
 * assigned to `sex`.
 */
const SEXES = [
  { value: '男', label: '男' },
  { value: '女', label: '女' },
] as const;

export function ready(page: PageContext): void {
  const base = useBase(page);
  const me = base._GetStorage<UserSession>('Myinfo');
  // With no stored record the form still draws, with its fields blank; `me` itself is kept for the
  // check at submit.
  const info: Partial<UserSession> = me && typeof me === 'object' ? me : {};
  // Anything other than '男', a missing value included, is shown and sent as '女'.
  let sex: '男' | '女' = info.Sex === '男' ? '男' : '女';
  let post = postOf(info.PostId);
  // A stored party that is not in the list counts as no choice: the select shows blank and the
  // request leaves `Party` out.
  let party: string | null = PARTIES.includes(text(info.Party)) ? text(info.Party) : null;
  let busy = false;
  let saved = false;

  // `.value` sets the input's live value from the stored record. From then on the input holds the
  // text, and submit reads it from there.
  const input = (label: string, field: Field, hint: string, kind: FieldKind = 'text') =>
    html`<div class="form-row">
      <label class="form-label" for=${field}>${label}</label>
      <input
        class="input"
        id=${field}
        type=${kind}
        inputmode=${inputMode(kind)}
        .value=${text(info[field])}
        placeholder=${hint}
      />
    </div>`;

  const textRow = (label: string, value: unknown) =>
    html`<div class="form-row">
      <span class="form-label">${label}</span><span class="form-text">${text(value)}</span>
    </div>`;

  // Called once. The handlers only update `sex`, `post` and `party`, which the request reads
  // later, so no choice needs a redraw.
  const draw = () =>
    render(
      html`<div class="acct acct-edit">
        <div class="form">
          ${pictureRows(info.Picture, info.WeilXinPic)}
          ${textRow('姓名', info.UName)}
          <div class="form-row">
            <span class="form-label">性别</span>
            ${radioGroup({
              name: 'Sex',
              options: SEXES,
              chosen: sex,
              pick: (s) => {
                sex = s;
              },
            })}
          </div>
          ${textRow('部门', info.DepName)} ${textRow('职务', info.DutyName)}
          ${INPUTS.map((f) => input(f.label, f.field, f.hint, f.kind))} ${textRow('单位', info.Company)}
          ${input('区域', 'Area', '请输入区域')}
          <div class="form-row">
            <label class="form-label" for="PostId">岗位</label>
            <select
              class="input"
              id="PostId"
              @change=${(e: Event) => {
                post = postOf((e.target as HTMLSelectElement).value);
              }}
            >
              <option value="" hidden></option>
              ${POSTS.map((p) => html`<option value=${p.code}>${p.text}</option>`)}
            </select>
          </div>
          <div class="form-row">
            <label class="form-label" for="Party">政治面貌</label>
            <select
              class="input"
              id="Party"
              @change=${(e: Event) => {
                const v = (e.target as HTMLSelectElement).value;
                party = PARTIES.includes(v) ? v : null;
              }}
            >
              <option value="" hidden></option>
              ${PARTIES.map((p) => html`<option value=${p}>${p}</option>`)}
            </select>
          </div>
          ${input('请假时间', 'VacationDate', '请输入请假时间')}
          ${input('工作接手人', 'VacationWorker', '请输入工作接手人')}
        </div>
        <button type="button" class="btnok" @click=${() => void CheckSubmit()}>立即修改</button>
        <div class="btn" hidden><span class="spinner"></span>修改中</div>
      </div>`,
      page.root,
    );

  async function CheckSubmit() {
    if (busy || saved) return;
    // The button turns busy before the session checks, so every early exit below has to call
    // `restore`.
    base._ChangeBtn('process');
    const restore = () => {
      busy = false;
      base._ChangeBtn('err');
    };
    if (!me || typeof me !== 'object') {
      restore();
      base._toast('请重新登录');
      return;
    }
    // `checkLogin` opens the login window itself, so no message is added here.
    if (!base.checkLogin()) {
      restore();
      return;
    }
    busy = true;
    const v = (id: Field) => fieldValue(page.root, id);
    // The name is shown as plain text, so it is sent back from the stored record, while the
    // contact fields come from the inputs.
    const values: Record<string, unknown> = {
      type: 0,
      UName: text(info.UName),
      Sex: sex,
      Mobile: v('Mobile'),
      Fax: v('Fax'),
      MobilePhone: v('MobilePhone'),
      Email: v('Email'),
    };
    // Text and code come from the same entry, so they cannot disagree. With no post chosen both
    // keys are left out instead of being sent empty.
    if (post) {
      values.Post = post.text;
      values.PostId = post.code;
    }
    values.Area = v('Area');
    if (party !== null) values.Party = party;
    values.VacationDate = v('VacationDate');
    values.VacationWorker = v('VacationWorker');
    values.UId = text(base._GetStorage('uid'));
    values.Token = text(base._GetStorage('token'));

    const r = await base.request('UserEdit', values, { headers: { auth: base.headers.auth } });
    if (r.kind === 'failed') {
      page.setTimeout(restore, 1000);
      return;
    }
    // A refusal gives the button back with the entries still in place, so the user can correct
    // them and submit again.
    if (!succeeded(page, base, r, { login: 'refused' })) return restore();
    const record = r.data;
    // A success without the new record must not wipe the stored one.
    if (!record || typeof record !== 'object' || Array.isArray(record)) {
      base._toast(r.info || '保存失败请稍后重试！');
      restore();
      return;
    }
    // Never cleared: even if `restore` frees the button later, this page sends no second save.
    saved = true;
    // Stored before the event goes out, so a listener that reads `Myinfo` finds the new record. It
    // replaces the old one whole, without merging: a field the reply lacks is gone from storage
    // too.
    base._SetStorage('Myinfo', record);
    base._SendEvent('UpdataUserinfo');
    changeTaken(page, base, restore, '基本信息修改成功！');
    // After three seconds the user card opens. It takes the id from `pageParam` and requests the
    // details from the server, so it does not depend on the record stored above.
    page.setTimeout(() => {
      page.openWin({
        name: 'my_info_win',
        url: 'html/user/my_info_win',
        navigationBar: false,
        reload: true,
        pageParam: { UId: base._GetStorage('uid') },
      });
    }, 3000);
  }

  // Has to run before the two `select` calls below, which look up elements that this draw creates.
  draw();
  // The stored choices, once the options are there.
  const select = (id: string, v: string) => {
    // Setting `value` from code fires no change event, so `post` and `party` stay as they were
    // read.
    const el = page.root.querySelector<HTMLSelectElement>(`select#${id}`);
    if (el) el.value = v;
  };
  // Option values are strings, so a code of 3 is matched as '3'. With no choice, '' selects the
  // hidden blank option, and the first real entry does not look chosen.
  select('PostId', post ? String(post.code) : '');
  select('Party', party ?? '');
  base.init();
}
