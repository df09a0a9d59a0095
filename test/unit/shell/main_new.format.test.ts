/*
 * Checks the home page's pure functions with tables, without opening a page. Menu data from the
 * server passes through the first groups: a tile's action text is parsed into calls, the calls are
 * run against a set of window operations, and captions and picture addresses are prepared for
 * display. The later groups cover how figures are shortened, which period and label the dashboard
 * request gets, and who may choose a department. Dates are passed in as arguments, so the results
 * do not depend on the day of the run.
 */
import { describe, expect, it, vi } from 'vitest';
import { captionLines, tileImage } from '../../../src/html/shell/_home';
import { parseTileAction, runTileAction } from '../../../src/html/shell/_tile_actions';
import { formatAmount, formatCount } from '../../../src/html/shell/_figures';
import { mayChooseDepartment } from '../../../src/html/shell/_filter_choices';
import {
  type StoredFilter,
  dashboardQuery,
  getAccountingDate,
} from '../../../src/html/shell/_dashboard_query';

describe('tile actions', () => {
  it.each([
    [
      'one call with quoted texts and an empty bar style',
      "openNavWin('action_list_win','crm/customer','我的询单','')",
      [{ op: 'openNavWin', args: ['action_list_win', 'crm/customer', '我的询单', ''] }],
    ],
    [
      'double quotes, blanks around the parts, a trailing empty argument',
      ' GotoWin ( "html/publicWin_win" , \'user_pro_ranking\' ,"化妆品销售额排名", "", "user/user_pro_ranking", ) ',
      [
        {
          op: 'GotoWin',
          args: [
            'html/publicWin_win',
            'user_pro_ranking',
            '化妆品销售额排名',
            '',
            'user/user_pro_ranking',
            undefined,
          ],
        },
      ],
    ],
    [
      'numbers and empty arguments in the middle',
      "openNavWinWithNoPath('customer_win', , 12, -1.5e1)",
      [{ op: 'openNavWinWithNoPath', args: ['customer_win', undefined, 12, -15] }],
    ],
    ['no arguments', 'openNavWinWithNoPath2()', [{ op: 'openNavWinWithNoPath2', args: [] }]],
    [
      'several calls, a ";" inside quotes and an escaped quote',
      "openNavWin('a;b','x');  openNavWin('it\\'s', \"say \\\"hi\\\"\");",
      [
        { op: 'openNavWin', args: ['a;b', 'x'] },
        { op: 'openNavWin', args: ["it's", 'say "hi"'] },
      ],
    ],
    [
      'other calls between allowed ones are left out',
      "alert(1); openNavWin('x_win','crm'); location.href='http://evil'; GotoWin('html/publicWin_win')",
      [
        { op: 'openNavWin', args: ['x_win', 'crm'] },
        { op: 'GotoWin', args: ['html/publicWin_win'] },
      ],
    ],
  ])('%s', (_name, action, calls) => {
    // An argument left empty between commas becomes undefined, while '' stays an empty text. A ';'
    // splits calls only outside quotes, and a call that is not on the list drops out without
    // taking its neighbours along.
    expect(parseTileAction(action)).toEqual(calls);
  });

  it.each([
    ['an unknown operation', "openWin('a')"],
    ['a member call', "window.openNavWin('a')"],
    ['a name argument', 'openNavWin(customer_win)'],
    ['an expression', "openNavWin('a' + 'b')"],
    ['a nested call', "openNavWin(String('a'))"],
    ['a template literal', 'openNavWin(`a`)'],
    ['an object', "openNavWin('a','b','c',{background:'red'})"],
    ['an unterminated text', "openNavWin('a"],
    ['text after the call', "openNavWin('a') || alert(1)"],
    ['no parentheses', 'openNavWin'],
    ['a doubled parenthesis', "openNavWin(('a'))"],
    ['two arguments without a comma', "openNavWin('a' 'b')"],
    ['a script address', "javascript:openNavWin('a')"],
    ['nothing', ''],
    ['no text at all', null],
  ])('not performed: %s', (_name, action) => {
    // A call is accepted only as a whole: a listed name, parentheses, and literal texts or numbers
    // separated by commas. Anything that would have to be evaluated, such as a name or 'a' + 'b',
    // gives no call, and null gives an empty list.
    expect(parseTileAction(action)).toEqual([]);
  });

  it('performs the calls in order with text arguments, and skips a call without a window', () => {
    const ops = {
      openNavWin: vi.fn(),
      openNavWinWithNoPath: vi.fn(),
      openNavWinWithNoPath2: vi.fn(),
      GotoWin: vi.fn(),
    };
    const done = runTileAction(
      "openNavWin('', 'crm'); openNavWin(7, 'crm/customer', '询单', ''); GotoWin('html/publicWin_win','r','t','','user/user_pro_ranking',0)",
      ops,
    );
    // Three calls are parsed but the first has an empty window name, so it is skipped and not
    // counted.
    expect(done).toBe(2);
    // The number 7 reaches the operation as the text '7', whereas the last argument of GotoWin
    // stays the number 0.
    expect(ops.openNavWin.mock.calls).toEqual([['7', 'crm/customer', '询单', '']]);
    expect(ops.GotoWin.mock.calls).toEqual([
      ['html/publicWin_win', 'r', 't', '', 'user/user_pro_ranking', 0],
    ]);
  });
});

