/*
 * Tests the pure rules behind a workflow approval, without opening any page. A task detail and the
 * user's entries form a PassState; passRequest turns it into the values to send, and passProblem
 * judges state and values together, giving a message or null. The blocks a task shows decide which
 * entries count at all, so a hidden block changes the request even when the state still holds
 * entries for it. The builders task and state give a passable default, and a row overrides only
 * what it is about.
 */
import { describe, expect, it } from 'vitest';
import {
  fieldRules,
  passProblem,
  passRequest,
  rejectRequest,
  taskBlocks,
  type PassState,
} from '../../../src/html/workflow/_approval';
import type { WorkflowTaskDetail } from '../../../src/html/workflow/_records';

/**
 * The default is an expense claim at 部门经理 with all blocks shown, so no extra field is required.
 * Overrides replace whole properties: a row that gives status must give all its flags.
 */
const task = (o: Partial<WorkflowTaskDetail> = {}): WorkflowTaskDetail =>
  ({
    WFName: '报销申请',
    CurrentNodeName: '部门经理',
    CurrentNodeId: 21,
    status: { div_yijian: true, dl_Node: true, phHandle: true },
    dt: [
      { WFNId: 31, NodeName: '财务' },
      { WFNId: 32, NodeName: '总经理' },
    ],
    ...o,
  }) as unknown as WorkflowTaskDetail;

/**
 * nodeIndex counts from 0, so 1 selects the node with WFNId 32. Voucher and company are filled
 * although the default task needs neither, which lets a test see that they are not sent.
 */
const state = (o: Partial<PassState> = {}): PassState => ({
  detail: task(),
  WTDId: 901,
  WFId: 4,
  nodeIndex: 1,
  approvers: ',12,',
  copyTo: ',13,14,',
  typed: { voucher: 'PZ-01', company: '澄林', opinion: '同意' },
  ...o,
});

describe('the fields a pass requires', () => {
  // Flow 15 goes by the node id: 33 needs a voucher and 34 does not, under the same node name. The
  // flow 4 rows go by the flow name and node name together.
  it.each<[string, Partial<WorkflowTaskDetail>, unknown, { voucher: boolean; company: boolean }]>([
    ['flow 15 at node 33', { CurrentNodeId: 33 }, 15, { voucher: true, company: false }],
    ['flow 15 elsewhere', { CurrentNodeId: 34 }, 15, { voucher: false, company: false }],
    [
      'a loan at the accountant’s entry',
      { WFName: '借款申请', CurrentNodeName: '分管会计(录入)' },
      4,
      { voucher: true, company: true },
    ],
    [
      'an expense claim at the accountant',
      { CurrentNodeName: '分管会计' },
      4,
      { voucher: true, company: false },
    ],
    ['any other', {}, 4, { voucher: false, company: false }],
  ])('%s', (_case, d, wfId, rules) => {
    expect(fieldRules(task(d), wfId)).toEqual(rules);
  });
});

describe('the blocks a task shows', () => {
  it.each<[string, Partial<WorkflowTaskDetail>, ReturnType<typeof taskBlocks>]>([
    ['all of them', {}, { opinion: true, next: true, handle: true }],
    [
      'no next node without nodes to choose',
      { dt: [null, 'x'] as never },
      { opinion: true, next: false, handle: true },
    ],
    ['none without flags', { status: null }, { opinion: false, next: false, handle: false }],
  ])('%s', (_case, d, blocks) => {
    // The null and 'x' entries are no node records, so the next-node block stays away although its
    // flag is set.
    expect(taskBlocks(task(d))).toEqual(blocks);
  });
});

describe('a pass', () => {
  // The third column lists the values to expect, the last one the problem. Without the opinion
  // block the typed PZ-01 is dropped, yet the accountant's node still requires a voucher, so the
  // pass is refused. A node index past the list gives an empty Node and the same message as a
  // missing approver.
  it.each<[string, Partial<PassState>, Partial<ReturnType<typeof passRequest>>, string | null]>([
    [
      'to the chosen node with its people and the opinion',
      {},
      {
        Approvers: ',12,',
        ccids: ',13,14,',
        Node: '32',
        ApprovalWord: '同意',
        CertificateNo: '',
        PaymentCompany: '',
      },
      null,
    ],
    [
      'without the next-node block: "0" for the node and the people',
      { detail: task({ status: { div_yijian: true, dl_Node: false, phHandle: true } as never }) },
      { Approvers: '0', ccids: '0', Node: '0' },
      null,
    ],
    [
      'without the opinion block: no opinion and no fields',
      {
        detail: task({
          CurrentNodeName: '分管会计',
          status: { div_yijian: false, dl_Node: true, phHandle: true } as never,
        }),
      },
      { ApprovalWord: '', CertificateNo: '' },
      '请填写凭证号',
    ],
    [
      'a loan at the accountant’s entry takes both fields',
      { detail: task({ WFName: '借款申请', CurrentNodeName: '分管会计(录入)' }) },
      { CertificateNo: 'PZ-01', PaymentCompany: '澄林' },
      null,
    ],
    [
      '… and asks for the company first missing',
      {
        detail: task({ WFName: '借款申请', CurrentNodeName: '分管会计(录入)' }),
        typed: { voucher: 'PZ-01', company: '', opinion: '' },
      },
      { PaymentCompany: '' },
      '请填写付款公司',
    ],
    ['no approver chosen', { approvers: '' }, { Approvers: '' }, '请选择下一个审批人！'],
    ['a node index past the nodes', { nodeIndex: 5 }, { Node: '' }, '请选择下一个审批人！'],
  ])('%s', (_case, o, part, problem) => {
    const s = state(o);
    const values = passRequest(s);
    expect(values).toMatchObject({ WTDId: 901, WFId: 4, attachList: '', ...part });
    // The check takes the built values as well as the state, so an entry dropped while building
    // counts as missing.
    expect(passProblem(s, values)).toBe(problem);
  });
});

describe('a send-back', () => {
  it('carries the opinion, and none without the opinion block', () => {
    // The state holds approvers and a chosen node, but neither goes along: Approvers is empty and
    // Node is the number 0, where a pass sends a string.
    expect(rejectRequest(state())).toEqual({
      WTDId: 901,
      WFId: 4,
      Node: 0,
      Approvers: '',
      ApprovalWord: '同意',
      attachList: '',
    });
    // The opinion 同意 is still in the state; hiding its block alone empties the word.
    const hidden = task({ status: { div_yijian: false, dl_Node: true, phHandle: true } as never });
    expect(rejectRequest(state({ detail: hidden })).ApprovalWord).toBe('');
  });
});
