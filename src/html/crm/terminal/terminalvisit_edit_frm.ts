// The terminal visit editor: department (free text under "其他"), the contact met (a new one
// through "新增"), membership intention and the result of the talk.
import { html, render } from 'lit-html';
import type { EventPayload, PageContext } from '../../../runtime/types';
import { latest, positiveId, records, string_IsNullOrEmpty, text, useBase } from '../../../script';
import { choiceSelect, saveButton } from '../../../kit/fields';
import { succeeded } from '../../../kit/reply';
import { SAVING_TEXT, SaveGuard } from '../../../kit/save';
import { StoredRecord } from '../../../kit/stored';
import {
  departmentRow,
  loadDepartments,
  optionsOf,
  radioRow,
  storedChoice,
  textareaRow,
  type Option,
} from './_form';
import { ADDED, CHANGED, openTerminalWin, saveRefusal, SAVE_NO_REPLY } from './_terminal';
import {
  type TerminalContactRow,
  type TerminalDetail,
  type TerminalVisitDetail,
  type TerminalVisitSaveRequest,
} from './_records';

/**
 * The values are strings because `form.intention` is compared as text; `submit` turns '1' into the
 * number 1 and anything else into 0.
 */
const INTENTIONS: Option[] = [
  { value: '1', text: '有意向' },
  { value: '0', text: '无意向' },
];

/**
 * Draws the empty form at once, then fills it from up to four requests. The handlers and loaders
 * write into `form`, `scenes`, `contacts` and `terminalName`, and `draw` renders the page from
 * them, so code that changes what is shown has to call `draw` afterwards.
 */
