/*
 * Drives the invitation editor through a simulated app, where scripted replies stand in for the
 * server and the tests read the form, the messages, the bus events and the window stack.
 * openEditor registers default replies, lets a test replace some of them, and only then opens the
 * window, since the loads go out during opening. fill enters values through the page's own events,
 * a tap on .btnok starts the save, and saves shows what was sent. Time moves only when a test
 * advances it, so the 1000 ms between a successful save and the closing can be checked to the
 * millisecond.
 */
import { describe, expect, it } from 'vitest';
import type { TestApp } from '../../../../src/runtime/hosts/test';
import { heldReplies, type HeldReplies } from '../../_held';
import { env, loggedInApp, names, openInquiry } from './inquiry_fixtures';
import { INVITATION, REFUSALS, TYPES, inv, putUnder } from './invitation_fixtures';

const W = 'customerInvitation_edit_win';
const F = 'customerInvitation_edit_frm';
const CUSTOMER = { customername: '东莞松山湖新材料实验室（客户）', CPId: 5, manager: 12 };
const NEW = { cusId: 1012, type: 'Add', from: 'customer_win' };
const EDIT = { Id: 9006, cusId: 1012, type: 'Edit', from: 'customerInvitation_list_win' };

/**
 * The save gets the same 200 reply whether the editor was opened for a new record or a change, so
 * tests tell the two apart by the values sent, not by the message.
 */
function server(app: TestApp) {
  app.http.reply('GetCustomerDetail', env([CUSTOMER]));
  app.http.reply(inv('GetDetail'), env([INVITATION]));
  app.http.reply('GetAssistantData', env(TYPES));
  app.http.reply(inv('Edit'), env(9200, 200, '添加成功'));
}

async function openEditor(pageParam: Record<string, unknown> = NEW, prepare?: (app: TestApp) => void) {
  const app = loggedInApp();
  server(app);
  // Runs after the defaults so that a test's reply for the same action takes their place, and
  // before the window opens because a reply set later would miss the first loads.
  prepare?.(app);
  await openInquiry(app, W, pageParam);
  return app;
}

/**
 * The extra windows are put beneath an editor that is already open, which gives closing back
 * something to land on; under plain openEditor only root lies below.
 */
async function editorOver(under: string[], pageParam: Record<string, unknown>) {
  const app = await openEditor(pageParam);
  await putUnder(app, W, under);
  return app;
}

/**
 * The cast is unchecked: the default type suits inputs, and a caller reading a textarea has to
 * name its type.
 */
const $ = <T extends HTMLElement = HTMLInputElement>(app: TestApp, sel: string) => app.$(sel, W, F) as T;
const radios = (app: TestApp) => app.$$('input[name="ci-type"]', W, F) as HTMLInputElement[];
/**
 * Gives the radio's value as text, so type 2 reads as "2". Null covers both a list with nothing
 * chosen and a list that has not been drawn.
 */
const chosenType = (app: TestApp) => radios(app).find((r) => r.checked)?.value ?? null;
/**
 * Two buttons trade places during a save, and both halves of the swap must hold. A false result
 * therefore does not by itself prove that .btnok is visible.
 */
const busy = (app: TestApp) => $(app, '.btnok').hidden && !$(app, '.btn').hidden;
/**
 * Counts requests as they go out, whatever the reply, so a save that is refused or still
 * unanswered is included.
 */
const saves = (app: TestApp) => app.http.sent(inv('Edit'));
const form = (app: TestApp) => ({
  customer: $(app, '.ci-customer').textContent,
  type: chosenType(app),
  people: $(app, '#ci-people').value,
  date: $(app, '#ci-date').value,
  describe: $<HTMLTextAreaElement>(app, '#ci-describe').value,
});

async function pickType(app: TestApp, n: number) {
  // Radio values are text, hence String(n). A type that is not drawn makes the next line throw, so
  // the types must have loaded before this is called.
  const r = radios(app).find((x) => x.value === String(n))!;
  r.checked = true;
  // Setting checked from script fires no event, so the change is dispatched by hand; it bubbles so
  // that a listener on a parent element hears it too.
  r.dispatchEvent(new Event('change', { bubbles: true }));
  await app.flush();
}

