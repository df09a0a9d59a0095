// Notices of the last months, newest a few days old, so they are made at every start and reset.
// Content is stored entity-escaped, as the server keeps its rich text; pictures lie on the file
// host under /UpLoadFile/notice/ (one notice writes the path in lower case, as old notices do).
import { chinaNow, localStamp, monthBefore, wallClock } from '../../../lib';
import type { NoticeRow } from '../notices';

const esc = (markup: string) =>
  markup.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

const picture = (name: string, alt: string, path = '/UpLoadFile/notice') =>
  `<p><img src="${path}/${name}.png" alt="${alt}" /></p>`;

interface Draft {
  title: string;
  cat: string;
  keys: string;
  by: string;
  body: string;
}

/** Holidays on fixed days of the year: name, month, first and last day off. */
const HOLIDAYS: readonly [string, number, number, number][] = [
  ['元旦', 1, 1, 3],
  ['劳动节', 5, 1, 5],
  ['国庆节', 10, 1, 8],
];

/** The first of those holidays after `d`, with its year. */
function holidayAfter(d: Date) {
  for (let year = d.getUTCFullYear(); ; year++) {
    for (const [name, month, from, to] of HOLIDAYS)
      if (wallClock(year, month - 1, from) > d) return { name, year, month, from, to };
  }
}

/** The notices of note, newest first; their texts speak of the day they are dated. */
const DRAFTS: ((at: Date) => Draft)[] = [
  (at) => {
    const h = holidayAfter(at);
    const days = h.to - h.from + 1;
    return {
      title: `关于${h.year}年${h.name}放假安排的通知`,
      cat: '公司公告',
      keys: `放假,${h.name}`,
      by: '许丽娟',
      body: `<p>各部门：</p><p>根据国家规定，结合公司实际，${h.name}放假时间为<strong>${h.month}月${h.from}日至${h.month}月${h.to}日</strong>，共${days}天。放假前请各部门做好安全检查，售后值班安排另行通知。</p>`,
    };
  },
  () => ({
    title: '新品液相色谱仪上市培训通知',
    cat: '培训通知',
    keys: '培训,液相色谱',
    by: '林慧',
    body: `<p>公司新款高效液相色谱仪已正式上市，定于下周二下午两点在三楼会议室举行产品培训，销售与售后同事请准时参加。</p>${picture('training-room', '培训会场')}${picture('new-product', '新品外观')}${picture('spec-sheet', '主要参数')}<p>培训资料会后发至各部门。</p>`,
  }),
  (at) => ({
    title: `售后服务规范（${at.getUTCFullYear()}年修订版）`,
    cat: '制度文件',
    keys: '售后,规范',
    by: '郑国强',
    body: `<p>为提升客户满意度，售后服务规范修订如下：</p><ol><li>接单后24小时内联系客户；</li><li>安装完成后当天录入系统；</li><li>每单须请客户完成评价。</li></ol>${picture('service-flow', '服务流程', '/uploadfile/notice')}`,
  }),
  (at) => ({
    title: `${monthBefore(at)}份销售冠军表彰`,
    cat: '公司公告',
    keys: '表彰,销售',
    by: '陈志远',
    body: `<p>${monthBefore(at)}份华北销售部王晓明、华东销售部郭子豪业绩突出，特予表彰，希望大家向他们学习。</p>${picture('award', '表彰现场')}`,
  }),
  () => ({
    title: '差旅报销流程调整的通知',
    cat: '制度文件',
    keys: '报销,差旅',
    by: '马超',
    body: '<p>自下月起差旅报销改为线上提交，纸质发票请于每月25日前交至财务部。详见<a href="/UpLoadFile/notice/travel-rules.png">差旅报销办法</a>。</p>',
  }),
];

const ROUTINE = [
  ['本周例会纪要', '公司公告', '例会'],
  ['实验室安全培训安排', '培训通知', '安全,培训'],
  ['办公用品申领通知', '公司公告', '行政'],
  ['新员工入职名单', '人事通知', '人事,入职'],
  ['展会参展人员安排', '公司公告', '展会'],
  ['季度客户满意度调查结果', '售后通知', '满意度'],
] as const;

export default function notices(): NoticeRow[] {
  const rows: NoticeRow[] = [];
  const now = chinaNow().getTime();
  const dayAt = (daysBack: number, k: number) => new Date(now - daysBack * 86_400_000 - k * 3_700_000);
  DRAFTS.forEach((draft, i) => {
    const when = dayAt(2 + i * 3, i);
    const d = draft(when);
    rows.push({
      id: 90 - i,
      title: d.title,
      name: d.by,
      n_date: localStamp(when, true),
      content: esc(d.body),
      catName: d.cat,
      key_word: d.keys,
      // The sales user has read the older two of them.
      readers: i >= 3 ? [12] : [],
    });
  });
  // Routine notices, enough for a second page of thirty.
  for (let k = 0; k < 30; k++) {
    const [title, cat, keys] = ROUTINE[k % ROUTINE.length];
    rows.push({
      id: 40 - k,
      title: `${title}（第${Math.floor(k / ROUTINE.length) + 1}期）`,
      name: k % 2 ? '许丽娟' : '唐伟',
      n_date: localStamp(dayAt(20 + k * 4, k), true),
      content: esc(`<p>${title}，详见附件或咨询综合管理部。</p>`),
      catName: cat,
      key_word: keys,
      readers: k % 3 === 0 ? [] : [12, 3],
    });
  }
  return rows;
}
