// Letters of both demo users in every state, some without files, dealer customer or first
// submission; their dates lie before today. 3001 and 3002 carry the attachment seed's files.
import { dayFromToday, localStamp, pastTime, ymd } from '../../../lib';
import type { LetterRow } from '../authorizations';

/** A stamp `-days` days before today (the seed writes only past stamps). */
const stamp = (days: number, hour = 10) => localStamp(pastTime(-days, hour, 20));
/**
 * Takes a signed offset from today, so `day(150)` lies ahead and `day(-5)` is past. `stamp` uses
 * the same sign but flips it for `pastTime`, which counts backwards: `stamp(-40)` calls
 * `pastTime(40, 10, 20)`.
 */
const day = (days: number) => ymd(dayFromToday(days));

/**
 * The company names that the product lines below carry in `CompanyName`, held once so that the
 * letters spell them alike.
 */
const CL = '澄林科学仪器（上海）有限公司';
const LT = '澜拓生命科学（苏州）有限公司';
const JC = '霁川精密仪器（杭州）有限公司';

/**
 * Defaults for the fields that many letters leave alone. Each letter spreads them first and then
 * sets its own, so the later value wins: 3001 turns `AuthorizationType` 3 into 1, and 3003 turns
 * `ProcessingPersonnelId` 21 into 0. It is a function so that each letter gets its own `Attachs`
 * array; with one shared object, pushing a file to one letter would show it on the others. Fields
 * outside the Pick, such as `LastTime`, have no default and must be written out in each letter.
 */
const blank = (): Pick<
  LetterRow,
  | 'AuthorizationType'
  | 'UniqueAuthorizationType'
  | 'IsEntrust'
  | 'EntrustCompanyName'
  | 'IsSupplementary'
  | 'StartTime'
  | 'IsUrgent'
  | 'ProjectNumber'
  | 'ProcessingPersonnelId'
  | 'Attachs'
> => ({
  AuthorizationType: 3,
  UniqueAuthorizationType: 0,
  IsEntrust: false,
  EntrustCompanyName: '',
  IsSupplementary: false,
  StartTime: '',
  IsUrgent: null,
  ProjectNumber: '',
  ProcessingPersonnelId: 21,
  Attachs: [],
});

/**
 * Builds the rows anew on each call, so the dates follow the day of the call and a change to one
 * set of rows doesn't reach the next. A constant array would keep the dates of the moment the
 * module was loaded.
 */
