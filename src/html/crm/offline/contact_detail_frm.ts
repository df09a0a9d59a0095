// One factory contact, read only: the phone number offers to dial it as shown; the menu's
// "修改" opens the editor. Reloads on the editor's `contactRefresh` ({status "yes"}).
import { html, render } from 'lit-html';
import type { EventPayload, PageContext } from '../../../runtime/types';
import { text, useBase } from '../../../script';
import { RecordActions, cardLine } from '../../../kit/detail';
import { ICONS } from '../../../kit/icons';
import { succeeded } from '../../../kit/reply';
import { isFactoryRefresh } from './_factory';
import { openOfflineWin } from './_links';
import type { FactoryContactDetail } from './_records';
import './_service.css';

export function ready(page: PageContext): void {
  const base = useBase(page);
  const id = page.pageParam.id;
  const menu = new RecordActions(page, base);
  // Null until a load succeeds; `draw` then shows an empty record.
  let contact: FactoryContactDetail | null = null;

  async function load(): Promise<void> {
    const r = await base.request<unknown>('GetFContactDetail', { id }, { headers: base.headers });
    // Leaves before `contact` is touched, so a failed reload keeps the record already on screen.
    if (!succeeded(page, base, r, { login: 'refused' })) return;
    // Null or a plain string as data becomes an empty record, so the member reads in `draw` can't
    // throw. The cast checks no field.
    contact = (r.data && typeof r.data === 'object' ? r.data : {}) as FactoryContactDetail;
    draw();
  }

  function draw(): void {
    const c = contact ?? {};
    render(
      html`<div class="sv-page">
        <section class="card sv-fc-detail">
          ${cardLine(base, '联系人姓名', c.ContactName)} ${cardLine(base, '厂家名称', c.FactoryName)}
          ${cardLine(base, '品牌名称', c.BName)} ${cardLine(base, '设备名称', c.pro_name)}
          ${cardLine(base, '联系方式', c.ContactPhone, true)}
          ${cardLine(base, '负责区域', text(c.Province) + text(c.City))}
        </section>
      </div>`,
      page.root,
    );
  }

  draw();
  // The "more" button sits in the window's header, outside this frame, so its tap arrives as an
  // event.
  page.addEventListener('fContactOperatePopup', (ret: EventPayload) => {
    if (ret.value.state !== 'yes') return;
    // The editor gets only the page's `id` and loads the contact itself, so the menu works even
    // before `load` has answered.
    void menu.openMenu([{ text: '修改', icon: ICONS.contact_edit }], () =>
      openOfflineWin(page, 'contact_edit_win', { id }),
    );
  });
  page.addEventListener('contactRefresh', (ret) => {
    if (isFactoryRefresh(ret)) void load();
  });
  // Comes after the first draw, so the labelled lines stand while the request runs.
  void load();
}
