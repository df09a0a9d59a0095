// The role words, the evaluation tests and the names an order and an engineer travel under.
import { describe, expect, it } from 'vitest';
import {
  ROLE,
  hasRole,
  idValues,
  levelEvaluated,
  orderEvaluated,
  seesEvaluationPage,
  seesTerminals,
  terminalUnrated,
} from '../../../../src/html/crm/offline/_rules';

// Null, undefined and an empty text hold no role. The after-sales word is found inside a longer
// one, so 售后工程师 counts. 业务员 alone sees the evaluation page but loses it beside an after-sales
// role. With a space inside, '售后部 负责人' still counts as after-sales but not as head, so it sees
// neither terminals nor the page.
describe('role text', () => {
  it.each([
    { roles: null, head: false, afterSales: false, terminals: false, evaluationPage: false },
    { roles: undefined, head: false, afterSales: false, terminals: false, evaluationPage: false },
    { roles: '', head: false, afterSales: false, terminals: false, evaluationPage: false },
    { roles: '售后部负责人', head: true, afterSales: true, terminals: true, evaluationPage: true },
    { roles: '客服专员', head: false, afterSales: false, terminals: true, evaluationPage: false },
    { roles: '业务员,售后工程师', head: false, afterSales: true, terminals: false, evaluationPage: false },
    { roles: '业务员', head: false, afterSales: false, terminals: false, evaluationPage: true },
    // Letter for letter: a text that names the head otherwise holds no head.
    { roles: '售后部 负责人', head: false, afterSales: true, terminals: false, evaluationPage: false },
  ])('$roles', ({ roles, head, afterSales, terminals, evaluationPage }) => {
    expect({
      head: hasRole(roles, ROLE.head),
      afterSales: hasRole(roles, ROLE.afterSales),
      terminals: seesTerminals(roles),
      evaluationPage: seesEvaluationPage(roles),
    }).toEqual({ head, afterSales, terminals, evaluationPage });
  });
});

// The two tests differ when there is text without a level: '0' with '准时到场' is evaluated for all
// orders but not for my tasks. A level of 0, '0', '' or null is no level, while 1 and '2' count
// whether number or text.
describe('evaluated', () => {
  it.each([
    { level: 1, content: null, all: true, mine: true },
    { level: '2', content: '', all: true, mine: true },
    { level: '0', content: '准时到场', all: true, mine: false },
    { level: null, content: '问题已解决', all: true, mine: false },
    { level: 0, content: '', all: false, mine: false },
    { level: '', content: null, all: false, mine: false },
    { level: undefined, content: undefined, all: false, mine: false },
  ])('level $level, text $content: all orders $all, my tasks $mine', ({ level, content, all, mine }) => {
    const row = { EvaluationLevelId: level, EvaluationContent: content };
    expect([orderEvaluated(row), levelEvaluated(row)]).toEqual([all, mine]);
  });

  // Null, undefined, '', 0 and '0' all mean no score. One real score in any of the three places,
  // such as the 5 in the last one, makes the terminal rated.
  it.each([
    { scores: [null, undefined, ''], unrated: true },
    { scores: [0, '0', null], unrated: true },
    { scores: [null, null, 5], unrated: false },
    { scores: ['4', 0, 0], unrated: false },
  ])('terminal scores $scores: unrated $unrated', ({ scores: [t, s, v], unrated }) => {
    expect(terminalUnrated({ timelinessEvaluation: t, specializeEvaluation: s, serviceEvaluation: v })).toBe(
      unrated,
    );
  });
});

// The same name can mean different things: InstallId is the order 7 for ArrangeInstall but the
// engineer 22 for MoveOrders, so swapping them would address the wrong record.
describe('ids in requests', () => {
  it.each([
    { action: 'ArrangeInstall' as const, values: { InstallId: 7, InstallUId: 22 } },
    { action: 'MoveOrders' as const, values: { InstallApplyID: 7, InstallId: 22 } },
    { action: 'cancelInstall' as const, values: { Id: 7, InstallUId: 22 } },
    { action: 'TakeOrders' as const, values: { InstallApplyID: 7 } },
    { action: 'GetInstallTerminalList' as const, values: { iaid: 7 } },
  ])('$action sends $values', ({ action, values }) => {
    // The engineer 22 is passed for every action; TakeOrders and GetInstallTerminalList must leave
    // it out, and the exact comparison would show an extra field.
    expect(idValues(action, 7, 22)).toEqual(values);
  });
});
