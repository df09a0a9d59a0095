// Terminals of both demo users with their contacts, visits and surveys; entry dates lie in the
// days before today, so they are made at every start and reset.
import { localStamp, pastTime } from '../../../lib';
import type {
  TerminalContactRecord,
  TerminalRow,
  TerminalSurveyRecord,
  TerminalVisitRecord,
} from '../records';
import scenes from './scenes.json';

/**
 * Both owner objects are spread into the rows, so their keys must stay named like the record
 * fields UId and AddUName.
 */
const SALES = { UId: 12, AddUName: '王晓明' };
const MANAGER = { UId: 3, AddUName: '李建国' };

/** A time `days` before today, at the given hour. */
const before = (days: number, hour = 10): string => localStamp(pastTime(days, hour, (days * 7) % 60));

/**
 * Only set 2 is searched, as terminals take their departments from it. An id not found there gives
 * an empty name.
 */
const sceneName = (id: number) => scenes.find((s) => s.Set === 2 && s.Id === id)?.Name ?? '';

// name, owner, level, way of operating, province, city, district, street, departments (set 2), shared
type Seed = [string, typeof SALES, number, string, number, number, number, string, number[], number];

/**
 * Order matters here: a row's position gives its id, 301 for the first and 325 for the last. The
 * other builders also count on the first 15 belonging to SALES, so inserting or moving a row
 * shifts ids and can mismatch owners. Append new rows at the end.
 */
const TERMINALS: Seed[] = [
  ['哈尔滨医科大学附属第一医院', SALES, 1, '公立三甲', 8, 10, 27, '邮政街23号', [201, 202], 0],
  ['黑龙江省疾病预防控制中心', SALES, 1, '公立', 8, 10, 28, '友谊路40号', [203, 204], 0],
  ['广州市第一人民医院', SALES, 1, '公立三甲', 19, 25, 65, '盘福路1号', [201, 204, 205], 0],
  ['广东省人民医院检验科', SALES, 2, '公立三甲', 19, 25, 65, '中山二路106号', [201], 0],
  ['深圳市人民医院', SALES, 1, '公立三甲', 19, 26, 71, '东门北路1017号', [201, 202, 203], 0],
  ['深圳华大医学检验实验室', SALES, 2, '民营', 19, 26, 72, '高新南七道12号', [204, 205], 0],
  ['南京鼓楼医院', SALES, 1, '公立三甲', 10, 12, 35, '中山路321号', [201, 202], 0],
  ['苏州大学附属第一医院', SALES, 2, '公立三甲', 10, 13, 37, '十梓街188号', [201, 206], 0],
  ['杭州市第一人民医院', SALES, 2, '公立', 11, 14, 40, '浣纱路261号', [201], 0],
  ['宁波市临床病理诊断中心', SALES, 3, '公立', 11, 15, 44, '天童南路685号', [202], 0],
  ['山东大学齐鲁医院', SALES, 1, '公立三甲', 15, 20, 53, '文化西路107号', [201, 203], 0],
  ['北京大学第三医院', SALES, 1, '公立三甲', 1, 1, 4, '花园北路49号', [201, 204], 0],
  ['天津医科大学总医院', SALES, 2, '公立三甲', 2, 2, 7, '鞍山道154号', [201, 205], 0],
  ['澳门镜湖医院', SALES, 2, '非营利', 32, 0, 0, '连胜马路33号', [201], 0],
  ['香港大学生物医学院实验中心', SALES, 3, '高校', 34, 44, 0, '沙宣道21号', [205, 206], 0],
  ['复旦大学附属中山医院', MANAGER, 1, '公立三甲', 9, 11, 30, '枫林路180号', [201, 202], 1],
  ['上海市第六人民医院', MANAGER, 2, '公立三甲', 9, 11, 30, '宜山路600号', [201], 1],
  ['武汉大学人民医院', MANAGER, 1, '公立三甲', 17, 23, 61, '张之洞路99号', [201, 203], 1],
  ['四川大学华西医院', MANAGER, 1, '公立三甲', 23, 33, 93, '国学巷37号', [201, 202, 204], 1],
  ['青岛大学附属医院', MANAGER, 2, '公立三甲', 15, 21, 55, '江苏路16号', [201], 0],
  ['成都市疾病预防控制中心', MANAGER, 2, '公立', 23, 33, 94, '青羊区槐树街4号', [203, 204], 0],
  ['河北医科大学第二医院', MANAGER, 3, '公立三甲', 3, 3, 11, '和平西路215号', [201], 0],
  ['苏州工业园区星海医学检验所', MANAGER, 3, '民营', 10, 13, 38, '星湖街218号', [204], 0],
  ['杭州滨江生物医药研究院', MANAGER, 3, '科研院所', 11, 14, 42, '江南大道3850号', [205, 206], 0],
  ['济南市中心医院', MANAGER, 2, '公立', 15, 20, 54, '解放路105号', [201, 202], 0],
];

