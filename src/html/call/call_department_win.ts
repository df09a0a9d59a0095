// 按部门选择: the picker window. Its footer collects the picked people as chips; "确认" hands
// them to the caller by `ChangeStaff`, back leaves with nothing and empties the pick stores.
import { html, render } from 'lit-html';
import type { EventPayload, PageContext } from '../../runtime/types';
import { pickedPeople, removeId, useBase } from '../../script';
import { frameRect, pageHeader } from '../../kit/header';
import type { PickedPerson } from './_records';
import '../../kit/chips.css';
import './_call.css';

/** Height of the footer with its chips and "确认". */
export const PICKER_FOOTER = 56;

/**
 * Ids arrive as numbers or as strings, so 7 and "7" have to count as the same person.
 */
const sameId = (a: PickedPerson, b: PickedPerson) => String(a.id) === String(b.id);

/** New chips of a batch go in front, in batch order; ids shown or repeated in the batch are skipped. */
export function withAdded(shown: readonly PickedPerson[], batch: readonly PickedPerson[]): PickedPerson[] {
  // With 1 shown and a batch of 2, 1, 2, 3, the fresh ones are 2 and 3 and the result is 2, 3, 1.
  // For a repeated id the first entry's name stays.
  const fresh: PickedPerson[] = [];
  for (const p of batch) {
    if (shown.some((s) => sameId(s, p)) || fresh.some((s) => sameId(s, p))) continue;
    fresh.push({ id: p.id, name: p.name });
  }
  return [...fresh, ...shown];
}

export function ready(page: PageContext): void {
  const base = useBase(page);
  const p = page.pageParam;
  // The caller's picks pass through `withAdded` so that repeated ids become one chip from the
  // start; missing or unreadable picks give no chips.
  let chips = withAdded([], pickedPeople(p.CheckData) ?? []);

  // No `ChangeStaff` is sent here, so the caller keeps the people it had.
  const leave = () => {
    base._SetStorage('checkStaffData', '');
    base._SetStorage('checkDepData', '');
    base._CloseWin();
  };

  // Comparing by reference is enough, as the chip comes from this very list. The store has to
  // follow, or a department page opened later would show the person ticked.
  const dropChip = (chip: PickedPerson) => {
    base._SetStorage('checkStaffData', removeId(base._GetStorage('checkStaffData'), chip.id));
    chips = chips.filter((c) => c !== chip);
    draw();
  };

  // Unlike `leave`, this keeps the pick stores, so the frame shows the same ticks when the picker
  // is opened again. The event must go out before the window closes.
  const submit = () => {
    page.sendEvent('ChangeStaff', {
      state: 'yes',
      Data: JSON.stringify(chips.map((c) => ({ id: c.id, name: c.name }))),
    });
    base._CloseWin();
  };

  function draw(): void {
    render(
      html`<div class="cd-window">
        ${pageHeader(page, { title: '按部门选择', back: leave, backText: '返回' })}
        <footer class="cd-footer" style="height:${PICKER_FOOTER}px">
          <div class="cd-chips">
            ${chips.map(
              (c) =>
                html`<button
                  type="button"
                  class="chip cd-chip"
                  data-id=${String(c.id)}
                  @click=${() => dropChip(c)}
                >
                  <span class="chip-name">${c.name}</span
                  ><span class="chip-close" aria-label="移除">×</span>
                </button>`,
            )}
          </div>
          <button type="button" class="cd-submit" @click=${submit}>确认</button>
        </footer>
      </div>`,
      page.root,
    );
  }

  draw();
  page.setWinAttr({ slidBackEnabled: false });
  page.addEventListener('AddStaff', (ret: EventPayload) => {
    if (ret.value.state !== 'yes') return;
    chips = withAdded(chips, pickedPeople(ret.value.Data) ?? []);
    draw();
  });
  page.addEventListener('DeleteStaff', (ret: EventPayload) => {
    if (ret.value.state !== 'yes') return;
    const gone = pickedPeople(ret.value.Data) ?? [];
    // Matched by id, since the event's people are parsed from JSON and are never the same objects
    // as the chips.
    chips = chips.filter((c) => !gone.some((g) => sameId(g, c)));
    draw();
  });
  page.addEventListener('keyback', leave);

  // The first page sits between header and footer, but nested pages start at the window's top
  // edge. They get the header's height added: a frame at y 44 with height 500 passes on `h` 544,
  // so both end at the same bottom edge. A height that is not a number counts as 0.
  const rect = frameRect(page, PICKER_FOOTER);
  const headerh = Number(rect.y ?? 0);
  const frameH = typeof rect.h === 'number' ? rect.h : 0;
  page.openFrame({
    name: 'call_department_frm',
    url: 'html/call/call_department_frm',
    rect,
    bounces: false,
    pageParam: { headerh, h: frameH + headerh, CheckData: p.CheckData, Data: p.Data, DepId: p.DepId },
  });
}
