// The terminal contact editor: department, name, phone and duty; saved on `submitTerminalContact`.
import { html, render } from 'lit-html';
import type { EventPayload, PageContext } from '../../../runtime/types';
import { string_IsNullOrEmpty, text, useBase } from '../../../script';
import { succeeded } from '../../../kit/reply';
import { SaveGuard, windowButton } from '../../../kit/save';
import { StoredRecord } from '../../../kit/stored';
import { loadDepartments, loadOptions, radioRow, textRow, type Option } from './_form';
import { ADDED, CHANGED, paramId, saveRefusal, SAVE_NO_REPLY } from './_terminal';
import type { TerminalContactDetail, TerminalContactSaveRequest, TerminalDutyOption } from './_records';

/**
 * `form` holds what the fields show and what is saved. A new contact loads departments and duties
 * at once. A stored one loads its detail first, since both lists need the stored value to select,
 * and the guard holds its save back through `record`.
 */
export function ready(page: PageContext): void {
  const base = useBase(page);
  const p = page.pageParam;
  const ContactId = paramId(p.ContactId);
  // Fixed when the page opens; it also decides the success message and whether the contact's
  // detail page is told to refresh.
  const editing = ContactId > 0;

  const form = { name: '', phone: '', scene: '', duty: '' };
  let scenes: Option[] = [];
  let duties: Option[] = [];
  const guard = new SaveGuard(page, base, windowButton(page));
  // A stored contact saves only once it, the departments and the duties have come.
  const record = new StoredRecord(editing);
  guard.waitFor(record);

  // Options and choice arrive in one callback, so the redraw never shows the new list with the old
  // choice. The returned result goes to `record` for a stored contact.
  const loadScenes = (stored?: unknown) =>
    loadDepartments(base, stored, (options, chosen) => {
      scenes = options;
      form.scene = chosen;
      draw();
    });

  /** False when no list came. */
  async function loadDuties(stored = ''): Promise<boolean> {
    // The name serves as both value and text, because a contact stores its duty by name and not by
    // id.
    const got = await loadOptions<TerminalDutyOption>(
      base,
      'GetTerminalContactDuty',
      {},
      (r) => r.Name,
      (r) => r.Name,
    );
    if (!got) return false;
    duties = got;
    // A stored duty missing from the list becomes '', so no button is chosen and `problem` asks
    // for one. If '主任' is stored and the list has only '护士', the user must pick again.
    form.duty = stored !== '' && duties.some((d) => d.value === stored) ? stored : '';
    draw();
    return true;
  }

  // Returns the first problem found, so the user sees one message at a time; null means the form
  // can be sent.
  function problem(): string | null {
    if (string_IsNullOrEmpty(form.name)) return '请填写联系人！';
    if (string_IsNullOrEmpty(form.phone)) return '请填写联系方式';
    if (form.scene === '') return '请选择科室！';
    if (form.duty === '') return '请选择职务！';
    return null;
  }

  async function submit(payload: Record<string, unknown>): Promise<void> {
    if (!guard.begin()) return;
    const stop = problem();
    if (stop) return guard.stop(stop);
    // The ids sent by the window come first, and the page's own stand in when they are null or
    // undefined. A ContactId of 0 is kept, as it marks a new contact.
    const values: TerminalContactSaveRequest = {
      Id: payload.ContactId ?? ContactId,
      TerminalId: payload.TerminalId ?? paramId(p.TerminalId),
      Name: form.name,
      Phone: form.phone,
      SceneId: form.scene,
      Position: form.duty,
      Action: p.Action,
    };
    // A failed transport says the editor's word before the wrapper's.
    const r = await base.request<unknown>(
      'EditTerminalContacts',
      { ...values },
      guard.failFirst(SAVE_NO_REPLY),
    );
    if (r.kind === 'failed') return;
    if (r.kind !== 'ok') return guard.stop(saveRefusal(r));
    guard.succeeded();
    base.ShowDefault(editing ? CHANGED : ADDED, 'success');
    // The terminal detail reloads its contacts on this event, before this window closes.
    page.sendEvent('contactRefresh', { state: 'yes' });
    page.setTimeout(() => {
      // Sent just before closing, and for a stored contact only: a new one has no detail page open
      // to refresh.
      if (editing) page.sendEvent('contactDetailRefresh', { state: 'yes' });
      base._CloseWin();
    }, 1000);
  }

  function draw(): void {
    render(
      html`<form class="form tm-form" @submit=${(e: Event) => e.preventDefault()}>
        ${radioRow({ name: 'SceneId', label: '科室', options: scenes, chosen: form.scene, onPick: (v) => (form.scene = v), required: true })}
        ${textRow({ name: 'Name', label: '联系人', value: form.name, onInput: (v) => (form.name = v), required: true })}
        ${textRow({ name: 'Phone', label: '电话', value: form.phone, onInput: (v) => (form.phone = v), required: true })}
        ${radioRow({ name: 'Position', label: '职务', options: duties, chosen: form.duty, onPick: (v) => (form.duty = v), required: true })}
      </form>`,
      page.root,
    );
  }

  page.root.classList.add('tm-page', 'tm-editor');
  draw();
  base.init('focus');
  page.addEventListener('submitTerminalContact', (ret: EventPayload) => {
    if (ret.value.state === 'yes') void submit(ret.value);
  });

  if (!editing) {
    void loadScenes();
    void loadDuties();
    return;
  }
  void base
    .request<TerminalContactDetail>('GetTerminalContactDetail', { contactId: ContactId })
    .then(async (r) => {
      if (!succeeded(page, base, r, { login: 'refused' })) return record.loaded(false);
      // `typeof null` is 'object', so the last test is needed to turn a null model into an empty
      // record.
      const m: Partial<TerminalContactDetail['model']> =
        r.data && typeof r.data.model === 'object' && r.data.model ? r.data.model : {};
      form.name = text(m.Name);
      form.phone = text(m.Phone);
      // Name and phone appear now, before the two lists have answered.
      draw();
      await record.loadedWith([loadScenes(m.SceneId), loadDuties(text(m.Position))]);
    });
}