/**
 * Assigned in rotation by index, so terminals 301 and 305 share a text.
 */
const INTRODUCE = [
  '集医疗、教学、科研于一体的综合性医院，检验量大，设备更新需求稳定。',
  '承担区域传染病监测与实验室检测任务，重视生物安全。',
  '新院区在建，计划两年内扩建实验室。',
  '',
];

/**
 * Each call builds new rows with dates counted from the current day. The Scenes text and the
 * scenes list come from the same ids and therefore agree. The first terminal is dated 3 days back
 * and each next one 4 days earlier, with hours cycling from 9 to 16.
 */
export function terminals(): TerminalRow[] {
  return TERMINALS.map(
    (
      [TerminalName, who, Levels, OperationMode, ProvinceId, CityId, RegionId, DetailedAddress, ids, Shared],
      i,
    ) => ({
      Id: 301 + i,
      ...who,
      TerminalName,
      Levels,
      OperationMode,
      ProvinceId,
      CityId,
      RegionId,
      DetailedAddress,
      Introduce: INTRODUCE[i % INTRODUCE.length],
      Scenes: ids.map(sceneName).join(','),
      scenes: ids.map((SceneId) => ({ SceneId, OtherScene: '' })),
      AddTime: before(3 + i * 4, 9 + (i % 8)),
      Shared,
    }),
  );
}

/**
 * Each entry holds name, phone, department id of set 1 and position. Eight people at two per
 * terminal repeat after four terminals, so 301 and 305 have the same pair.
 */
const PEOPLE: [string, string, number, string][] = [
  ['张建华', '13904510001', 101, '科主任'],
  ['刘芳', '13904510002', 106, '设备科科长'],
  ['陈立新', '13802220003', 101, '技师长'],
  ['黄晓燕', '13802220004', 107, '采购专员'],
  ['赵明', '13602550005', 102, '副主任'],
  ['周静', '13905150006', 105, '检验技师'],
  ['吴志强', '13805710007', 101, '科主任'],
  ['孙丽', '13501080008', 103, '护士长'],
];

/** Two contacts of each of the first terminals; the manager's terminals get his own. */
export function terminalContacts(): TerminalContactRecord[] {
  const rows: TerminalContactRecord[] = [];
  // Twenty terminals, 301 to 320, get contacts 1001 to 1040. Terminal 301 + t owns 1001 + 2t and
  // 1002 + 2t, and terminalVisits computes its ContactsId from this pattern.
  for (let t = 0; t < 20; t++) {
    // The limit of 15 repeats the owner split of TERMINALS and has to change along with it.
    const who = t < 15 ? SALES : MANAGER;
    for (let k = 0; k < 2; k++) {
      const [Name, Phone, SceneId, Position] = PEOPLE[(t * 2 + k) % PEOPLE.length];
      rows.push({
        Id: 1001 + rows.length,
        TerminalId: 301 + t,
        ...who,
        Name,
        Phone,
        SceneId,
        Position,
        AddDate: before(2 + t * 4, 14 + k),
      });
    }
  }
  return rows;
}