export default function authorizations(): LetterRow[] {
  // Rules the rows keep, to be followed when adding one: `applyFordate` is null exactly when
  // `status` is 0, and otherwise it is later than `adddate`, as in 3001 with 38 and 40 days ago.
  // `CusId` repeats `AuthorizedId`, or is 0 for the dealers numbered 9101 and 9102. `StartTime` is
  // filled only together with `IsSupplementary`, and `EntrustCompanyName` only with `IsEntrust`,
  // both in 3004. File paths keep to the plain characters that `storedPath` accepts, while
  // `FileName` may be Chinese.
  return [
    {
      ...blank(),
      ID: 3001,
      UId: 12,
      inquiryID: 5001,
      status: 2,
      AuthorizedId: 1022,
      authorized: '北京中科谱析仪器有限公司',
      CusId: 1022,
      AuthorizationType: 1,
      UniqueAuthorizationType: 2,
      IsUrgent: 1,
      AuthProducts: [
        { ProductName: '高速离心机（台式） TG16-WS', CompanyName: LT },
        { ProductName: '微量离心机 MiniSpin 12', CompanyName: CL },
      ],
      Terminal: '哈尔滨理工大学材料科学与工程学院',
      ProjectName: '材料学院分析测试平台离心设备采购',
      ProjectNumber: 'HLG-ZB-2026-0117',
      LastTime: day(150),
      Attachs: [{ FileName: '项目授权申请说明.txt', FilePath: '/UpLoadFile/sample/auth-3001-note.txt' }],
      adddate: stamp(-40),
      applyFordate: stamp(-38),
    },
    {
      ...blank(),
      ID: 3002,
      UId: 12,
      inquiryID: 5012,
      status: 1,
      AuthorizedId: 1009,
      authorized: '重庆西南医科仪器有限公司',
      CusId: 1009,
      IsUrgent: 0,
      AuthProducts: [{ ProductName: '高速冷冻离心机 GL-21M', CompanyName: JC }],
      Terminal: '南昌大学第一附属医院检验科',
      ProjectName: '检验科冷冻离心机更新项目',
      ProjectNumber: 'NCDYFY-2026-032',
      LastTime: day(90),
      ProcessingPersonnelId: 22,
      Attachs: [
        { FileName: '招标文件节选.pdf', FilePath: '/UpLoadFile/sample/auth-3002-tender.pdf' },
        { FileName: '用户需求参数表.pdf', FilePath: '/UpLoadFile/sample/auth-3002-params.pdf' },
      ],
      adddate: stamp(-20),
      applyFordate: stamp(-19),
    },
    {
      ...blank(),
      ID: 3003,
      UId: 12,
      inquiryID: 5001,
      status: 0,
      AuthorizedId: 9101,
      authorized: '湖南湘仪科技有限公司',
      CusId: 0,
      AuthProducts: [{ ProductName: '低速离心机 TD5A', CompanyName: CL }],
      Terminal: '黑龙江省农业科学院',
      ProjectName: '农科院土壤实验室设备采购',
      LastTime: '',
      ProcessingPersonnelId: 0,
      adddate: stamp(-3),
      applyFordate: null,
    },
    {
      ...blank(),
      ID: 3004,
      UId: 12,
      inquiryID: 5084,
      status: 3,
      AuthorizedId: 1031,
      authorized: '成都华西分析测试有限公司',
      CusId: 1031,
      IsEntrust: true,
      EntrustCompanyName: '澄林（成都）仪器销售有限公司',
      IsSupplementary: true,
      StartTime: day(-30),
      AuthProducts: [
        { ProductName: '高速离心机（台式） TG16-WS', CompanyName: LT },
        { ProductName: '高速冷冻离心机 GL-21M', CompanyName: JC },
      ],
      Terminal: '成都天府生物检测技术有限公司',
      ProjectName: '生物检测中心样品前处理设备',
      ProjectNumber: 'TFSW-2026-08',
      LastTime: day(60),
      Attachs: [{ FileName: '补授权说明.pdf', FilePath: '/UpLoadFile/sample/auth-3004-note.pdf' }],
      adddate: stamp(-15),
      applyFordate: stamp(-14),
    },
    {
      ...blank(),
      ID: 3005,
      UId: 12,
      inquiryID: 5012,
      status: 6,
      AuthorizedId: 9102,
      authorized: '广州穗研实验设备有限公司',
      CusId: 0,
      AuthProducts: [{ ProductName: '微量离心机 MiniSpin 12', CompanyName: CL }],
      Terminal: '南昌大学第一附属医院检验科',
      ProjectName: '检验科小型设备年度采购',
      LastTime: day(-5),
      adddate: stamp(-60),
      applyFordate: stamp(-58),
    },
    {
      ...blank(),
      ID: 3006,
      UId: 12,
      inquiryID: 5007,
      status: 2,
      AuthorizationType: 4,
      AuthorizedId: 1022,
      authorized: '北京中科谱析仪器有限公司',
      CusId: 1022,
      AuthProducts: [{ ProductName: '低速离心机 TD5A', CompanyName: CL }],
      Terminal: '厦门海沧食品检验检测中心',
      ProjectName: '食品检验中心离心机自行投标',
      ProjectNumber: 'HC-2026-011',
      LastTime: day(200),
      adddate: stamp(-30),
      applyFordate: stamp(-29),
    },
    {
      ...blank(),
      ID: 3101,
      UId: 3,
      inquiryID: 5085,
      status: 0,
      AuthorizedId: 9101,
      authorized: '湖南湘仪科技有限公司',
      CusId: 0,
      AuthProducts: [{ ProductName: '高速冷冻离心机 GL-21M', CompanyName: JC }],
      Terminal: '沈阳北方药业研究院',
      ProjectName: '药物研究所离心设备采购',
      LastTime: day(120),
      adddate: stamp(-7),
      applyFordate: null,
    },
    {
      ...blank(),
      ID: 3102,
      UId: 3,
      inquiryID: 5085,
      status: 1,
      AuthorizedId: 1009,
      authorized: '重庆西南医科仪器有限公司',
      CusId: 1009,
      AuthProducts: [{ ProductName: '微量离心机 MiniSpin 12', CompanyName: CL }],
      Terminal: '沈阳北方药业研究院',
      ProjectName: '药物研究所小型设备',
      LastTime: day(100),
      adddate: stamp(-12),
      applyFordate: stamp(-11),
    },
  ];
}
