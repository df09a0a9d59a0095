// Approval tasks lie in the last weeks, so they are made at every start and reset. Both demo users
// apply, hold, have handled and receive copies of tasks of every flow; the next nodes' approver
// keys are ids of the department tree (roles, departments, people, duties).
import { COMPANY, dayFromToday, localStamp, pastTime, ymd } from '../../../lib';
import type { FlowNode, Opinion, WorkflowTask } from '../workflow';

/**
 * Applicant or handler id to name and department. An applicant must be listed, since detailData
 * and workflowTasks destructure the entry and would throw on undefined; opinionsOf falls back to
 * an empty name for a handler who is not.
 */
const PEOPLE: Record<number, [string, string]> = {
  1: ['陈志远', '总经理办公室'],
  2: ['刘芳', '总经理办公室'],
  3: ['李建国', '销售中心'],
  12: ['王晓明', '华北销售部'],
  13: ['赵雪梅', '华北销售部'],
  14: ['孙浩然', '北京办事处'],
  15: ['周婷', '华南销售部'],
  17: ['钱佳怡', '北京办事处'],
  19: ['郭子豪', '华东销售部'],
  21: ['郑国强', '技术服务部'],
  23: ['何静', '安装调试组'],
  31: ['林慧', '产品研发部'],
  42: ['马超', '综合管理部'],
};

/**
 * The Agent text is a run of ids with a comma after each, the last one included, as in '1,2,'.
 */
const node = (WFNId: number, WFNName: string, WFATId: FlowNode['WFATId'], Agent: string): FlowNode => ({
  WFNId,
  WFNName,
  WFATId,
  Agent,
});

interface Flow {
  name: string;
  /**
   * Selects the branch in detailData and cardMarkup, so a new type falls to a null form and the
   * reason card until both know it.
   */
  type: string;
  /**
   * In the order the task passes them; a task's current is an index into this array.
   */
  nodes: FlowNode[];
}

/**
 * Keyed by the flow number that opens each line of TASK_LINES. The node ids can't be computed from
 * that number: flow 17 has 171 to 174, but flow 15 has 31 to 34.
 */
const FLOWS: Record<number, Flow> = {
  17: {
    name: '借款申请',
    type: 'borrowing',
    nodes: [
      node(171, '部门经理', 3, '3,'),
      node(172, '分管会计(录入)', 4, '12,'),
      node(173, '财务总经理', 3, '1,2,'),
      node(174, '董事长', 1, '1,'),
    ],
  },
  21: {
    name: '报销申请',
    type: 'reimburse',
    nodes: [
      node(211, '部门经理', 3, '3,'),
      node(212, '分管会计', 4, '12,'),
      node(213, '财务副总裁', 2, '1,9,'),
      node(214, '董事长', 1, '1,'),
    ],
  },
  15: {
    name: '付款申请',
    type: 'payment',
    nodes: [
      node(31, '部门经理', 3, '3,'),
      node(32, '部门总经理', 2, '5,'),
      node(33, '分管会计', 4, '12,'),
      node(34, '财务总经理', 3, '1,'),
    ],
  },
  13: {
    name: '请假申请',
    type: 'leave',
    nodes: [node(131, '部门主管', 3, '3,'), node(132, '部门经理', 2, '2,'), node(133, '部门总经理', 1, '1,')],
  },
  6: {
    name: '发货申请',
    type: 'delivery',
    nodes: [node(61, '部门经理', 3, '3,'), node(62, '法务', 1, '5,6,'), node(63, '分管副总裁', 2, '1,')],
  },
  7: {
    name: '采购申请',
    type: 'purchase',
    nodes: [
      node(71, '部门经理', 3, '3,'),
      node(72, '分管副总裁', 4, '1,2,'),
      node(73, '财务总经理', 3, '1,'),
    ],
  },
  18: {
    name: '合同申请',
    type: 'contract',
    nodes: [node(181, '部门经理', 3, '3,'), node(182, '法务', 1, '6,'), node(183, '董事长', 1, '1,')],
  },
};