/**
 * Visits pick by t and surveys by t + 1, so a visit and a survey of the same terminal never show
 * the same text.
 */
const RESULTS = [
  '科室主任认可我司生物安全柜性能，约定下月安排演示。',
  '了解到年内有离心机采购计划，已提交产品资料。',
  '设备科反馈预算尚未批复，保持跟进。',
  '对超低温冰箱的能耗较关注，需补充对比数据。',
];

export function terminalVisits(): TerminalVisitRecord[] {
  const rows: TerminalVisitRecord[] = [];
  // One visit for each of terminals 301 to 318. Staying within the 20 that have contacts keeps
  // every ContactsId valid: the last, t = 17, points at 1035. Every fifth terminal, starting with
  // 305, uses department 117 with a free text. Dates fall after the entry of terminal and contact:
  // for 301 these are 3, 2 and 1 days back.
  for (let t = 0; t < 18; t++) {
    const who = t < 15 ? SALES : MANAGER;
    rows.push({
      Id: 2001 + t,
      TerminalId: 301 + t,
      ...who,
      SceneId: t % 5 === 4 ? 117 : 101,
      OtherScene: t % 5 === 4 ? '体检中心' : '',
      // The contacts of this terminal: 1001 + 2t and the one after it.
      ContactsId: 1001 + t * 2,
      MemberIntention: t % 2 === 0 ? 1 : 0,
      CommunicateResults: RESULTS[t % RESULTS.length],
      AddDate: before(1 + t * 4, 16),
    });
  }
  return rows;
}

/**
 * Fills the product fields of a tender survey. It is spread before the specific fields, so a value
 * written after it wins.
 */
const BLANK = {
  OtherScene: '',
  OtherProduct: '',
  Device: '',
  Reagent: '',
  Policys: '',
  CommunicateResults: '',
};
/**
 * The counterpart for product surveys, which leave the tender fields blank.
 */
const NO_TENDER = {
  DepartmentLocation: '',
  EquipmentRequirements: '',
  BiddingTime: '',
  TenderingPolicy: '',
  Notes: '',
};

export function terminalSurveys(): TerminalSurveyRecord[] {
  const rows: TerminalSurveyRecord[] = [];
  // Even t gives a product survey and odd t a tender survey, eight of each, with ids 3001 to 3016
  // running across both kinds.
  for (let t = 0; t < 16; t++) {
    const who = t < 15 ? SALES : MANAGER;
    // Dated the same day as the visit to this terminal, at hour 11 against the visit's 16.
    const base = { TerminalId: 301 + t, ...who, AddDate: before(1 + t * 4, 11) };
    // ProductId cycles within 1 to 5: t = 0, 2, 4, 6, 8 gives 1, 3, 5, 2, 4. The tender branch
    // stores 0 for no product, and its odd t yields only departments 103 and 105.
    if (t % 2 === 0)
      rows.push({
        Id: 3001 + rows.length,
        ...base,
        ...NO_TENDER,
        SceneId: 101,
        OtherScene: '',
        ProductId: 1 + (t % 5),
        OtherProduct: '',
        Device: `现有设备使用${4 + (t % 6)}年`,
        Reagent: '进口试剂为主',
        Policys: '集中带量采购',
        Supplier: '本地代理商两家',
        CommunicateResults: RESULTS[(t + 1) % RESULTS.length],
        IsNeedUpdates: t % 4 === 0 ? 1 : 0,
      });
    else
      rows.push({
        Id: 3001 + rows.length,
        ...base,
        ...BLANK,
        SceneId: 102 + (t % 4),
        ProductId: 0,
        Supplier: '',
        IsNeedUpdates: 0,
        DepartmentLocation: `门诊楼${2 + (t % 4)}层`,
        EquipmentRequirements: '需要两台生物安全柜',
        BiddingTime: '预计下季度',
        TenderingPolicy: '公开招标',
        Notes: '关注售后响应速度',
      });
  }
  return rows;
}
