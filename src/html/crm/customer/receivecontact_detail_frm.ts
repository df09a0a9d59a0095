// Consignee detail: one receiving contact, read-only, with a menu to edit or delete it.
import { render, type TemplateResult } from 'lit-html';
import type { PageContext } from '../../../runtime/types';
import { latest, positiveId, text, useBase } from '../../../script';
import { RecordActions, cardLine, detailCard } from '../../../kit/detail';
import { editMenu, reloadOnRefresh } from './_contact_detail';
import { loadConsignee } from './_contact_shared';
import type { ReceiveContactDetail } from './_records';

/**
 * `record` is the only state. `draw` renders whatever it holds, and `load` replaces it before
 * drawing again, so every redraw shows one whole record or the empty card.
 */
export function ready(page: PageContext): void {
  const base = useBase(page);
  const p = page.pageParam;
  const consigneeId = positiveId(p.id);
  const cusid = positiveId(p.cusid);
  const actions = new RecordActions(page, base);
  let record: ReceiveContactDetail | null = null;

  const line = (label: string, value: unknown, dial = false) => cardLine(base, label, value, dial);

  const view = (): TemplateResult => {
    const r = record;
    // The join puts three spaces between the four parts even when all are empty, so the address
    // row below tests `r`, not this string.
    const address = [r?.Province, r?.City, r?.Region, r?.Fulladdress].map(text).join(' ');
    return detailCard(r?.Name, [
      line('手机', r?.Mobile, true),
      line('电话', r?.Phone, true),
      line('Email', r?.Email),
      line('QQ', r?.QQ),
      line('微信', r?.WeChat),
      line('部门', r?.Department),
      line('职务', r?.Duty),
      line('地址', r ? address : ''),
      line('备注', r?.Note),
    ]);
  };

  const draw = () => render(view(), page.root);

  // A reload on an event may overtake the load before it: only the newest reply is drawn.
  const loads = latest();
  const load = () =>
    void loadConsignee(base, consigneeId, { headers: base.headers, fresh: loads.take() }).then((row) => {
      // An empty result leaves the last drawn record on screen.
      if (!row) return;
      record = row;
      draw();
    });

  const showPopup = () =>
    editMenu(page, base, actions, {
      editor: 'receivecontact_add_win',
      pageParam: { id: consigneeId, type: 'Edit', cusid, from: 'receivecontact_detail_win' },
      remove: 'ReceiveContactsDelete',
      // The delete names the customer `cus_id`, while the editor's page parameter is `cusid`; the
      // two keys are not interchangeable.
      values: () => ({ id: consigneeId, cus_id: cusid }),
    });

  page.root.classList.add('ct-page', 'ct-detail');
  // Drawn once before the load, while `record` is still null, so the labelled rows stand there
  // during the wait.
  draw();
  // Sent by the "更多" button of the window around this frame.
  page.addEventListener('contactpopmenu', (e) => {
    if (e.value.state === 'yes') showPopup();
  });
  reloadOnRefresh(page, actions, load);
  load();
}