/**
 * Parallel to CHINESE: both are read at i % 8, so a change in one needs the same change at the
 * same index of the other. Index 2, for example, pairs 12800 with 壹万贰仟捌佰元整.
 */
const AMOUNTS = [3200, 5000, 12800, 860, 45000, 2300, 7600, 19800];
const CHINESE = [
  '叁仟贰佰元整',
  '伍仟元整',
  '壹万贰仟捌佰元整',
  '捌佰陆拾元整',
  '肆万伍仟元整',
  '贰仟叁佰元整',
  '柒仟陆佰元整',
  '壹万玖仟捌佰元整',
];
/**
 * Six reasons against eight amounts, so the pairs shift as the index grows: tasks 0 and 8 share
 * the amount 3200 but have reasons 0 and 2.
 */
const REASONS = [
  '客户拜访差旅',
  '展会布展费用',
  '仪器样机运输',
  '华东区客户招待',
  '实验室设备定金',
  '培训场地租赁',
];
const CUSTOMERS = [
  '复旦大学化学系',
  '苏州瑞祥检测有限公司',
  '南京华科仪器',
  '浙江省疾控中心',
  '北京协和医院检验科',
];

/**
 * The last argument spreads the times without chance: 1 day ago gives 7, 9 days ago gives 63 % 60
 * = 3, the same at each start.
 */
const stamp = (days: number, hour: number): string => localStamp(pastTime(days, hour, (days * 7) % 60));

/**
 * Counts backwards, so a negative argument lies ahead: day(2) is two days ago and day(-30) is
 * thirty days from today.
 */
const day = (days: number) => ymd(dayFromToday(-days));

/**
 * The form fields of a task by its flow type. The index i picks the amount and reason exactly as
 * cardMarkup does, which keeps the card and the opened form in agreement. The dates count from
 * today, not from the day the task was filed.
 */
function detailData(type: string, who: number, i: number): unknown {
  const [name, dep] = PEOPLE[who];
  const money = AMOUNTS[i % AMOUNTS.length];
  const reason = REASONS[i % REASONS.length];
  switch (type) {
    // Here maxMoney carries the amount in Chinese words and minMoney the same amount in digits.
    case 'borrowing':
      return {
        depa: dep,
        UName: name,
        Reasons: reason,
        maxMoney: CHINESE[i % CHINESE.length],
        minMoney: money.toFixed(2),
        repayDate: day(-30),
        Payee: name,
        Bank: '中国工商银行北京海淀支行',
        account: `6222 0200 1234 ${String(5600 + i).padStart(4, '0')}`,
        company: COMPANY,
      };
    // Task 1 gets method 2, contract HT-2026-101, ticket FP88121 and ¥5,000.00（伍仟元整）. The ".00" is
    // appended as text, which holds because the amounts are whole numbers.
    case 'payment':
      return {
        companyName: COMPANY,
        auditDate: `审核日期：${day(2)}`,
        dep_name: dep,
        UId: name,
        paymentMethod: (i % 5) + 1,
        contractAgreement: `HT-2026-${String(100 + i)}`,
        orderNumber: `DD${day(3).replaceAll('-', '')}${i}`,
        ticketNumber: `FP${88120 + i}`,
        clientName: CUSTOMERS[i % CUSTOMERS.length],
        purpose: `${reason}款项`,
        bankAccount: '招商银行上海分行 1219 0880 1210 666',
        moneystr: `¥${money.toLocaleString('en-US')}.00（${CHINESE[i % CHINESE.length]}）`,
        paymentRemark: '请于本周内付款',
      };
    // The split shares of a quarter, a half and a quarter add up to the total. For task 3 with 860
    // they are 215.00, 430.00 and 215.00, and lSum2 is 860.00. The third row has a share but no
    // cause or amount of its own, so a reader of these rows must cope with null.
    case 'reimburse':
      return {
        dtReasons: [
          {
            Cause: '交通费',
            AmountMoney: (money / 4).toFixed(2),
            UserName: name,
            SplitMoney: (money / 4).toFixed(2),
            DeptName: dep,
            Remark: '高铁往返',
          },
          {
            Cause: '住宿费',
            AmountMoney: (money / 2).toFixed(2),
            UserName: '',
            SplitMoney: (money / 2).toFixed(2),
            DeptName: dep,
            Remark: '两晚',
          },
          {
            Cause: null,
            AmountMoney: null,
            UserName: name,
            SplitMoney: (money / 4).toFixed(2),
            DeptName: '销售中心',
            Remark: '分摊',
          },
        ],
        lTotalMoneyChinese: CHINESE[i % CHINESE.length],
        lSum1: (money / 2).toFixed(2),
        lSum2: money.toFixed(2),
      };
    // Odd tasks are personal leave and even ones annual leave, by the same parity as in
    // cardMarkup. The negative arguments put the leave two to four days ahead.
    case 'leave':
      return {
        Name: name,
        Type: i % 2 ? '事假' : '年假',
        StartEnd: `${day(-2)} 09:00 至 ${day(-4)} 18:00`,
        Remark: i % 2 ? '家中有事需处理' : '年度休假',
        Date: day(1),
      };
    // Delivery, purchase and contract tasks have no form fields; their customer and amount stand
    // in the card markup alone.
    default:
      return null;
  }
}

