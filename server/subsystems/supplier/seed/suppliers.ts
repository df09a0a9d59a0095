// Suppliers of the register; their last changes lie in the days before today.
import { chinaNow, localStamp } from '../../../lib';
import type { SupplierRow } from '../records';

type Seed = [string, number, string | null, string, number];

// name, source, main products, brands, cooperation level (0 none, 1 A … 5 E)
const SUPPLIERS: Seed[] = [
  ['苏州衡准仪器科技有限公司', 1, '高效液相色谱仪、色谱柱', '衡准', 1],
  ['上海析源称量设备有限公司', 3, '电子分析天平', '析源', 2],
  ['北京蓝钛光谱仪器有限公司', 2, '原子吸收光谱仪', '蓝钛', 2],
  ['广州卡斯特实验设备有限公司', 4, '台式高速离心机', '卡斯特', 3],
  ['杭州清衡水质分析有限公司', 1, '超纯水机、pH计', '清衡', 3],
  ['南京华谱分析仪器有限公司', 2, '气相色谱仪', '华谱', 1],
  ['武汉衡远温控设备有限公司', 5, '恒温培养箱', '衡远', 2],
  ['成都奥森净化科技有限公司', 1, '生物安全柜', '奥森', 4],
  ['天津中仪热工设备有限公司', 3, '马弗炉', '中仪', 2],
  ['深圳德瑞真空技术有限公司', 2, '旋转蒸发仪', '德瑞', 3],
  ['青岛泰诺检测仪器有限公司', 4, '卡尔费休水分测定仪', '泰诺', 1],
  ['西安锦析纯水设备有限公司', 1, '超纯水机', '锦析', 5],
  ['长沙海默冻干设备有限公司', 2, '真空冷冻干燥机', '海默', 3],
  ['厦门辰光光学仪器有限公司', 3, '紫外可见分光光度计', '辰光', 2],
  ['合肥博析教学仪器有限公司', 5, null, '博析', 0],
  ['济南北维生命科学有限公司', 1, '单道移液器', '北维', 2],
  ['沈阳阿尔特流变仪器有限公司', 4, '旋转粘度计', '阿尔特', 4],
  ['重庆锐谱光电有限公司', 2, '傅里叶红外光谱仪', '锐谱', 3],
  ['郑州科峰实验耗材有限公司', 3, '色谱柱、样品瓶', '科峰', 2],
  ['宁波维尔莫拉贸易有限公司', 1, '实验室通用设备', '维尔莫拉', 3],
  ['福州昆泰克仪器有限公司', 2, '离子色谱仪', '昆泰克', 4],
  ['昆明瑞析科技有限公司', 5, null, '瑞析', 0],
  ['大连衡准色谱耗材有限公司', 3, '色谱柱', '衡准', 2],
];

const EDITORS = ['陈思远', '周明轩', '吴佳怡', null];

export default function suppliers(): SupplierRow[] {
  const now = chinaNow().getTime();
  return SUPPLIERS.map(([SName, SSID, ProductList, Brands, IsCooperation], i) => ({
    SID: i + 1,
    SName,
    SSID,
    SUrl: i % 3 === 0 ? `https://www.example.com/supplier/${i + 1}` : '',
    SNote: i % 4 === 0 ? '年度框架协议供应商' : '',
    SIntroduction: ProductList ? `主营${ProductList}，提供安装调试与售后培训。` : '',
    SArchiveId: 0,
    IsCooperation,
    Qualification: i % 2 === 0 ? `ZZ-2024-${String(1000 + i)}` : '',
    ProductList,
    Brands,
    SLastTime: localStamp(new Date(now - (i + 1) * 86_400_000 - i * 5_400_000)),
    UpdateUserName: EDITORS[i % EDITORS.length],
  }));
}
