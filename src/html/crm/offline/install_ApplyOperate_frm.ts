// Arranging a waiting work order to an engineer; opened for the parts sent back, the express
// number under which they go.
import { html, render } from 'lit-html';
import type { PageContext } from '../../../runtime/types';
import { text, useBase } from '../../../script';
import { ActionSave, fieldValue, formButtons, formRow, textArea } from './_action_form';
import { engineerForm } from './_engineer_form';
import type { InstallApplyDetail } from './_records';
import { idValues } from './_rules';
import './_offline.css';
import { succeeded } from '../../../kit/reply';
import { StoredRecord } from '../../../kit/stored';

export function ready(page: PageContext): void {
  const base = useBase(page);
  const id = page.pageParam.id;
  if (page.pageParam.from !== 'partsReturn') {
    engineerForm(page, base, {
      key: 'ArrangeInstall',
      values: (engineer, date) => ({ ...idValues('ArrangeInstall', id, engineer), ArrangeDate: date }),
    });
    return;
  }

  const saving = new ActionSave(page, base, () => draw());
  // The stored number is what the box shows and a save sends: nothing goes before it came.
  const order = new StoredRecord(true);
  saving.waitFor(order);

  function save(): void {
    if (saving.held()) return;
    const values = { ...idValues('UpdateExpressNo', id), expressNo: fieldValue(page.root, 'of-back-number') };
    void saving.send('UpdateExpressNo', values, () => page.sendEvent('RefreshDoList', { state: 'yes' }));
  }

  function draw(): void {
    render(
      html`<form class="form of-form" @submit=${(e: Event) => e.preventDefault()}>
        ${formRow('配件寄回单号：', 'of-back-number', textArea('of-back-number'))}
        ${formButtons({ save: '保存', close: '取消', locked: saving.locked, onSave: save, onClose: () => base._CloseWin() })}
      </form>`,
      page.root,
    );
  }

  draw();
  void base
    .request<InstallApplyDetail>('GetInstallDetails', idValues('GetInstallDetails', id), {
      headers: base.headers,
    })
    .then((r) => {
      const ok = succeeded(page, base, r, { login: 'refused' });
      order.loaded(ok);
      if (!ok) return;
      const box = page.root.querySelector<HTMLTextAreaElement>('#of-back-number');
      // What the user has typed meanwhile stays.
      if (box && box.value === '') box.value = text(r.data?.BackNumber);
    });
}
