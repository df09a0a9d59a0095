// The engineer takes a work order: the appointed visit date, the confirmed visit conditions and a note.
import { html, render } from 'lit-html';
import type { PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { ActionSave, dateInput, fieldValue, formButtons, formRow, textArea } from './_action_form';
import { idValues } from './_rules';
import './_offline.css';

/** What an empty note goes as: two apostrophes, the form the server takes for "none". */
const EMPTY_NOTE = "''";

/**
 * Nothing is loaded beforehand, so unlike the forms that wait for a stored record this one can
 * save as soon as it is drawn. The fields are read from the page when saving rather than kept in
 * variables.
 */
export function ready(page: PageContext): void {
  const base = useBase(page);
  const id = page.pageParam.id;
  const saving = new ActionSave(page, base, () => draw());

  function save(): void {
    // Leaves before any check while the form is locked, so a second press sends no second request.
    if (saving.locked) return;
    const date = fieldValue(page.root, 'of-date');
    const conditions = fieldValue(page.root, 'of-conditions');
    const note = fieldValue(page.root, 'of-note');
    // Date first, then conditions; the first empty one ends the save with its message. The note is
    // optional.
    if (date === '') return saving.refuse('请填写预约上门时间');
    if (conditions === '') return saving.refuse('上门条件不能为空！');
    const values = {
      ...idValues('TakeOrders', id),
      ComeConditions: conditions,
      ArrangeDate: date,
      AppointmentNotes: note === '' ? EMPTY_NOTE : note,
    };
    // The callback tells the order lists to refresh; it is handed to `send` rather than run here.
    void saving.send('TakeOrders', values, () => page.sendEvent('RefreshDoList', { state: 'yes' }));
  }

  function draw(): void {
    render(
      html`<form class="form of-form" @submit=${(e: Event) => e.preventDefault()}>
        ${formRow('预约上门时间：', 'of-date', dateInput('of-date'))}
        ${formRow('确认上门条件：', 'of-conditions', textArea('of-conditions'))}
        ${formRow('备注：', 'of-note', textArea('of-note'))}
        ${formButtons({ save: '确认', close: '关闭', locked: saving.locked, onSave: save, onClose: () => base._CloseWin() })}
      </form>`,
      page.root,
    );
  }

  // The only direct draw; later ones come through the callback given to `ActionSave`.
  draw();
}
