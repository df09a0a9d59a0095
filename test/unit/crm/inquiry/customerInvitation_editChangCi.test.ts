/*
 * Tests the editor for meeting sessions, which holds just a date and a count and saves them
 * without a customer or a type. A page parameter with an Id makes it load that entry first, and
 * saving is blocked until the load has succeeded; without an Id it opens empty and sends nothing.
 * openEditor sets the replies before opening the window, and save types both fields and taps the
 * button, leaving the outcome for the test to read. After a success the window waits 1000 ms and
 * then closes back according to from.
 */
import { describe, expect, it } from 'vitest';
import type { TestApp } from '../../../../src/runtime/hosts/test';
import { env, loggedInApp, openInquiry } from './inquiry_fixtures';
import { REFUSALS, SESSION, inv, putUnder } from './invitation_fixtures';

const W = 'customerInvitation_editChangCi_win';
const F = 'customerInvitation_editChangCi_frm';
const LIST = 'customerInvitation_list_win';
/**
 * There is no Id here, and that is what makes the entry a new one: the save then sends Id 0.
 */
const NEW = { from: LIST, type: 'changci' };

async function openEditor(pageParam: Record<string, unknown> = NEW, prepare?: (app: TestApp) => void) {
  const app = loggedInApp();
  app.http.reply(inv('GetDetail2'), env([SESSION]));
  app.http.reply(inv('EditChangCi'), env(9200, 200, '添加成功'));
  // Comes after the default replies so that it can replace them, and before the opening, when
  // GetDetail2 may already be sent.
  prepare?.(app);
  await openInquiry(app, W, pageParam);
  return app;
}

const $ = (app: TestApp, sel: string) => app.$(sel, W, F) as HTMLInputElement;
const busy = (app: TestApp) => $(app, '.btnok').hidden && !$(app, '.btn').hidden;
const saves = (app: TestApp) => app.http.sent(inv('EditChangCi'));

/**
 * Both fields are typed over, even with an empty string, so on a loaded entry this replaces the
 * values that came from the server.
 */
async function save(app: TestApp, date: string, count: string) {
  await app.type('#ci-date', date, W, F);
  await app.type('#ci-count', count, W, F);
  await app.tap('.btnok', W, F);
}