/**
 * The short HTML shown for a task. It must pick by the same i and the same array lengths as
 * detailData, or the card and the form would name different sums.
 */
function cardMarkup(flow: Flow, who: number, i: number): string {
  const money = AMOUNTS[i % AMOUNTS.length];
  const reason = REASONS[i % REASONS.length];
  if (flow.type === 'leave')
    return `<p>请假类型：${i % 2 ? '事假' : '年假'}，共 <b>${(i % 3) + 1}</b> 天</p>`;
  if (flow.type === 'delivery' || flow.type === 'purchase' || flow.type === 'contract')
    return `<p>客户：${CUSTOMERS[i % CUSTOMERS.length]}</p><p>金额：<b>¥${money.toLocaleString('en-US')}</b></p>`;
  // Borrowing, reimbursement and payment end here.
  return `<p>${reason}，金额 <b>¥${money.toLocaleString('en-US')}</b></p><p class="muted">申请人：${PEOPLE[who][0]}</p>`;
}

/**
 * The two link forms alternate by parity. In the second, {file} has no dollar sign, so it is not a
 * template expression and stays in the text as a literal placeholder.
 */
function remarkMarkup(flow: Flow, who: number, i: number): string {
  const links =
    i % 2
      ? '<a href="UpLoadFile/call/quotation.pdf">报价单.pdf</a>'
      : '<a href="{file}/UpLoadFile/call/meeting-minutes.pdf">会议纪要.pdf</a>';
  return `${PEOPLE[who][1]} ${PEOPLE[who][0]} 提交的${flow.name}。附件：${links}`;
}

/** A task: flow, applicant, days ago, state, node index, holders, handled by, copied to. */
type TaskLine = [number, number, number, 2 | 4 | 5, number, number[], number[], number[]];

/**
 * The position of a line matters: it gives the task its id and picks its amount, reason and
 * customer, so a line put in the middle renumbers those after it. Tasks in state 2 name at least
 * one holder; those in 4 and 5 have none, and those in 4 stand at their flow's last node.
 */
