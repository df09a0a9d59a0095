// The login's pure pieces: the form check, the request, what a reply means and what it stores.
import { describe, expect, it } from 'vitest';
import {
  departmentTree,
  loginOutcome,
  loginProblem,
  loginValues,
  sessionEntries,
} from '../../../src/html/user/_login';
import { readReply, type Reply } from '../../../src/script/ajax';

/**
 * Runs every envelope through the real readReply, so the tables below also depend on how it sorts
 * statuses. Data is null unless a case passes it.
 */
const reply = (StatusCode: unknown, Info: unknown, Data: unknown = null): Reply<unknown> =>
  readReply({ StatusCode, Info, Data });
const FAILED: Reply<unknown> = { kind: 'failed', error: { kind: 'network', message: 'down' } };

describe('loginProblem', () => {
  // Emptiness is tested without trimming: a single space counts as filled in and gives null,
  // meaning no problem. With both fields empty the account is reported first.
  it.each([
    ['', '', '请输入账号'],
    ['', 'pw', '请输入账号'],
    ['138', '', '请输入密码'],
    [' ', ' ', null],
    ['138', 'pw', null],
  ])('%j / %j → %j', (account, password, problem) => {
    expect(loginProblem(account, password)).toBe(problem);
  });
});

describe('loginValues', () => {
  // The Base64 is taken over UTF-8 bytes. 'pä' is 70 C3 A4, which gives 'cMOk'; a bare btoa would
  // encode ä as the single byte E4 and give 'cOQ='.
  it.each([
    ['123456', 'MTIzNDU2'],
    ['pä', 'cMOk'],
    [' 1 ', 'IDEg'],
  ])('the password %j goes as %j beside the account as typed', (password, sent) => {
    expect(loginValues(' 138 ', password, 'dev-1')).toEqual({
      UserName: ' 138 ',
      Password: sent,
      WorkModel: 'on',
      DeviceId: 'dev-1',
    });
  });
});

describe('loginOutcome', () => {
  const user = { UId: 12, Token: 't' };
  // Status 200 is not enough, since UId 0 or a missing record is refused. Only 401 and 402 pass on
  // Info; for 500 it is replaced by the general text. A UId sent as text stays text.
  it.each([
    ['200 with a user', reply(200, '登录成功', user), { kind: 'in', user }],
    ['200 with UId as text', reply(200, '', { UId: '7' }), { kind: 'in', user: { UId: '7' } }],
    ['200 with UId 0', reply(200, '登录成功', { UId: 0 }), { kind: 'refused', say: '账号不存在！' }],
    ['200 without a record', reply(200, '登录成功', null), { kind: 'refused', say: '账号不存在！' }],
    ['401 says its Info', reply(401, '请重新登录'), { kind: 'refused', say: '请重新登录' }],
    ['402 says its Info', reply(402, '密码错误'), { kind: 'refused', say: '密码错误' }],
    ['402 as text', reply('402', '密码错误'), { kind: 'refused', say: '密码错误' }],
    ['402 without Info', reply(402, null), { kind: 'refused', say: '登录失败' }],
    ['another status', reply(500, '服务器错误'), { kind: 'refused', say: '账号不存在！' }],
    ['no status', reply(undefined, 'x'), { kind: 'refused', say: '账号不存在！' }],
    ['no reply', FAILED, { kind: 'failed' }],
  ])('%s', (_name, r, outcome) => {
    expect(loginOutcome(r)).toEqual(outcome);
  });
});

describe('sessionEntries', () => {
  it('stores the token, id, diary type and account before the broadcast, the flag and record after', () => {
    const user = { UId: 12, Token: 'tok', DiaryType: 2, UName: '王' };
    // Both groups are lists of pairs, so toEqual fixes the order of the writes as well as their
    // values.
    expect(sessionEntries(user, '138')).toEqual({
      before: [
        ['token', 'tok'],
        ['uid', 12],
        ['diarytype', 2],
        ['counter', '138'],
      ],
      after: [
        ['is_login', 'chenggong'],
        ['Myinfo', user],
      ],
    });
  });
});

describe('departmentTree', () => {
  // Null means there is nothing to store. An empty list still counts as a tree and gives '[]',
  // while a refused reply gives null even when its Data holds a usable one.
  it.each([
    ['a text, as sent', reply(200, '', '[{"id":1}]'), '[{"id":1}]'],
    ['a list, as JSON text', reply(200, '', [{ id: 1 }]), '[{"id":1}]'],
    ['an empty list', reply(200, '', []), '[]'],
    ['a record', reply(200, '', { id: 1 }), null],
    ['no data', reply(200, '', null), null],
    ['a refusal', reply(500, '失败', '[{"id":1}]'), null],
    ['a lapsed login', reply(401, '', '[]'), null],
    ['no reply', FAILED, null],
  ])('%s', (_name, r, stored) => {
    expect(departmentTree(r)).toBe(stored);
  });
});
