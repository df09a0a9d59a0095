// Brands in every approval state; their change times lie in the days before today.
import { chinaNow, localStamp } from '../../../lib';
import type { BrandRow } from '../records';

type Seed = [string, string, number, number, string];

// name, English name, nature (0 无, 1 国产, 2 进口), state (1 待审核, 2 已审核, 3 被驳回, 4 重新审核), introduction
const BRANDS: Seed[] = [
  ['衡准', 'HENGZHUN', 1, 2, '国产液相色谱与色谱柱品牌，华东地区服务网点齐全。'],
  ['析源', 'XIYUAN', 1, 2, '分析天平与称量系统，计量院校准合作单位。'],
  ['维尔莫拉', 'VELMORA', 2, 1, '欧洲实验室通用设备品牌，代理渠道待确认。'],
  ['锐谱', 'RUIPU', 1, 3, '光谱仪器，资质文件不全被驳回。'],
  ['卡斯特', 'KASTELL', 2, 2, '进口离心机与样品前处理设备。'],
  ['清衡', 'QINGHENG', 1, 4, '水质分析仪器，价格体系调整后重新审核。'],
  ['博析', 'BOXI', 1, 1, '高校实验室常用小型仪器。'],
  ['北维', 'NORDVIK', 2, 1, '北欧生命科学耗材与移液器。'],
  ['蓝钛', 'LANTAI', 1, 2, '原子吸收与原子荧光光谱。'],
  ['阿尔特', 'ALTERIS', 2, 4, '进口流变仪与粘度计，授权续签中。'],
  ['华谱', 'HUAPU', 1, 1, '国产气相色谱仪，性价比高。'],
  ['昆泰克', 'QUANTEX', 2, 3, '代理资质过期，需重新提交。'],
  ['衡远', 'HENGYUAN', 1, 2, '恒温培养与干燥设备。'],
  ['奥森', 'AUSEN', 2, 1, '生物安全柜与洁净工作台。'],
  ['瑞析', 'RUIXI', 0, 1, ''],
  ['中仪', 'ZHONGYI', 1, 2, '马弗炉与高温炉。'],
  ['德瑞', 'DEREI', 2, 1, '旋转蒸发仪与真空系统。'],
  ['科峰', 'KEFENG', 1, 3, '重复申报，合并至已有品牌。'],
  ['泰诺', 'TAINO', 2, 2, '卡尔费休水分测定。'],
  ['锦析', 'JINXI', 1, 1, '实验室纯水与超纯水设备。'],
  ['海默', 'HAIMER', 2, 4, '冷冻干燥机，技术参数复核中。'],
  ['辰光', 'CHENGUANG', 1, 1, '紫外可见分光光度计。'],
];

export default function brands(): BrandRow[] {
  const now = chinaNow().getTime();
  return BRANDS.map(([BName, BEnglishname, BrandType, State, BNote], i) => ({
    BId: i + 1,
    BName,
    BEnglishname,
    BrandType,
    BNote,
    State,
    BUpdate: localStamp(new Date(now - (i * 2 + 1) * 86_400_000 - i * 3_600_000)),
    Reason: State === 3 ? '资质文件不全，请补充后重新提交' : '',
  }));
}