export function ready(page: PageContext): void {
  const base = useBase(page);
  const p = page.pageParam;
  const TerminalId = positiveId(p.TerminalId);
  // Above 0 means an existing visit: it decides whether the record is fetched, what the save waits
  // for and which success text appears.
  const VisitId = positiveId(p.VisitId);
  const Action = text(p.Action);

  // `scene` '' and `contact` '0' mean nothing chosen yet, and `problem` refuses both. `intention`
  // '' leaves the question unanswered.
  const form = { scene: '', otherText: '', contact: '0', intention: '', result: '' };
  let terminalName = '';
  let scenes: Option[] = [];
  let contacts: Option[] = [];
  const guard = new SaveGuard(page, base);
  // A stored visit saves only once it, the departments and the contacts have come.
  const record = new StoredRecord(VisitId > 0);
  guard.waitFor(record);
  /** A contact saved meanwhile loads the list again: only the newest reply fills it. */
  const contactLoads = latest();

  // Callers pass the stored department id when editing and nothing for a new visit. The options
  // and the chosen value are set together before drawing, so the row never shows one without the
  // other.
  const loadScenes = (stored?: unknown) =>
    loadDepartments(base, stored, (options, chosen) => {
      scenes = options;
      form.scene = chosen;
      draw();
    });

  /** The contact choice anew; a refusal says why and keeps the old one. False when no list came. */
  async function loadContacts(stored?: unknown): Promise<boolean> {
    // Taken before the request goes out, so a reply overtaken by a later load is recognised after
    // the await and dropped before it touches `contacts` or `form.contact`.
    const fresh = contactLoads.take();
    const r = await base.request<unknown>('GetTerminalContacts', { terminalId: TerminalId });
    if (!fresh()) return false;
    if (!succeeded(page, base, r, { login: 'refused' })) return false;
    contacts = optionsOf(
      records<TerminalContactRow>(r.data),
      (c) => c.Id,
      (c) => c.Name,
    );
    // An empty match falls back to '0', the value `problem` treats as no contact.
    form.contact = storedChoice(contacts, stored) || '0';
    draw();
    return true;
  }

  // Gives only the first gap, in the order result, department, contact. `Number` makes '' and '0'
  // both 0, and text that is no number NaN; none is above 0, so each asks for a contact.
  function problem(): string | null {
    if (string_IsNullOrEmpty(form.result)) return '请填写沟通结果';
    if (form.scene === '') return '请选择科室！';
    if (!(Number(form.contact) > 0)) return '请选择联系人！';
    return null;
  }

  // Once `begin` has let a save through, each way out hands the outcome to the guard: `stop` with
  // a message, the `failFirst` option for a failed transport, or `succeeded`.
  async function submit(): Promise<void> {
    if (!guard.begin()) return;
    const stop = problem();
    if (stop) return guard.stop(stop);
    const values: TerminalVisitSaveRequest = {
      Id: VisitId,
      TerminalId,
      SceneId: form.scene,
      OtherScene: form.otherText,
      ContactsId: form.contact,
      MemberIntention: form.intention === '1' ? 1 : 0,
      CommunicateResults: form.result,
      Action,
    };
    // A failed transport says the editor's word before the wrapper's.
    const r = await base.request<unknown>('EditTerminalVisit', { ...values }, guard.failFirst(SAVE_NO_REPLY));
    // `failFirst` went along with the request to speak for this case, so a message here would be a
    // second one.
    if (r.kind === 'failed') return;
    if (r.kind !== 'ok') return guard.stop(saveRefusal(r));
    guard.succeeded();
    base.ShowDefault(VisitId > 0 ? CHANGED : ADDED, 'success');
    page.sendEvent('visitRefresh', { state: 'yes' });
    // The refresh event goes out at once, while the window stays one second longer so the success
    // message can be read.
    page.setTimeout(() => base._CloseWin(), 1000);
  }

  const addContact = () =>
    openTerminalWin(page, 'terminalcontact_edit_win', { TerminalId, ContactId: 0, Action: 'Add' });

  function draw(): void {
    render(
      html`<form class="form tm-form" @submit=${(e: Event) => e.preventDefault()}>
          <div class="form-row">
            <span class="form-label">客户名称</span><span class="tm-value tm-terminal-name">${terminalName}</span>
          </div>
          ${departmentRow({
            options: scenes,
            chosen: form.scene,
            onPick: (v) => {
              form.scene = v;
              draw();
            },
            other: form.otherText,
            onOther: (v) => (form.otherText = v),
          })}
          <div class="form-row">
            <label class="form-label required" for="ContactsId"
              >联系人<button type="button" class="tm-tag tm-add-contact" @click=${addContact}>新增</button></label
            >
            ${choiceSelect({
              id: 'ContactsId',
              placeholder: '=请选择=',
              options: contacts,
              chosen: form.contact,
              onChange: (v) => (form.contact = v),
              cls: 'tm-region',
            })}
          </div>
          ${radioRow({ name: 'MemberIntention', label: '创新会员意向', options: INTENTIONS, chosen: form.intention, onPick: (v) => (form.intention = v) })}
          ${textareaRow({ name: 'CommunicateResults', label: '沟通结果', value: form.result, onInput: (v) => (form.result = v), required: true })}
        </form>
        <div class="tm-own-save">${saveButton(() => void submit(), '提交保存', SAVING_TEXT)}</div>`,
      page.root,
    );
    // Set after the render because the options must exist before a select can take their value.
    // With contacts 3 and 5 and `form.contact` '7', the select is set to '0' while `form.contact`
    // itself is left alone.
    const sel = page.root.querySelector<HTMLSelectElement>('#ContactsId');
    if (sel) sel.value = contacts.some((c) => c.value === form.contact) ? form.contact : '0';
  }

  page.root.classList.add('tm-page', 'tm-editor');
  draw();
  base.init('focus');
  page.addEventListener('contactRefresh', (ret: EventPayload) => {
    if (ret.value.state === 'yes') void loadContacts();
  });

  // Runs apart from the other loads and is not part of `record`: without an ok reply the name just
  // stays blank.
  void base.request<TerminalDetail>('GetTerminalDetail', { terminalId: TerminalId }).then((r) => {
    if (r.kind !== 'ok') return;
    terminalName = text(r.data?.model?.TerminalName);
    draw();
  });
  // A new visit has no stored choices to wait for, so both lists load straight away.
  if (!(VisitId > 0)) {
    void loadScenes();
    void loadContacts();
    return;
  }
  // The lists start only after the visit has arrived, since its `SceneId` and `ContactsId` pick
  // their entries.
  void base.request<TerminalVisitDetail>('GetTerminalVisitDetail', { visitId: VisitId }).then(async (r) => {
    if (!succeeded(page, base, r, { login: 'refused' })) return record.loaded(false);
    const m: Partial<TerminalVisitDetail['model']> =
      r.data && typeof r.data.model === 'object' && r.data.model ? r.data.model : {};
    // A missing intention stays '' and not '0', so an unanswered question is not shown as "无意向".
    form.intention =
      m.MemberIntention === null || m.MemberIntention === undefined ? '' : text(m.MemberIntention);
    form.result = text(m.CommunicateResults);
    form.otherText = text(m.OtherScene);
    // Shows the stored texts now, without waiting for the two lists.
    draw();
    await record.loadedWith([loadScenes(m.SceneId), loadContacts(m.ContactsId)]);
  });
}
