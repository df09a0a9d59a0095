// The terminal detail: the base card, its contacts, visit records and product surveys, each
// reloaded on its own event, and the operation menu built from the server's flags.
import { html, render, type TemplateResult } from 'lit-html';
import type { EventPayload, PageContext } from '../../../runtime/types';
import { latestByKey, positiveId, records, text, useBase, type ActionKey } from '../../../script';
import { confirm } from '../../../kit/dialogs';
import { succeeded } from '../../../kit/reply';
import {
  MENU,
  baseCard,
  contactEntry,
  detailAllows,
  operationMenu,
  section,
  surveyEntry,
  visitEntry,
  type MenuItem,
  type RowActions,
} from './_detail_view';
import { openTerminalWin } from './_terminal';
import type { ProductSurveyRow, TerminalContactRow, TerminalDetail, TerminalVisitRow } from './_records';

/**
 * Each of these loads has its own freshness check in `newest`, so reloading the contacts does not
 * discard a visits reply still on its way.
 */
type LoadKey =
  'GetTerminalDetail' | 'GetTerminalContacts' | 'GetTerminalVisits' | 'GetTerminalProductSurveys';
type DeleteKey = 'DeleteTerminalContacts' | 'DeleteTerminalVisit' | 'DeleteTerminalProductSurvey';

/**
 * `typeof` gives 'object' for null and for arrays too, so both are ruled out before a reply is
 * read as a record.
 */
const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v);

/**
 * The variables below are the page's whole state: loads, events and taps change them and then call
 * `draw`, which rebuilds the screen from them. Server data arrives through `load`. A deleted
 * contact, visit or survey is not cut out of its array here; its event makes the page fetch that
 * list again.
 */
