// Completing a work order, or one installed terminal of it (`iaid` given): the visit date, the
// feedback (for a repair the solution and the fault cause) and a note. On success every open
// after-sales list hears of it, and the evaluation QR code follows.
import { html, render } from 'lit-html';
import type { PageContext } from '../../../runtime/types';
import { formatDateTime, positiveId, text, useBase } from '../../../script';
import { ActionSave, dateInput, fieldValue, formButtons, textArea } from './_action_form';
import { openOfflineWin } from './_links';
import type { InstallApplyDetail } from './_records';
import { REPAIR, idValues } from './_rules';
import './_offline.css';
import { succeeded } from '../../../kit/reply';
import { StoredRecord } from '../../../kit/stored';

/** Before the order has come, and when it could not be loaded, every field shows. */
type Shape = 'unknown' | 'repair' | 'other';

/** The calendar day a server date-time begins with ("2026-03-11T09:00:00", "2026-03-11 09:00"); "" otherwise. */
function calendarDay(v: unknown): string {
  const m = /^\d{4}-\d{2}-\d{2}/.exec(text(v));
  return m ? m[0] : '';
}

export function ready(page: PageContext): void {
  const base = useBase(page);
  const p = page.pageParam;
  const id = p.id ?? 0;
  const iaid = positiveId(p.iaid);
  let shape: Shape = 'unknown';
  const saving = new ActionSave(page, base, () => draw());
  // The order's kind shapes the form and its date fills the visit; a failed load leaves the
  // form as first drawn, checked as it is.
  const order = new StoredRecord(true);
  saving.waitFor(order);

  const feedbackLabel = () =>
    shape === 'repair' ? '解决方案' : shape === 'other' ? '完成反馈' : '完成反馈：';
  const causeShown = () => shape !== 'other';

  function save(): void {
    if (saving.held()) return;
    const feedback = fieldValue(page.root, 'of-feedback');
    const visit = fieldValue(page.root, 'of-date');
    const cause = causeShown() ? fieldValue(page.root, 'of-cause') : '';
    const note = causeShown() ? fieldValue(page.root, 'of-note') : '';
    if (feedback === '')
      return saving.refuse(shape === 'repair' ? '解决方案不能为空！' : '完成反馈内容不能为空！');
    // The visit cannot lie after today, the phone's own calendar day.
    if (visit !== '' && visit > base.getTodayDate()) return saving.refuse('上门时间不能大于完成时间！');
    if (causeShown() && cause === '') return saving.refuse('故障原因不能为空！');
    const values = {
      Id: id,
      IAId: iaid > 0 ? iaid : '',
      FeedBack: feedback,
      InstallDate: formatDateTime(page.now()),
      causeFailure: cause,
      FinishNotes: note,
      LeavingPosition: '无',
      ArrangeDate: visit,
    };
    void saving.send(
      'InstallApplyComplete',
      values,
      () => {
        page.sendEvent('terminalRefresh', { state: 'yes' });
        page.setTimeout(() => page.sendEvent('Refresh', { state: 'yes' }), 300);
        page.setTimeout(() => page.sendEvent('RefreshDoList', { state: 'yes' }), 600);
        page.setTimeout(
          () => openOfflineWin(page, 'evaluation_detail_win', { Id: id, type: 2, cusName: '' }),
          1000,
        );
      },
      { stay: true },
    );
  }

  const block = (label: string, hint: string, id: string, field: unknown, shown = true) =>
    html`<div class="of-block" ?hidden=${!shown}>
      <label class="of-block-label" for=${id}><span class="of-block-text">${label}</span>${hint ? html`<span class="of-hint">${hint}</span>` : ''}</label>
      ${field}
    </div>`;

  function draw(): void {
    const shown = causeShown();
    render(
      html`<form class="form of-form of-complete" @submit=${(e: Event) => e.preventDefault()}>
        ${block('故障原因：', '*请填写故障原因', 'of-cause', textArea('of-cause', 5), shown)}
        ${block('上门时间：', '', 'of-date', dateInput('of-date'))}
        ${block(feedbackLabel(), '*如果没有请填无', 'of-feedback', textArea('of-feedback', 5))}
        ${block('备注：', '', 'of-note', textArea('of-note', 2), shown)}
        ${formButtons({ save: '确认', close: '关闭', locked: saving.locked, onSave: save, onClose: () => base._CloseWin() })}
      </form>`,
      page.root,
    );
  }

  draw();
  const orderId = iaid > 0 ? iaid : id;
  void base
    .request<InstallApplyDetail>('GetInstallDetails', idValues('GetInstallDetails', orderId), {
      headers: base.headers,
    })
    .then((r) => {
      order.loaded();
      if (!succeeded(page, base, r, { login: 'refused' })) return;
      const d = r.data && typeof r.data === 'object' ? r.data : {};
      shape = text(d.InstallContent) === REPAIR ? 'repair' : 'other';
      const visit = page.root.querySelector<HTMLInputElement>('#of-date');
      // The date field holds a calendar date; a date the user picked meanwhile stays.
      if (visit && visit.value === '') visit.value = calendarDay(d.ArrangeDate);
      draw();
    });
}