describe('meeting session editor', () => {
  it('a new entry: the notice, two empty fields and no load', async () => {
    const app = await openEditor();
    expect(app.text(W)).toContain('开会场次编辑');
    expect(app.text(W, F)).toContain(
      '*本页面仅支持开会场次的录入，针对具体客户的邀约/拜访，请从客户上录入。',
    );
    expect([$(app, '#ci-date').value, $(app, '#ci-count').value, $(app, '#ci-count').placeholder]).toEqual([
      '',
      '',
      '会议组织场次',
    ]);
    // Not even the types are requested, as this form has no type to choose.
    expect(app.http.requests).toHaveLength(0);
  });

  it('a change fills the date part and the count; one without a date opens empty and asks for it', async () => {
    const app = await openEditor({ Id: 9102, type: 'Edit', from: LIST });
    expect(app.http.sent(inv('GetDetail2'))[0].values).toEqual({ Id: 9102 });
    expect([$(app, '#ci-date').value, $(app, '#ci-count').value]).toEqual(['2026-03-10', '2']);

    // A second, separate app, so the messages checked below cannot come from the first half of the
    // test.
    const undated = await openEditor({ Id: 9104 }, (a) =>
      a.http.reply(inv('GetDetail2'), env([{ ...SESSION, CommunicationDate: null }])),
    );
    expect($(undated, '#ci-date').value).toBe('');
    // The missing date is caught by the same check as on a new entry, and the exact list shows
    // that loading without a date raised no message of its own.
    await undated.tap('.btnok', W, F);
    expect(undated.toasts()).toEqual(['请选择沟通日期']);
  });

  it.each([
    ['a refusal', env(null, 402, '邀约不存在或已被删除'), []],
    ['no reply', 'network' as const, ['连接服务器失败']],
  ])('a load that fails (%s) leaves both fields empty and is never saved over', async (_, reply, toasts) => {
    // Each row carries the messages its load leaves behind: a refusal shows none, and a missing
    // reply shows the wrapper's.
    const app = await openEditor({ Id: 9102 }, (a) => a.http.reply(inv('GetDetail2'), reply));
    expect([$(app, '#ci-date').value, $(app, '#ci-count').value]).toEqual(['', '']);
    expect(app.toasts()).toEqual(toasts);
    // Both values would pass the checks, so only the failed load can be what stops the save.
    // Sending them would overwrite an entry whose contents the user never saw.
    await save(app, '2026-03-11', '3');
    // The slice cuts off the messages of the load, leaving just what the tap produced.
    expect([saves(app), app.toasts().slice(toasts.length), busy(app)]).toEqual([
      [],
      ['数据加载失败，请返回重试'],
      false,
    ]);
  });

  it('a change takes no save until the entry has come; then an unchanged save sends it', async () => {
    // The Id alone, without a type of "Edit", is enough to make the editor load.
    const app = await openEditor({ Id: 9102 }, (a) => a.http.reply(inv('GetDetail2'), 'none'));
    await app.tap('.btnok', W, F);
    // While the load is still running the tap is ignored without a word; the message about a
    // failed load is kept for a load that has ended badly.
    expect([saves(app), app.toasts(), busy(app)]).toEqual([[], [], false]);
    app.http.waiting(inv('GetDetail2'))[0].respond(env([SESSION]));
    await app.flush();
    await app.tap('.btnok', W, F);
    // The count travels as MeetingVenue, in text form because it is read from the input.
    expect(saves(app)[0]?.values).toMatchObject({ CommunicationDate: '2026-03-10', MeetingVenue: '2' });
  });

  // Date first, then the leading whole number of the count above 0; a passing count goes as typed.
  it.each<[string, string, string | null]>([
    ['', '2', '请选择沟通日期'],
    ['', '', '请选择沟通日期'],
    ['2026-03-12', '', '场次须大于0'],
    ['2026-03-12', '   ', '场次须大于0'],
    ['2026-03-12', '0', '场次须大于0'],
    ['2026-03-12', '-1', '场次须大于0'],
    ['2026-03-12', '0.5', '场次须大于0'],
    ['2026-03-12', '.5', '场次须大于0'],
    ['2026-03-12', '1.5', null],
    ['2026-03-12', '3', null],
  ])('date "%s" and count "%s": %s', async (date, count, message) => {
    const app = await openEditor();
    // Only the whole number at the start is compared: "0.5" gives 0 and is stopped, "1.5" gives 1
    // and passes, and ".5" gives none. This is stricter than the head count of an invitation,
    // where 0 and -2 pass.
    await save(app, date, count);
    // A null message marks the rows that must pass; those are sent exactly as typed, so "1.5"
    // stays "1.5".
    if (message) {
      expect(app.ui.toasts.at(-1)).toMatchObject({ msg: message, mark: 'fail' });
      expect(saves(app)).toHaveLength(0);
      expect(busy(app)).toBe(false);
    } else {
      expect(saves(app)[0].values).toEqual({ Id: 0, CommunicationDate: date, MeetingVenue: count });
    }
  });

  it('a success says the reply, refreshes, stays busy and 1000 ms later closes back to the list', async () => {
    const app = await openEditor({ Id: 9102, type: 'Edit', from: LIST });
    // The list goes under the editor because from names it as the window to return to.
    await putUnder(app, W, [LIST]);
    await app.tap('.btnok', W, F);
    expect(saves(app)[0]).toMatchObject({
      method: 'POST',
      values: { Id: 9102, CommunicationDate: '2026-03-10', MeetingVenue: '2' },
    });
    expect(app.ui.toasts.at(-1)).toMatchObject({ msg: '添加成功', mark: 'success' });
    expect(
      app
        .events()
        .filter((e) => e.name.startsWith('Refresh'))
        .map((e) => e.name),
    ).toEqual(['RefreshList', 'RefreshDetail']);
    // One millisecond short of the closing, so the tap below still finds the editor open and must
    // not save a second time.
    await app.advance(999);
    expect(busy(app)).toBe(true);
    await app.tap('.btnok', W, F);
    expect(saves(app)).toHaveLength(1);
    await app.advance(1);
    expect(app.windows()).toEqual(['root', LIST]);
  });

  it.each<[string, unknown, string[]]>([
    ['"customer"', 'customer', ['root', 'customer_detail_win']],
    ['empty', '', ['root', 'customer_detail_win', 'other_win']],
    ['absent', undefined, ['root', 'customer_detail_win', 'other_win']],
  ])('from %s closes back as the table says (an empty one closes only the editor)', async (_, from, left) => {
    const app = await openEditor({ from });
    // With "customer" both other_win and the editor close. An empty or absent from takes away the
    // editor alone, unlike in the invitation editor, where other_win closes too.
    await putUnder(app, W, ['customer_detail_win', 'other_win']);
    await save(app, '2026-03-12', '1');
    await app.advance(1000);
    expect(app.windows()).toEqual(left);
  });

  it.each(REFUSALS)(
    '$name, also of a change: "很遗憾您添加失败，请重试！" and the entries stay',
    async ({ reply }) => {
      // The entry comes from the load and nothing is typed, so the values checked below show that
      // a refusal does not reset the fields.
      const app = await openEditor({ Id: 9102 }, (a) => a.http.reply(inv('EditChangCi'), reply));
      await app.tap('.btnok', W, F);
      // The text is fixed: the server's own wording is not shown, and a change gets the same
      // sentence as a new entry. A 401 is treated alike and opens no login window.
      expect(app.toasts().at(-1)).toBe('很遗憾您添加失败，请重试！');
      expect([$(app, '#ci-date').value, $(app, '#ci-count').value, busy(app)]).toEqual([
        '2026-03-10',
        '2',
        false,
      ]);
      expect(app.windows().at(-1)).toBe(W);
    },
  );

  it('no reply: "保存失败请稍后重试！" and the wrapper’s word, the button back', async () => {
    const app = await openEditor(NEW, (a) => a.http.reply(inv('EditChangCi'), 'network'));
    await save(app, '2026-03-12', '2');
    // Two messages in this order: the page speaks before the wrapper does.
    expect(app.toasts().slice(-2)).toEqual(['保存失败请稍后重试！', '连接服务器失败']);
    expect(busy(app)).toBe(false);
  });

  it('a tap marks the field; back sends Update and closes', async () => {
    const app = await openEditor();
    await app.tap('#ci-count', W, F);
    expect(app.$$('.input.active', W, F).map((e) => e.id)).toEqual(['ci-count']);
    // Leaving by the header announces Update even though nothing was saved.
    await app.tap('.page-header-back', W);
    expect(app.events('Update').map((e) => e.value)).toEqual([{ state: 'yes' }]);
    expect(app.windows()).toEqual(['root']);
  });
});