const TASK_LINES: TaskLine[] = [
  // Waiting for the sales user (王晓明, 12): every flow, fields and approver types.
  [17, 13, 1, 2, 1, [12], [3], []],
  [15, 15, 2, 2, 2, [12], [3], [1]],
  [15, 19, 3, 2, 1, [12], [3], []],
  [21, 14, 3, 2, 1, [12], [3], [3]],
  [13, 17, 4, 2, 1, [12], [3], []],
  [13, 13, 5, 2, 2, [12], [3, 1], []],
  [6, 15, 6, 2, 0, [12], [], []],
  [7, 19, 7, 2, 0, [12], [], [2]],
  [18, 14, 8, 2, 0, [12], [], []],
  [17, 17, 10, 2, 1, [12], [3], []],
  [6, 13, 12, 2, 0, [12], [], []],
  [21, 19, 14, 2, 1, [12], [3], []],
  [7, 15, 40, 2, 0, [12], [], []],
  // The sales user's own applications.
  [17, 12, 2, 2, 0, [3], [], [13]],
  [21, 12, 4, 2, 0, [3], [], []],
  [13, 12, 6, 4, 2, [], [3, 1], []],
  [15, 12, 9, 5, 1, [], [3], []],
  [6, 12, 11, 4, 2, [], [3, 21], [14]],
  [7, 12, 15, 2, 1, [1, 2], [3], []],
  [18, 12, 18, 5, 0, [], [3], []],
  [17, 12, 22, 4, 3, [], [3, 42, 1], []],
  [21, 12, 26, 2, 2, [1], [3, 42], []],
  [13, 12, 35, 4, 2, [], [3, 1], []],
  // Handled by or copied to the sales user.
  [15, 13, 5, 2, 3, [1], [3, 12], []],
  [21, 15, 8, 4, 3, [], [3, 12, 1], [12]],
  [6, 14, 13, 5, 1, [], [12], [12]],
  [18, 19, 16, 2, 1, [23], [3], [12]],
  [7, 17, 20, 4, 2, [], [3, 12], [12]],
  // The manager's (李建国, 3) own and copied tasks.
  [13, 3, 3, 2, 2, [1], [31], []],
  [15, 3, 7, 4, 3, [], [21, 42, 1], [12]],
  [18, 21, 9, 2, 0, [3], [], []],
  [6, 23, 10, 2, 0, [3], [], [12]],
];

/**
 * One opinion for each handler in order, named after the node at the same position and capped at
 * the last node. The dates move one day and one hour on per handler: a task of 5 days ago handled
 * by 3 and 1 gets opinions 4 days ago at 10 and 3 days ago at 11. The cap at 0 keeps the day count
 * from going negative. The fraction appended is 120, 157, 194 and so on.
 */
function opinionsOf(flow: Flow, current: number, handled: number[], days: number): Opinion[] {
  return handled.map((uid, i) => ({
    WFNName: flow.nodes[Math.min(i, flow.nodes.length - 1)].WFNName,
    UName: PEOPLE[uid]?.[0] ?? '',
    OperationWord: i % 2 ? null : i < current ? '同意' : '情况属实，同意',
    AddDate: `${stamp(Math.max(0, days - i - 1), 10 + i)}.${String(120 + i * 37).slice(0, 3)}`,
  }));
}

export default function workflowTasks(): WorkflowTask[] {
  return TASK_LINES.map(([wf, who, days, status, current, holders, handled, cc], i) => {
    const flow = FLOWS[wf];
    const [name, dep] = PEOPLE[who];
    return {
      WTDId: 5001 + i,
      WFId: wf,
      WFName: flow.name,
      WTDName: `${name}的${flow.name}`,
      applicant: who,
      applicantName: name,
      DepName: dep,
      FromRemark: cardMarkup(flow, who, i),
      remark: remarkMarkup(flow, who, i),
      type: flow.type,
      Data: detailData(flow.type, who, i),
      WTDStatus: status,
      nodes: flow.nodes.map((n) => ({ ...n })),
      current: Math.min(current, flow.nodes.length - 1),
      holders: [...holders],
      handled: [...handled],
      cc: [...cc],
      opinions: opinionsOf(flow, current, handled, days),
      AddDate: stamp(days, 9 + (i % 8)),
    };
  });
}
