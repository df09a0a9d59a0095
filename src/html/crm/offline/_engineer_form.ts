// The form that gives a work order to an engineer on a date: the arrange and the transfer screens.
import { html, render } from 'lit-html';
import type { PageContext } from '../../../runtime/types';
import type { ActionKey, Base } from '../../../script';
import {
  ActionSave,
  dateInput,
  engineerSelect,
  fieldValue,
  formButtons,
  formRow,
  loadEngineers,
} from './_action_form';
import type { EngineerOption } from './_records';

/**
 * Both screens share this form; `o.key` picks the action and `o.values` names the two field texts
 * as that action expects.
 */
export function engineerForm(
  page: PageContext,
  base: Base,
  o: { key: ActionKey; values: (engineer: string, date: string) => Record<string, unknown> },
): void {
  // Stays null until a list arrives, so `draw` can run before then.
  let engineers: EngineerOption[] | null = null;
  const saving = new ActionSave(page, base, () => draw());

  function save(): void {
    if (saving.locked) return;
    const engineer = fieldValue(page.root, 'of-engineer');
    const date = fieldValue(page.root, 'of-date');
    // Either "" or "0" counts as no engineer. This test runs first, so with both fields missing
    // only the engineer message is given.
    if (engineer === '' || engineer === '0') return saving.refuse('请选择安装工程师');
    if (date === '') return saving.refuse('请填写安排时间');
    void saving.send(o.key, o.values(engineer, date), () =>
      page.sendEvent('RefreshArrangeList', { state: 'yes' }),
    );
  }

  function draw(): void {
    render(
      html`<form class="form of-form" @submit=${(e: Event) => e.preventDefault()}>
        ${formRow('工程师：', 'of-engineer', engineerSelect('of-engineer', engineers))}
        ${formRow('安排时间：', 'of-date', dateInput('of-date'))}
        ${formButtons({ save: '保存', close: '取消', locked: saving.locked, onSave: save, onClose: () => base._CloseWin() })}
      </form>`,
      page.root,
    );
  }

  // Must follow the creation of `saving`, because `draw` reads `saving.locked`.
  draw();
  void loadEngineers(base).then((list) => {
    // Without a list the first drawing stays; an empty array still passes and is drawn.
    if (!list) return;
    engineers = list;
    draw();
  });
}