interface Fill {
  date?: string;
  describe?: string;
  type?: number;
  people?: string;
}

/**
 * A field left undefined is not touched and keeps what the page put there, whereas an empty string
 * would be typed in.
 */
async function fill(app: TestApp, f: Fill) {
  if (f.date !== undefined) await app.type('#ci-date', f.date, W, F);
  if (f.describe !== undefined) await app.type('#ci-describe', f.describe, W, F);
  if (f.type !== undefined) await pickType(app, f.type);
  if (f.people !== undefined) await app.type('#ci-people', f.people, W, F);
}

/**
 * The blanks around the details are deliberate data: a save that trimmed them would no longer
 * match the expected values.
 */
const FULL: Fill = { date: '2026-03-12', describe: '  上门拜访，确认参数  ', type: 2, people: '3' };

describe('invitation editor', () => {
  it('a new invitation: the customer by cusId, the types at once and none chosen, every field empty and marked', async () => {
    const app = await openEditor();
    expect(app.text(W)).toContain('线下邀约/拜访编辑');
    // Comparing the whole list also proves that GetDetail is not asked for a new invitation. The
    // cusId of the page parameters goes out under the name id.
    expect(app.http.requests.map((r) => [r.action, r.values])).toEqual([
      ['GetCustomerDetail', { id: 1012 }],
      ['GetAssistantData', { category: 3 }],
    ]);
    expect(form(app)).toEqual({
      customer: CUSTOMER.customername,
      type: null,
      people: '',
      date: '',
      describe: '',
    });
    expect(names(app.$$('.form-label', W, F))).toEqual([
      '客户名称',
      '类型',
      '客户人数',
      '沟通日期',
      '沟通详情',
    ]);
    // The customer name is the one label without the mark, as it is shown as text and not entered.
    expect(names(app.$$('.form-label.required', W, F))).toEqual(['类型', '客户人数', '沟通日期', '沟通详情']);
    expect(names(app.$$('.form-radio', W, F))).toEqual(['产品推介会', '技术交流会', '上门拜访']);
    expect([$(app, '#ci-people').placeholder, $(app, '#ci-date').placeholder]).toEqual([
      '客户人数',
      '沟通日期',
    ]);
  });

  it('a change fills the fields from the record and preselects its type once the types, asked after it, arrive', async () => {
    // "none" leaves the types request open, which freezes the page at the moment when the record
    // is in but there is nothing to select.
    const app = await openEditor(EDIT, (a) => a.http.reply('GetAssistantData', 'none'));
    expect(app.http.requests.map((r) => r.action)).toEqual([
      'GetCustomerDetail',
      'GetDetail',
      'GetAssistantData',
    ]);
    expect(app.http.sent(inv('GetDetail'))[0].values).toEqual({ Id: 9006 });
    // The record came after the customer: its name stands.
    expect(form(app)).toEqual({
      customer: '东莞松山湖新材料实验室',
      type: null,
      people: '12',
      date: '2026-03-12',
      describe: INVITATION.Describe,
    });
    // Answering by hand now lets the late types meet a record that is already loaded; the
    // preselection has to happen at this point, not when the record arrives.
    app.http.sent('GetAssistantData')[0].respond(env(TYPES));
    await app.flush();
    expect(chosenType(app)).toBe('2');
  });

  it('a change takes no save until the record and its types have come; then saves them unchanged', async () => {
    let held: HeldReplies | undefined;
    const app = await openEditor(EDIT, (a) => {
      held = heldReplies(a, { GetDetail: env([INVITATION]), GetAssistantData: env(TYPES) });
    });
    // Each round taps before it releases a reply: first with nothing loaded, then with the record
    // but no types. Both taps must pass silently, with no message and no busy button.
    for (const k of ['GetDetail', 'GetAssistantData']) {
      await app.tap('.btnok', W, F);
      expect([saves(app), app.toasts(), busy(app)], k).toEqual([[], [], false]);
      await held!.release(k);
    }
    await app.tap('.btnok', W, F);
    // The ?. turns a save that was not sent into a failed comparison instead of a TypeError.
    expect(saves(app)[0]?.values).toMatchObject({
      TypeId: 2,
      CommunicationDate: '2026-03-12',
      PeopleNumber: '12',
    });
  });

  it.each<[string, Record<string, unknown>, string | null]>([
    ['no type', { TypeId: null }, null],
    ['type 0', { TypeId: 0 }, null],
    ['a type the list lacks', { TypeId: 9 }, null],
    ['the type as text', { TypeId: '5' }, '5'],
  ])(
    'a change with %s preselects accordingly; a record without a date opens with it empty',
    async (_, over, chosen) => {
      // Each row also blanks the date, so one opening checks both facts. Types are matched by
      // their text form: "5" finds the radio with value 5, while 9 matches none of 1, 2 and 5 and
      // leaves the choice empty.
      const app = await openEditor(EDIT, (a) =>
        a.http.reply(inv('GetDetail'), env([{ ...INVITATION, CommunicationDate: null, ...over }])),
      );
      expect(chosenType(app)).toBe(chosen);
      expect($(app, '#ci-date').value).toBe('');
    },
  );

  it.each([
    ['a refusal', env(null, 402, '邀约不存在或已被删除')],
    ['an empty list', env([])],
    ['no reply', 'network' as const],
  ])(
    'a change whose record does not load (%s) asks for no types; a save then stops at the type',
    async (_, reply) => {
      // The types are requested only after a record has come, so all three failures, including a
      // successful reply with an empty list, end with no radios. The customer comes from its own
      // request and is still shown.
      const app = await openEditor(EDIT, (a) => a.http.reply(inv('GetDetail'), reply));
      expect(app.http.sent('GetAssistantData')).toHaveLength(0);
      expect(radios(app)).toHaveLength(0);
      expect($(app, '.ci-customer').textContent).toBe(CUSTOMER.customername);
      // No type is given here because pickType would throw without radios. The other three fields
      // are filled so that the missing type is the only check left to stop the save.
      await fill(app, { date: '2026-03-12', describe: '拜访', people: '3' });
      await app.tap('.btnok', W, F);
      // Reads the last message only, since a load without a reply may already have shown its own.
      expect(app.toasts().at(-1)).toBe('请选择类型');
      expect(app.errors).toEqual([]);
    },
  );

  it('loads that get no reply say "连接服务器失败"; other statuses leave the fields empty', async () => {
    const failed = await openEditor(NEW, (a) => {
      a.http.reply('GetCustomerDetail', 'network');
      a.http.reply('GetAssistantData', 'network');
    });
    // One message for each failed load: the types of a new invitation are requested even though
    // the customer could not be loaded.
    expect(failed.toasts()).toEqual(['连接服务器失败', '连接服务器失败']);
    const refused = await openEditor(NEW, (a) => {
      a.http.reply('GetCustomerDetail', env(null, 401, '请重新登录'));
      a.http.reply('GetAssistantData', env(null, 500, '查询失败'));
    });
    // Even the 401 stays silent here, and the window check below shows that it opens no login
    // window either.
    expect(refused.toasts()).toEqual([]);
    expect([refused.$$('.ci-customer', W, F)[0].textContent, radios(refused).length]).toEqual(['', 0]);
    expect(refused.windows().at(-1)).toBe(W);
  });

  // The checks run date, details, type, head count (not in screen order) and stop at the first.
  it.each<[string, Fill, string]>([
    ['nothing filled (date and type both missing)', {}, '请选择沟通日期'],
    ['everything but the date', { describe: '拜访', type: 2, people: '3' }, '请选择沟通日期'],
    ['no details', { date: '2026-03-12', type: 2, people: '3' }, '请填写沟通详情'],
    [
      'details of blanks only',
      { date: '2026-03-12', describe: '   ', type: 2, people: '3' },
      '请填写沟通详情',
    ],
    ['no type', { date: '2026-03-12', describe: '拜访', people: '3' }, '请选择类型'],
    ['no head count', { date: '2026-03-12', describe: '拜访', type: 2 }, '请填写客户人数'],
    [
      'a head count of blanks',
      { date: '2026-03-12', describe: '拜访', type: 2, people: '  ' },
      '请填写客户人数',
    ],
    [
      'a head count without a leading whole number',
      { date: '2026-03-12', describe: '拜访', type: 2, people: '.5' },
      '请填写客户人数',
    ],
  ])(
    'with %s the save stops at its message, gives the button back and sends nothing',
    async (_, f, message) => {
      // Opened as a new invitation, so whatever a row leaves out of its Fill is truly empty when
      // the checks run.
      const app = await openEditor();
      await fill(app, f);
      await app.tap('.btnok', W, F);
      // Since the checks stop at the first failure, the empty form reports the date although all
      // four entries are missing. A count of ".5" has no digit before the point and is treated
      // like a blank one.
      expect(app.ui.toasts.at(-1)).toMatchObject({ msg: message, mark: 'fail' });
      expect(busy(app)).toBe(false);
      expect(saves(app)).toHaveLength(0);
    },
  );

  // The check only wants a leading whole number and sets no range: these begin with 0, -2, 3 and
  // 1. What is sent is the typed text, so "1.5" is not cut down to 1.
  it.each(['0', '-2', '3人', '1.5'])('a head count of "%s" passes and goes as typed', async (people) => {
    const app = await openEditor();
    await fill(app, { ...FULL, people });
    await app.tap('.btnok', W, F);
    expect(saves(app)[0].values.PeopleNumber).toBe(people);
  });

  it('saves a new record with the details as typed, says the reply, refreshes, and stays busy until it has closed back', async () => {
    // The window placed underneath is the one NEW names in from, so closing back has to end there.
    const app = await editorOver(['customer_win'], NEW);
    await fill(app, FULL);
    await app.tap('.btnok', W, F);
    const sent = saves(app)[0];
    expect(sent.method).toBe('POST');
    // The value types matter as well: cusId 1012 goes out as text, the chosen radio's "2" as a
    // number, and the head count as text. Id 0 marks a new record.
    expect(sent.values).toEqual({
      Id: 0,
      CustomerId: '1012',
      CommunicationDate: '2026-03-12',
      TypeId: 2,
      Describe: '  上门拜访，确认参数  ',
      PeopleNumber: '3',
    });
    expect(app.ui.toasts.at(-1)).toMatchObject({ msg: '添加成功', mark: 'success' });
    // Other bus events are filtered out, so only the two refreshes and their order are fixed here.
    expect(
      app
        .events()
        .filter((e) => e.name.startsWith('Refresh'))
        .map((e) => [e.name, e.value]),
    ).toEqual([
      ['RefreshList', { state: 'yes' }],
      ['RefreshDetail', { state: 'yes' }],
    ]);
    // One tap, one record: the button stays unavailable after the success.
    await app.advance(999);
    // At 999 ms the editor is still open and could take another tap, which would create a second
    // record if the button had been given back with the success message.
    expect(busy(app)).toBe(true);
    await app.tap('.btnok', W, F);
    expect(saves(app)).toHaveLength(1);
    // The last millisecond completes the 1000 ms and closes the editor.
    await app.advance(1);
    expect(app.windows()).toEqual(['root', 'customer_win']);
  });

  it('a change sends its Id and the customer given', async () => {
    const app = await openEditor(EDIT);
    await app.tap('.btnok', W, F);
    // Nothing was typed, so these values come from the loaded fields: the head count is text
    // because it is read back from an input, and the date is the bare day.
    expect(saves(app)[0].values).toEqual({
      Id: 9006,
      CustomerId: '1012',
      CommunicationDate: '2026-03-12',
      TypeId: 2,
      Describe: INVITATION.Describe,
      PeopleNumber: '12',
    });
  });

  // Windows under the editor, its `from`, and the windows left 1000 ms after the save.
  it.each<[string, string[], unknown, string[]]>([
    ['"customer"', ['customer_detail_win', 'other_win'], 'customer', ['root', 'customer_detail_win']],
    ['"customerOpen"', ['customerOpen_detail_win'], 'customerOpen', ['root', 'customerOpen_detail_win']],
    ['"contact"', ['contact_detail_win'], 'contact', ['root', 'contact_detail_win']],
    [
      'a window name',
      ['customerInvitation_detail_win', 'other_win'],
      'customerInvitation_detail_win',
      ['root', 'customerInvitation_detail_win'],
    ],
    ['empty', ['action_list_win', 'other_win'], '', ['root', 'action_list_win']],
    ['absent', ['action_list_win', 'other_win'], undefined, ['root', 'action_list_win']],
  ])('from %s closes back as the table says', async (_, under, from, left) => {
    // The windows in under are listed from the bottom up. "customer" leads to customer_detail_win,
    // a full window name is taken as it stands, and an empty or absent from ends at
    // action_list_win. Anything above the target closes along with the editor, as other_win does
    // here.
    const app = await editorOver(under, { cusId: 1012, from });
    await fill(app, FULL);
    await app.tap('.btnok', W, F);
    await app.advance(1000);
    expect(app.windows()).toEqual(left);
  });

  it.each(REFUSALS)(
    '$name: says the reply’s Info, opens no login window, keeps the entries and gives the button back',
    async ({ reply, info }) => {
      // The shared refusals include a 401. It sends a delete on the invitation list to the login
      // window, but here the editor must stay on top, or the entries would be out of the user's
      // reach.
      const app = await openEditor(NEW, (a) => a.http.reply(inv('Edit'), reply));
      await fill(app, FULL);
      await app.tap('.btnok', W, F);
      expect(app.toasts().at(-1)).toBe(info);
      expect(app.events('RefreshList')).toHaveLength(0);
      expect(busy(app)).toBe(false);
      expect(app.windows().at(-1)).toBe(W);
      expect(form(app)).toMatchObject({
        type: '2',
        people: '3',
        date: '2026-03-12',
        describe: FULL.describe,
      });
      // A second tap that sends a second request proves that the button really works again, beyond
      // merely looking available.
      await app.tap('.btnok', W, F);
      expect(saves(app)).toHaveLength(2);
    },
  );

  it('no reply: "保存失败请稍后重试！" and the wrapper’s word, the button back', async () => {
    const app = await openEditor(NEW, (a) => a.http.reply(inv('Edit'), 'network'));
    await fill(app, FULL);
    await app.tap('.btnok', W, F);
    // The order is fixed: the page's own message comes first with a fail mark, then the wrapper's
    // without any mark.
    expect(app.ui.toasts.slice(-2).map((t) => [t.msg, t.mark])).toEqual([
      ['保存失败请稍后重试！', 'fail'],
      ['连接服务器失败', undefined],
    ]);
    expect(busy(app)).toBe(false);
  });

  it('while a save runs the button is busy and a second tap sends nothing', async () => {
    const app = await openEditor(NEW, (a) => a.http.reply(inv('Edit'), 'none'));
    await fill(app, FULL);
    await app.tap('.btnok', W, F);
    expect(busy(app)).toBe(true);
    // A direct click reaches the button although it is hidden, so hiding alone would not be enough
    // to hold back a second save.
    $(app, '.btnok').click();
    await app.flush();
    expect(saves(app)).toHaveLength(1);
  });

  it('a save stopped by the login gate opens the login window and gives the button back', async () => {
    const app = await openEditor();
    await fill(app, FULL);
    // The login is cleared only after the form has loaded and been filled, so the save is the
    // first request to meet the gate.
    app.storage.set('is_login', '');
    await app.tap('.btnok', W, F);
    expect(app.windows().at(-1)).toBe('login');
    expect(saves(app)).toHaveLength(0);
    expect(busy(app)).toBe(false);
  });

  it('a tap on a field marks it alone; contactRefresh changes nothing; back sends Update and closes', async () => {
    const app = await openEditor();
    await app.tap('#ci-people', W, F);
    await app.tap('#ci-describe', W, F);
    // Both fields were tapped in turn; only the later one may keep the mark, so each tap has to
    // clear the one before.
    expect(app.$$('.input.active', W, F).map((e) => e.id)).toEqual(['ci-describe']);
    const before = app.http.requests.length;
    app.runtime.bus.send('contactRefresh', { state: 'yes' });
    await app.flush();
    // The count was taken just before the event, so an equal count means that contactRefresh
    // caused no reload.
    expect(app.http.requests).toHaveLength(before);
    // The header sits in the window itself and not in its frame, which is why no frame name is
    // passed.
    await app.tap('.page-header-back', W);
    expect(app.events('Update').map((e) => e.value)).toEqual([{ state: 'yes' }]);
    expect(app.windows()).toEqual(['root']);
  });
});
