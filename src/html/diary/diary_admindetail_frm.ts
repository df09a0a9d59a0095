// A staff member's diary with "添加批示" under the instructions of each half. An instruction
// carries the text shown before it; the reloaded record shows what the server made of it.
import { html, render } from 'lit-html';
import type { PageContext } from '../../runtime/types';
import { positiveId, text, useBase } from '../../script';
import { Instructions } from './_admin';
import { diaryLoader, diarySections, type DiaryShown } from './_diary';
import type { DiaryInstructionRequest } from './_records';
import './_diary.css';

/**
 * Holds the last loaded record in `diary` and its writer's id in `owner`, which the drawing and
 * the instruction request share. The first `draw` shows an empty diary; each record from the
 * loader then replaces both values and draws again. The button under a half passes its type to
 * `instruct`, which hands a request builder to `instructions.add` together with `load`.
 */
export function ready(page: PageContext): void {
  const base = useBase(page);
  const headers = { auth: base.headers.auth };
  let diary: DiaryShown = {};
  let owner: number | '' = '';
  // The arrow puts off the lookup of `draw`, a const declared further down; naming `draw` directly
  // here would throw before its initialisation.
  const instructions = new Instructions(page, base, () => draw());

  const draw = () =>
    render(
      html`<div class="dy-page">
        ${diarySections(diary, (type) => instructions.button('', () => void instruct(type), type))}
      </div>`,
      page.root,
    );

  const load = diaryLoader(page, base, headers, (d) => {
    diary = d;
    // An id that is not positive becomes an empty string, so `user_id` is sent empty rather than
    // as 0.
    owner = positiveId(d.user_id) || '';
    draw();
  });

  const instruct = (type: 1 | 2) =>
    instructions.add((pishi) => {
      // Built once the text has been entered, so `oldpishi` comes from the record loaded last:
      // `pishi` for type 1, `TPishi` for type 2.
      const values: DiaryInstructionRequest = {
        ID: page.pageParam.ID,
        oldpishi: text(type === 1 ? diary.pishi : diary.TPishi),
        pishi,
        type,
        diary_date: page.pageParam.diary_date,
        user_id: owner,
      };
      return base.request('DiarySetInstructions', { ...values }, { headers });
    }, load);

  page.addEventListener('swiperight', () => {
    // A swipe can still arrive when the page is already closed; it must not send `Update` and
    // close a second time.
    if (page.closed) return;
    page.sendEvent('Update', { state: 'yes' });
    base._CloseWin();
  });
  draw();
  load();
}