describe('captions and pictures', () => {
  it.each([
    ['销售额<br>排名', ['销售额', '排名']],
    ['销售额<BR />排名', ['销售额', '排名']],
    ['<b>客户</b>', ['<b>客户</b>']],
    ['<img src=x onerror=alert(1)>', ['<img src=x onerror=alert(1)>']],
    [null, ['']],
  ])('caption %s', (caption, lines) => {
    // Only line break tags split a caption, in either case and with or without a slash. Other
    // markup stays in the line as plain characters.
    expect(captionLines(caption)).toEqual(lines);
  });

  it.each([
    ['../image/desktop/customer.svg', 'http://app.test/m/image/desktop/customer.svg'],
    ['image/x.png', 'http://app.test/m/html/image/x.png'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['javascript:alert(1)', ''],
    ['data:image/svg+xml,<svg/>', ''],
    ['', ''],
  ])('tile picture %s', (src, want) => {
    // Relative addresses are resolved from the html folder beside index.html, not from index.html
    // itself: '../image' leads to /m/image and 'image' to /m/html/image. A javascript: or data:
    // address yields ''.
    expect(tileImage(src, 'http://app.test/m/index.html')).toBe(want);
  });
});

describe('figure formats', () => {
  it.each([
    [9999, '9999', ''],
    ['0523', '0523', ''],
    [10000, '1.00', '万'],
    [12345, '1.23', '万'],
    [99999999, '10000.00', '万'],
    [100000000, '1.00', '亿'],
    [250000000, '2.50', '亿'],
    ['12000件', '1.20', '万'],
    ['', '0', ''],
    [null, '0', ''],
    [undefined, '0', ''],
    ['abc', '0', ''],
  ])('count %s', (value, text, unit) => {
    // The unit is chosen before rounding: 99999999 is below 100000000, so it is divided by 10000,
    // and 9999.9999 rounds to '10000.00' in 万. Text is read by its leading number, so '12000件'
    // counts as 12000.
    expect(formatCount(value)).toEqual({ text, unit });
  });

  it.each([
    [1234.5, '1234.5', '', 10],
    ['1234.50', '1234.5', '', 10],
    [9999, '9999', '', 14],
    [12345.6, '1.23', '万', 14],
    [15000, '1.50', '万', 14],
    [123456789, '1.23', '亿', 14],
    [123456, '12.35', '万', 12],
    [99999999, '10000.00', '万', 9],
    [12.5, '12.5', '', 14],
    [123.45, '123.45', '', 10],
    ['x', '0', '', 14],
    [null, '0', '', 14],
  ])('amount %s', (value, text, unit, size) => {
    // The size follows the length of the shown text without its unit: 14 for four characters, 12
    // for '12.35', 10 for '1234.5' and 9 for '10000.00'. Amounts below 10000 lose trailing zeros,
    // while shortened ones keep two decimals.
    expect(formatAmount(value)).toEqual({ text, unit, size });
  });
});

describe('accounting period and filter label', () => {
  it.each([
    ['2026-09-10T12:00:00', '2026.08.26~2026.09.25', '2026-08-26', '2026-09-25'],
    ['2026-01-25T12:00:00', '2025.12.26~2026.01.25', '2025-12-26', '2026-01-25'],
    ['2026-12-26T08:00:00', '2026.12.26~2027.01.25', '2026-12-26', '2027-01-25'],
    ['2026-03-31T23:59:00', '2026.03.26~2026.04.25', '2026-03-26', '2026-04-25'],
    ['2026-03-01T00:01:00', '2026.02.26~2026.03.25', '2026-02-26', '2026-03-25'],
  ])('on %s', (now, text, start, end) => {
    // A period runs from the 26th to the 25th of the next month. Up to the 25th the day belongs to
    // the period begun in the month before, so 25 January 2026 starts at 2025-12-26; from the 26th
    // a new one begins, across the year end too.
    expect(getAccountingDate(new Date(now))).toEqual({ text, start, end });
  });

  // A filter with nothing chosen; rows spread it and fill in just the fields they are about.
  const none: StoredFilter = { startTime: '', endTime: '', timeSlot: '', department: '' };
  const now = new Date('2026-03-10T09:00:00');
  const account = JSON.stringify({ monthDate: { startDate_Show: '2026-02-26', endDate_Show: '2026-03-25' } });

  it.each([
    [
      'dates win over a slot for the label; both go out',
      { ...none, startTime: '2026-01-01', endTime: '2026-01-31', timeSlot: 'lastweek', department: '1' },
      account,
      { startTime: '2026-01-01', endTime: '2026-01-31', timeSlot: 'lastweek', department: '1' },
      '2026-01-01~2026-01-31',
      null,
    ],
    [
      'a slot without dates',
      { ...none, timeSlot: 'lastweek' },
      account,
      { startTime: '', endTime: '', timeSlot: 'lastweek', department: 2 },
      '上周',
      null,
    ],
    [
      'one date only: the slot labels it',
      { ...none, startTime: '2026-01-01', timeSlot: 'thisyear', department: '0' },
      account,
      { startTime: '2026-01-01', endTime: '', timeSlot: 'thisyear', department: 2 },
      '本年',
      null,
    ],
    [
      'no slot: the period of the user record, stored',
      none,
      account,
      { startTime: '2026-02-26', endTime: '2026-03-25', timeSlot: 'thismonth', department: 2 },
      '2026-02-26~2026-03-25',
      { startTime: '2026-02-26', endTime: '2026-03-25' },
    ],
    [
      'no slot, a period with an empty bound: label and dates stay',
      none,
      JSON.stringify({ monthDate: { startDate_Show: '2026-02-26', endDate_Show: '' } }),
      { startTime: '', endTime: '', timeSlot: 'thismonth', department: 2 },
      null,
      null,
    ],
    [
      'no slot and no period: the computed one, with dots shown and dashes stored',
      none,
      null,
      { startTime: '2026-02-26', endTime: '2026-03-25', timeSlot: 'thismonth', department: 2 },
      '2026.02.26~2026.03.25',
      { startTime: '2026-02-26', endTime: '2026-03-25' },
    ],
    [
      'an unreadable period counts as none',
      none,
      '{not json',
      { startTime: '2026-02-26', endTime: '2026-03-25', timeSlot: 'thismonth', department: 2 },
      '2026.02.26~2026.03.25',
      { startTime: '2026-02-26', endTime: '2026-03-25' },
    ],
  ])('%s', (_n, filter, accountDate, values, label, store) => {
    // A null label means the shown one stays, and a null store means no dates are written back.
    // Without a slot, 'thismonth' goes out. Department '1' passes through as text, while '' and
    // '0' both become the number 2.
    expect(dashboardQuery(filter, accountDate, now)).toEqual({ values, label, store });
  });

  it.each([
    ['部门负责人', true],
    ['销售人员,销售组长,培训', true],
    ['售后部负责人', true],
    ['销售人员', false],
    ['', false],
    [null, false],
    [['部门负责人'], false],
  ])('role text %j lets choose the department: %s', (roles, want) => {
    // The role text may hold several roles separated by commas. 销售人员 alone is not enough, and a
    // list is refused even when its entry would pass as text.
    expect(mayChooseDepartment(roles)).toBe(want);
  });
});
