// Work diaries of the last three weeks (none of today), so they are made at every start and
// reset. Each note is the item's summary, "g4213g" and its plan.
import { dayFromToday, localStamp, wallClock, ymd } from '../../../lib';
import type { DiaryRow } from '../diaries';

const SUMMARIES = [
  '拜访复旦大学化学系王老师，演示新款液相色谱仪',
  '整理华北区本月询价单，更新客户跟进表',
  '电话回访北京理化分析测试中心，确认离心机使用情况',
  '参加部门周例会，汇报本周回款进度',
  '陪同售后到清华大学环境学院调试气相色谱仪',
  '准备中科院化学所的投标资料',
  '与天津海关技术中心沟通实验室改造需求',
  '跟进南开大学采购合同的盖章流程',
  '协助新同事熟悉报价系统',
  '整理展会收集的客户名片并录入系统',
  '到北京大学医学部交付紫外分光光度计',
  '核对上月发货单与开票信息',
];

const PLANS = [
  '跟进复旦大学的报价单审批',
  '拜访北京化工大学材料学院，介绍耗材年度采购方案',
  '提交本周客户拜访总结',
  '整理投标文件并交商务部审核',
  '与售后确认清华大学的安装时间',
  '回访上周演示过样机的三家客户',
  '准备周五的新品培训资料',
  '催收南开大学第二笔货款',
  '约见天津海关技术中心实验室主任',
  '更新客户档案中的联系人信息',
];

const REMARKS = ['', '', '客户对价格比较敏感，需申请特价', '下午外出，晚上补录系统', ''];

/** Diary writers: the sales staff under the sales centre. */
const WRITERS = [12, 13, 14, 15, 16, 19, 20];
const NAMES: Record<number, string> = {
  12: '王晓明',
  13: '赵雪梅',
  14: '孙浩然',
  15: '周婷',
  16: '吴俊杰',
  19: '郭子豪',
  20: '韩梦琪',
};

const note = (summary: string, plan: string) => `${summary}g4213g${plan}`;

export default function diaries(): DiaryRow[] {
  const rows: DiaryRow[] = [];
  let id = 3000;
  for (let back = 20; back >= 1; back--) {
    const day = dayFromToday(-back);
    if (day.getUTCDay() === 0) continue;
    WRITERS.forEach((uid, w) => {
      // Not everybody writes every day.
      if ((back + w) % 5 === 4 && uid !== 12) return;
      const k = back * 7 + w;
      const items = 2 + (k % 3);
      const notes: string[] = Array.from({ length: 10 }, (_, i) =>
        i < items
          ? note(SUMMARIES[(k + i * 5) % SUMMARIES.length], PLANS[(k + i * 3) % PLANS.length])
          : 'g4213g',
      );
      // An old diary of the sales user, stored before items carried the separator.
      if (uid === 12 && back === 19) notes[0] = '走访北京协和医院检验科，了解设备更新计划';
      const written = new Date(
        wallClock(
          day.getUTCFullYear(),
          day.getUTCMonth(),
          day.getUTCDate(),
          17 + (k % 3),
          31 + (k % 27),
          k % 60,
        ).getTime() +
          ((k * 37) % 1000),
      );
      const instructed = back % 3 === 0;
      rows.push({
        id: id++,
        user_id: uid,
        diary_date: `${ymd(day)}T00:00:00`,
        diary_time: localStamp(written, true),
        diary_ip: `192.168.10.${20 + w}`,
        note1: notes[0],
        note2: notes[1],
        note3: notes[2],
        note4: notes[3],
        note5: notes[4],
        note6: notes[5],
        note7: notes[6],
        note8: notes[7],
        note9: notes[8],
        note10: notes[9],
        beizhu: REMARKS[k % REMARKS.length],
        TBeizhu: k % 4 === 0 ? '明天上午在公司，下午外出拜访' : '',
        pishi: instructed ? `李建国：报价单尽快推进，${NAMES[uid]}辛苦了` : '',
        TPishi: instructed && w % 2 === 0 ? '李建国：注意回款节点' : '',
        viewusers: instructed ? ',3,' : back % 4 === 1 ? ',1,' : null,
      });
    });
  }
  return rows;
}
