// The diary editor: ten items of today's summary and of tomorrow's plan, each half with a
// remark. It asks the server which diary may be edited now and saves into that one; saving
// waits for that answer, so a save never goes to a diary the server did not name, and after a
// load that failed a tap says so.
import { html, render, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { PageContext } from '../../runtime/types';
import { latest, positiveId, text, useBase } from '../../script';
import { succeeded } from '../../kit/reply';
import { StoredRecord } from '../../kit/stored';
import { EDIT_TEXT, EditorSubmit, SUBMIT_TEXT } from './_editor';
import {
  DIARY_ITEMS,
  ITEM_LABELS,
  NOTE_SEPARATOR,
  joinNote,
  noteKey,
  splitNote,
  type DiaryEditData,
  type DiarySaveRequest,
} from './_records';
import './_diary.css';

/** The editor's fields of one note: an item stored without a separator shows a blank plan. */
export function noteFields(note: unknown): { summary: string; plan: string } {
  const n = splitNote(note);
  return { summary: n.summary, plan: n.separated || n.summary === '' ? n.plan : ' ' };
}

export function ready(page: PageContext): void {
  const base = useBase(page);
  const mode = String(page.pageParam.type ?? '');
  const headers = { auth: base.headers.auth };
  let id = 0;
  let loaded = false;
  let summary: string[] = Array(DIARY_ITEMS).fill('');
  let plan: string[] = Array(DIARY_ITEMS).fill('');
  let beizhu = '';
  let TBeizhu = '';
  const submit = new EditorSubmit(page, base, () => draw());
  const record = new StoredRecord(true);
  submit.guard.waitFor(record);
  /** `Refresh` loads again: only the newest reply fills the form. */
  const loads = latest();

  function fill(data: unknown): void {
    const d = (data && typeof data === 'object' ? data : {}) as Partial<DiaryEditData>;
    id = positiveId(d.id);
    const fields = ITEM_LABELS.map((_, i) => noteFields(d[noteKey(i)]));
    summary = fields.map((f) => f.summary);
    plan = fields.map((f) => f.plan);
    beizhu = text(d.beizhu);
    TBeizhu = text(d.TBeizhu);
  }

  function load(): void {
    const fresh = loads.take();
    void base.request<DiaryEditData>('DiaryEdit', {}, { headers }).then((r) => {
      if (!fresh()) return;
      const ok = succeeded(page, base, r, { login: 1000 });
      record.loaded(ok);
      if (ok) {
        fill(r.data);
        loaded = true;
      }
      draw();
    });
  }

  function save(): void {
    if (!submit.guard.begin()) return;
    if (summary[0] === '') return submit.guard.stop('今日总结不能为空');
    if (plan[0] === '') return submit.guard.stop('明日计划不能为空');
    // The separator inside an item would move the rest of it into the other half.
    if ([...summary, ...plan].some((t) => t.includes(NOTE_SEPARATOR)))
      return submit.guard.stop(`日记内容不能包含${NOTE_SEPARATOR}`);
    const values = { ID: id } as DiarySaveRequest;
    for (let i = 0; i < DIARY_ITEMS; i++) values[noteKey(i)] = joinNote(summary[i], plan[i]);
    Object.assign(values, { beizhu, TBeizhu, Station: '' });
    void base.request('DiarySubmit', { ...values }, { headers }).then((r) =>
      submit.settle(r, {
        ok: () => {
          page.sendEvent('Refresh', {});
          page.setTimeout(() => base._CloseWin(), 1000);
        },
      }),
    );
  }

  const items = (half: 'summary' | 'plan', list: string[]): TemplateResult[] =>
    ITEM_LABELS.map(
      (label, i) =>
        html`<label class="dy-item">
          <span class="dy-item-no">${label}</span>
          <input
            class="input dy-input"
            type="text"
            name="${half}${i + 1}"
            .value=${live(list[i])}
            @input=${(e: Event) => (list[i] = (e.target as HTMLInputElement).value)}
          />
        </label>`,
    );

  const remark = (name: string, value: string, typed: (t: string) => void) =>
    html`<label class="dy-remark">
      <span class="dy-remark-label">备注：</span>
      <textarea
        class="input dy-textarea"
        name=${name}
        rows="3"
        .value=${live(value)}
        @input=${(e: Event) => typed((e.target as HTMLTextAreaElement).value)}
      ></textarea>
    </label>`;

  function draw(): void {
    render(
      html`<form class="dy-form" @submit=${(e: Event) => e.preventDefault()}>
        <section class="card dy-card">
          <h2 class="dy-heading">今日总结</h2>
          ${items('summary', summary)} ${remark('beizhu', beizhu, (t) => (beizhu = t))}
        </section>
        <section class="card dy-card">
          <h2 class="dy-heading">明日计划</h2>
          ${items('plan', plan)} ${remark('TBeizhu', TBeizhu, (t) => (TBeizhu = t))}
        </section>
        ${submit.template(mode === 'Edit' && loaded ? EDIT_TEXT : SUBMIT_TEXT, !record.loading, save)}
      </form>`,
      page.root,
    );
  }

  draw();
  base.init();
  page.addEventListener('Refresh', () => load());
  load();
}