export function ready(page: PageContext): void {
  const base = useBase(page);
  // Requests carry the number; the windows opened from here get `id`, the same value as a string.
  const TerminalId = positiveId(page.pageParam.TerminalId);
  const id = String(TerminalId);

  // Stays null until the first good detail reply, and `baseCard` is drawn with that null in the
  // meantime.
  let detail: Partial<TerminalDetail> | null = null;
  let contacts: TerminalContactRow[] = [];
  let visits: TerminalVisitRow[] = [];
  let surveys: ProductSurveyRow[] = [];
  /** Until the flags come, every item is offered. */
  let items: readonly MenuItem[] = MENU;
  let menuEnabled = true;
  let menuOpen = false;
  const folded = new Set<string>();
  /** The terminal is gone: the screen only waits to close. */
  let deleted = false;
  /** Deletes on their way: one tap, one delete. */
  const deleting = new Set<string>();
  const newest = latestByKey<LoadKey>();

  // Read at each request, so a renewed token is the one sent.
  const headers = () => ({
    auth: text(base._GetStorage('token')),
    userName: text(base._GetStorage('uname')),
  });

  // ------------------------------------------------------------ loads

  /** A 200 reply hands over its `Data`; any other shows `Info` and keeps that part. */
  function load(key: LoadKey, take: (data: unknown) => void): void {
    // Taken before the request goes out. If two refresh events start two visit loads and the first
    // answers last, its `fresh()` is false and the newer rows stay on screen.
    const fresh = newest(key);
    void base.request<unknown>(key, { terminalId: TerminalId }, { headers: headers() }).then((r) => {
      // Freshness is tested first, so an outdated reply ends here without `succeeded` handling it
      // or showing a message.
      if (!fresh() || !succeeded(page, base, r, { login: 'refused' })) return;
      take(r.data);
      draw();
    });
  }

  const loadDetail = () =>
    load('GetTerminalDetail', (data) => {
      const d = isRecord(data) ? (data as Partial<TerminalDetail>) : {};
      // A `model` that is missing or not an object becomes an empty one, so once `detail` is set
      // its `model` can be read without a null check.
      detail = { ...d, model: isRecord(d.model) ? d.model : ({} as TerminalDetail['model']) };
      showOrHideButton(d);
    });
  const loadContacts = () => load('GetTerminalContacts', (data) => (contacts = records(data)));
  const loadVisits = () => load('GetTerminalVisits', (data) => (visits = records(data)));
  const loadSurveys = () => load('GetTerminalProductSurveys', (data) => (surveys = records(data)));

  /** The items the flags allow; with none the menu no longer opens and the window hides its button. */
  function showOrHideButton(d: Partial<TerminalDetail>): void {
    // Filtered from the full `MENU`, not from the current `items`, so an item hidden by one reply
    // can come back with a later one.
    items = MENU.filter((i) => detailAllows(d[i.flag]));
    menuEnabled = items.length > 0;
    page.sendEvent(menuEnabled ? 'showOperate' : 'hideOperate', { state: 'yes' });
  }

  // ------------------------------------------------------------ menu and windows

  const closeMenu = () => {
    // Callers close the menu without asking whether it is open; a closed one costs no redraw.
    if (!menuOpen) return;
    menuOpen = false;
    draw();
  };

  function openEditor(win: string, pageParam: Record<string, unknown>): void {
    closeMenu();
    openTerminalWin(page, win, pageParam);
  }

  // The last branch takes the one remaining item, the product survey, so a new entry in `MENU`
  // needs its own branch above it. A record id of 0 opens the editor for a new record.
  function pick(i: MenuItem): void {
    closeMenu();
    if (i.flag === 'isShowEdit')
      openEditor('terminal_edit_win', { CustomerId: 0, TerminalId: id, Action: 'edit' });
    else if (i.flag === 'isShowDelete') void deleteTerminal();
    else if (i.flag === 'isShowEditContact')
      openEditor('terminalcontact_edit_win', { TerminalId: id, ContactId: 0, Action: 'Add' });
    else if (i.flag === 'isShowEditVisit')
      openEditor('terminalvisit_edit_win', { TerminalId: id, VisitId: 0, Action: 'Add' });
    else openEditor('productsurvey_edit_win', { TerminalId: id, SurveyId: 0, Action: 'Add' });
  }

  // ------------------------------------------------------------ deletes

  /** After "确定", the delete; a 200 reply goes to `done`, any other shows `Info`. */
  async function remove(key: ActionKey, recordId: unknown, done: (info: string) => void): Promise<void> {
    // The key is part of the tag because ids of different kinds can coincide: contact 5 and visit
    // 5 may be deleted side by side, while a second tap on contact 5 is ignored.
    const tag = `${key}:${text(recordId)}`;
    if (deleted || deleting.has(tag)) return;
    // Marked before the dialog opens, so a second tap while it waits for an answer does not open
    // another.
    deleting.add(tag);
    const yes = await confirm(page, undefined, { title: '确认要删除吗？' });
    // `deleted` is tested again because the terminal itself may have been deleted while this
    // dialog was open.
    if (!yes || deleted) {
      deleting.delete(tag);
      return;
    }
    const r = await base.request<unknown>(key, { Id: recordId }, { headers: headers() });
    // Released whether the server accepted or refused, so a refused delete can be tried again.
    deleting.delete(tag);
    if (succeeded(page, base, r, { login: 'refused' })) done(r.info);
  }

  const deleteTerminal = () =>
    remove('DeleteTerminal', TerminalId, (info) => {
      // Set before `RefreshList` is sent, because this page listens to that event too and would
      // otherwise ask for the detail of a terminal that no longer exists.
      deleted = true;
      base._toast(info);
      page.sendEvent('RefreshList', { state: 'yes' });
      page.setTimeout(() => base._CloseToWin('terminal_list_win'), 1000);
    });

  const rowActions = (
    win: string,
    idName: string,
    key: DeleteKey,
    event: string,
    recordId: number,
  ): RowActions => ({
    // `idName` becomes the parameter's name: contact 7 opens its editor with ContactId '7' beside
    // the terminal's id.
    edit: () => openEditor(win, { TerminalId: id, [idName]: text(recordId), Action: 'edit' }),
    // The row stays on screen until the event, which this page also listens to, has fetched the
    // list again.
    remove: () =>
      void remove(key, recordId, (info) => {
        base._toast(info);
        page.sendEvent(event, { state: 'yes' });
      }),
  });

  // ------------------------------------------------------------ drawing

  const toggle = (s: string) => () => {
    // `Set.delete` returns false when the section was not folded, and only then is it added, so
    // each tap flips the state.
    if (!folded.delete(s)) folded.add(s);
    draw();
  };

  const part = (sectionId: string, title: string, body: TemplateResult) =>
    section({ id: sectionId, title, folded: folded.has(sectionId), toggle: toggle(sectionId), body });

  /** A section of rows, each with its editor, its delete and the event that delete sends. */
  const rowsPart = <R extends { Id: number }>(
    sectionId: string,
    title: string,
    rows: readonly R[],
    entry: (row: R, a: RowActions) => TemplateResult,
    o: { win: string; idName: string; remove: DeleteKey; event: string },
  ) =>
    part(
      sectionId,
      title,
      html`<ul class="tm-entries">
        ${rows.map((r) => entry(r, rowActions(o.win, o.idName, o.remove, o.event, r.Id)))}
      </ul>`,
    );

  function draw(): void {
    render(
      html`<div class="tm-page tm-detail tm-fixed-host">
        ${part('info', '终端信息', html`${baseCard(detail)}`)}
        ${rowsPart('contacts', '终端联系人', contacts, contactEntry, {
          win: 'terminalcontact_edit_win',
          idName: 'ContactId',
          remove: 'DeleteTerminalContacts',
          event: 'contactRefresh',
        })}
        ${rowsPart('visits', '沟通记录', visits, visitEntry, {
          win: 'terminalvisit_edit_win',
          idName: 'VisitId',
          remove: 'DeleteTerminalVisit',
          event: 'visitRefresh',
        })}
        ${rowsPart('surveys', '产品调研', surveys, surveyEntry, {
          win: 'productsurvey_edit_win',
          idName: 'SurveyId',
          remove: 'DeleteTerminalProductSurvey',
          event: 'surveyRefresh',
        })}
        ${operationMenu(menuOpen, items, closeMenu, pick)}
      </div>`,
      page.root,
    );
  }

  // ------------------------------------------------------------ start

  /** A refresh event reloads its part and closes the menu; none counts once the terminal is gone. */
  const on = (event: string, reload: () => void) =>
    page.addEventListener(event, (ret: EventPayload) => {
      if (ret.value.state !== 'yes' || deleted) return;
      closeMenu();
      reload();
    });

  draw();
  page.addEventListener('terminalOperatePopup', (ret: EventPayload) => {
    // The header button lives in another window and may be tapped before it has handled
    // `hideOperate`, so the frame checks `menuEnabled` for itself.
    if (ret.value.state !== 'yes' || !menuEnabled || deleted) return;
    menuOpen = true;
    draw();
  });
  on('RefreshList', loadDetail);
  on('contactRefresh', loadContacts);
  on('visitRefresh', loadVisits);
  on('surveyRefresh', loadSurveys);
  // The four loads run side by side, and each part appears as its own reply comes.
  loadDetail();
  loadContacts();
  loadVisits();
  loadSurveys();
}
