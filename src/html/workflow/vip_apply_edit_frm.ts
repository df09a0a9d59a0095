// VIP会员申请: one application's mobile number, remark and approver; saved, submitted for
// approval or deleted on the window's events, one at a time and none after a success.
import { html, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { EventPayload, PageContext } from '../../runtime/types';
import { positiveId, text, useBase } from '../../script';
import { confirm } from '../../kit/dialogs';
import { SaveGuard, windowButton } from '../../kit/save';
import { succeeded } from '../../kit/reply';
import { StoredRecord } from '../../kit/stored';
import type { VipApplyInfo, VipApplySaveRequest } from './_records';
import './_workflow.css';

const LIST_WINDOW = 'vip_apply_list_win';

export function ready(page: PageContext): void {
  const base = useBase(page);
  // The list's add button opens the editor with 0, a row with its own id. The same number then
  // goes into the load, the save and the delete.
  const id = positiveId(page.pageParam.vaid);
  const form = { phone: '', remark: '', approver: '', approverName: '' };
  // Two guards, because the window holds back its footer buttons and its delete button separately
  // and each has to be given back by its own event.
  const saveGuard = new SaveGuard(page, base, windowButton(page));
  const deleteGuard = new SaveGuard(page, base, windowButton(page, 'deleteButtonShow'));
  // Either success ends the editor's work, so a save after a delete, or the reverse, is turned
  // away during the second before it closes.
  const finished = () => saveGuard.done || deleteGuard.done;
  // The application (a new one's approver too) comes before a save.
  const record = new StoredRecord(true);
  // The save guard is tied to the load of the record; the result is reported through
  // `record.loaded` once the reply is in. The delete guard is not tied to it.
  saveGuard.waitFor(record);

  /** A success: the list reloads, and the editor closes back to it a second later. */
  function saved(guard: SaveGuard, info: string): void {
    base.ShowDefault(info, 'success');
    guard.succeeded();
    page.sendEvent('RefreshVIPList', { state: 'yes' });
    page.setTimeout(() => base._CloseToWin(LIST_WINDOW), 1000);
  }

  function save(status: 0 | 1): void {
    if (finished()) return;
    // A delete on its way: this save is not taken, its buttons come back.
    if (deleteGuard.running) return windowButton(page).release();
    // From here the guard is held, so each later way out has to go through `stop`, `release` or
    // `succeeded`, or the window's buttons stay hidden.
    if (!saveGuard.begin()) return;
    if (form.phone === '') return saveGuard.stop('请填写会员手机号');
    // The values are copied out of `form` now, so typing during the request does not change what
    // is sent.
    const values: VipApplySaveRequest = {
      Id: id,
      ApprovalContent: form.phone,
      ApprovalStatus: status,
      Approver: form.approver,
      Remark: form.remark,
    };
    void base
      .request('EditVIPApply', { ...values }, { headers: base.headers, ...saveGuard.failFirst() })
      .then((r) => {
        if (r.kind === 'ok') return saved(saveGuard, r.info);
        // This kind leaves before the message and the release below; those two steps serve the
        // remaining refusals.
        if (r.kind === 'failed') return;
        // A 402 is the server's word, told with the success mark; the editor stays.
        if (r.kind === 'refused' && r.status === 402) base.ShowDefault(r.info, 'success');
        else succeeded(page, base, r, { tell: 'fail', texts: { refused: '很遗憾您提交失败' } });
        saveGuard.release();
      });
  }

  async function remove(): Promise<void> {
    // The guard is taken before the question is asked, so a second delete event can't open another
    // dialog. A save that arrives meanwhile is sent back by the `running` check in `save`.
    if (finished() || saveGuard.running || !deleteGuard.begin()) return;
    // Declining gives the delete button back and leaves the application as it was.
    if (!(await confirm(page, undefined, { title: '确认要删除吗？' }))) return deleteGuard.release();
    void base
      .request('DeleteVIPApplyInfo', { vaid: id }, { headers: base.headers, ...deleteGuard.failFirst() })
      .then((r) => {
        if (r.kind === 'ok') return saved(deleteGuard, r.info);
        if (r.kind === 'failed') return;
        succeeded(page, base, r, { tell: 'fail' });
        deleteGuard.release();
      });
  }

  // Typing goes straight into `form` without a redraw, since the input already shows the text.
  // `live` compares with the field's real content, so a later draw still puts the loaded value in.
  const typed = (key: 'phone' | 'remark') => (e: Event) => {
    form[key] = (e.target as HTMLInputElement | HTMLTextAreaElement).value;
  };

  function draw(): void {
    render(
      html`<div class="form vip-form">
        <div class="form-row">
          <label class="form-label" for="vip-phone">会员手机号</label>
          <input id="vip-phone" class="input" type="tel" inputmode="tel" .value=${live(form.phone)} @input=${typed('phone')} />
        </div>
        <div class="form-row vip-remark-row">
          <label class="form-label" for="vip-remark">备注</label>
          <textarea id="vip-remark" class="input vip-remark" rows="6" .value=${live(form.remark)} @input=${typed('remark')}></textarea>
        </div>
        <div class="form-row">
          <span class="form-label">审批人：</span><span class="vip-approver">${form.approverName}</span>
          <input id="vip-approver-id" type="hidden" .value=${form.approver} />
        </div>
      </div>`,
      page.root,
    );
  }

  draw();
  // The status is narrowed to the two allowed values: 1 or "1" submits for approval, anything
  // else, a missing status included, counts as 0 and saves.
  page.addEventListener('vipApplySubmit', (ret: EventPayload) => {
    if (ret.value.state === 'yes') save(Number(ret.value.approveStatus) === 1 ? 1 : 0);
  });
  page.addEventListener('vipApplyDelete', (ret: EventPayload) => {
    if (ret.value.state === 'yes') void remove();
  });

  void base.request<VipApplyInfo>('GetVIPApplyInfo', { vaid: id }, { headers: base.headers }).then((r) => {
    const ok = succeeded(page, base, r, { login: 'refused' });
    // The outcome is reported before the early return, so the record learns of a failed load too.
    record.loaded(ok);
    if (!ok) return;
    // A reply without an object becomes an empty one, and the fields keep what they hold.
    const d = r.data && typeof r.data === 'object' ? r.data : {};
    if (d.info && typeof d.info === 'object') {
      form.phone = text(d.info.ApprovalContent);
      form.remark = text(d.info.Remark);
      form.approver = text(d.info.Approver);
    }
    // The name is taken separately from `info`, so it is shown even when the reply has no stored
    // application.
    if (d.approverName) form.approverName = text(d.approverName);
    draw();
  });
}
