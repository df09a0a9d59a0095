// The terminal folder's editors opened for a stored record: no save before it and the lists its
// values are read from have come, and none over a record whose load failed.
import { describe, expect, it } from 'vitest';
import type { Reply, SentRequest, TestApp } from '../../../../src/runtime/hosts/test';
import { heldReplies } from '../../_held';
import {
  CONTACT,
  CONTACTS,
  DUTIES,
  LISTS,
  SURVEY,
  TERMINAL,
  VISIT,
  env,
  openWin,
  shown,
  terminalApp,
} from './_fixture';

/**
 * One row of the table below: what is needed to open an editor on a stored record, hold back its
 * loads and recognise its save, so that the same tests run for each editor.
 */
interface Editor {
  win: string;
  params: Record<string, unknown>;
  /**
   * The action that loads the record, answered with `record`.
   */
  load: string;
  record: Reply;
  /** The lists it waits for, in the order they are asked for. */
  lists: string[];
  save: string;
  /** Its own save button in the frame, not the window's footer. */
  ownButton?: boolean;
  /** What an unchanged save sends of the stored choices. */
  stored: Record<string, unknown>;
}

/**
 * The records hold numbers, but the stored choices go out as texts: `Levels` 2 becomes '2'. In the
 * terminal row the lists depend on one another, as cities are asked for by province and regions by
 * city.
 */
const EDITORS: Record<string, Editor> = {
  terminal: {
    win: 'terminal_edit_win',
    params: { TerminalId: 301, Action: 'edit' },
    load: 'GetTerminalDetail',
    record: env(TERMINAL),
    lists: ['GetAssistantData', 'getScene', 'GetProvince', 'GetCity', 'GetRegion'],
    save: 'EditTerminal',
    stored: { Levels: '2', ProvinceId: '19', CityId: '25', RegionId: '65', OtherScene: '体检中心' },
  },
  contact: {
    win: 'terminalcontact_edit_win',
    params: { TerminalId: 301, ContactId: 11, Action: 'edit' },
    load: 'GetTerminalContactDetail',
    record: env(CONTACT),
    lists: ['getScene', 'GetTerminalContactDuty'],
    save: 'EditTerminalContacts',
    stored: { SceneId: '102', Position: '技师长' },
  },
  visit: {
    win: 'terminalvisit_edit_win',
    params: { TerminalId: 301, VisitId: 2031, Action: 'edit' },
    load: 'GetTerminalVisitDetail',
    record: env(VISIT),
    lists: ['getScene', 'GetTerminalContacts'],
    save: 'EditTerminalVisit',
    ownButton: true,
    stored: { SceneId: '117', ContactsId: '12' },
  },
  survey: {
    win: 'productsurvey_edit_win',
    params: { TerminalId: 301, SurveyId: 3021, Action: 'edit' },
    load: 'GetTerminalProductSurveyDetail',
    record: env(SURVEY),
    lists: ['getScene', 'GetAssistantData'],
    save: 'EditTerminalProductSurvey',
    stored: { SceneId: '101', ProductId: '9' },
  },
};

/** Every reply the editors ask for, by action. */
const routes = (e: Editor): Record<string, Reply | ((r: SentRequest) => Reply)> => ({
  ...LISTS,
  GetTerminalContactDuty: env(DUTIES),
  GetTerminalContacts: env(CONTACTS),
  GetTerminalDetail: env({ model: { TerminalName: '广州市第一人民医院' } }),
  [e.load]: e.record,
});

/**
 * Replies must be in place before `openWin`, as the loads start there. `prepare` runs after the
 * usual ones are registered, so a test can put a refusal or a held reply in their place.
 */
async function open(e: Editor, prepare: (app: TestApp) => void = () => undefined): Promise<TestApp> {
  const app = terminalApp();
  // In `routes` the record comes last, so for the terminal editor it replaces the short
  // `GetTerminalDetail` reply that the other editors get.
  for (const [key, reply] of Object.entries(routes(e))) app.http.reply(key, reply);
  prepare(app);
  await app.start('html/test_home');
  await openWin(app, e.win, e.params);
  return app;
}

/**
 * 'terminal_edit_win' gives 'terminal_edit_frm'.
 */
const frame = (e: Editor) => e.win.replace(/_win$/, '_frm');
const save = (app: TestApp, e: Editor) =>
  e.ownButton ? app.tap('.btnok', e.win, frame(e)) : app.tap('.save-footer-button', e.win);
const buttonBack = (app: TestApp, e: Editor) =>
  !(e.ownButton ? app.$('.btnok', e.win, frame(e)) : app.$('.save-footer-button', e.win)).hidden;

describe.each(Object.entries(EDITORS))('the %s editor of a stored record', (_name, e) => {
  it('takes no save until the record and its lists have come; then an unchanged save sends the stored choices', async () => {
    // Does nothing until `open` calls the callback below, which sets the real one.
    let release: (k: string) => Promise<void> = async () => undefined;
    const app = await open(e, (a) => {
      const all = routes(e);
      release = heldReplies(a, Object.fromEntries([e.load, ...e.lists].map((k) => [k, all[k]]))).release;
    });
    // Taps save before letting each reply go. For the visit editor that is three rounds: the
    // record, the departments and the contacts. The order matters, since a list may be asked for
    // only once an earlier reply is in.
    for (const k of [e.load, ...e.lists]) {
      await save(app, e);
      // An early tap is silently ignored: nothing sent, no toast, and the button still visible.
      // `k` names the awaited reply when the check fails.
      expect([app.http.sent(e.save).length, shown(app), buttonBack(app, e)], k).toEqual([0, [], true]);
      await release(k);
    }
    app.http.reply(e.save, 'none');
    await save(app, e);
    expect(app.http.last(e.save)?.values).toMatchObject(e.stored);
  });

  it.each<[string, Reply]>([
    ['was refused', env(null, 402, '记录不存在')],
    ['never came', 'network'],
  ])('a record that %s is never saved over: a tap says so and sends nothing', async (_t, reply) => {
    const app = await open(e, (a) => a.http.reply(e.load, reply));
    // Drops the toasts of the failed load, so that those checked below come from the tap alone.
    app.ui.toasts.length = 0;
    await save(app, e);
    expect([app.http.sent(e.save).length, shown(app), buttonBack(app, e)]).toEqual([
      0,
      ['fail:数据加载失败，请返回重试'],
      true,
    ]);
  });

  it(`a list that never came (${e.lists.at(-1)}) is not saved over either`, async () => {
    // The record and the earlier lists do arrive here; one missing list is enough to block the
    // save.
    const app = await open(e, (a) => a.http.reply(e.lists.at(-1)!, 'network'));
    app.ui.toasts.length = 0;
    await save(app, e);
    expect([app.http.sent(e.save).length, shown(app)]).toEqual([0, ['fail:数据加载失败，请返回重试']]);
  });
});
