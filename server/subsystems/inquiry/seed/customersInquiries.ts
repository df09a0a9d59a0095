// The inquiries: the kept ones and a few entered today and yesterday, made at every start and
// reset so that the entry-day rules always have rows to work on.
import { withDefaults, type InquiryRow } from '../records';
import { daysAgo } from './days';
import kept from './inquiries.json';

/**
 * What each fresh inquiry states for itself; `fresh` derives or fixes the other values, and
 * `withDefaults` fills what is still left.
 */
type Fresh = Pick<
  InquiryRow,
  | 'id'
  | 'cusId'
  | 'UId'
  | 'OrderState'
  | 'act_date'
  | 'contacts_id'
  | 'customerType'
  | 'categoryId'
  | 'CPName'
  | 'note'
> & {
  /**
   * Product names in line order. At least one is needed, since the first also supplies `product`
   * and KeyWord.
   */
  names: string[];
  /**
   * How many lines are won, counted from the first. OrderState is given separately, so the two
   * must be kept in step by hand.
   */
  won?: number;
};

/**
 * Line ids come from the inquiry id: 5102 with three names gets 51021, 51022 and 51023, distinct
 * between inquiries while none has more than nine lines. With `won` at 1, only the first line is
 * marked won and given researcher 32; the others get 0. A won inquiry also takes its category as
 * cpid and gets a scene.
 */
function fresh({ names, won = 0, ...f }: Fresh): InquiryRow {
  return withDefaults({
    ...f,
    ProductStr: names.join('、'),
    lines: names.map((pro_name, i) => ({
      id: f.id * 10 + i + 1,
      pro_name,
      DiaoYanId: i < won ? 32 + i : 0,
      won: i < won,
    })),
    sourceType1: 1,
    sourceType2: 11,
    jieru: 2,
    product: names[0],
    KeyWord: `${names[0]}报价`,
    sceneClues: '日常检测任务增加，需要提高通量',
    yixiang: 2,
    sbids: '1',
    cpid: won ? f.categoryId : 0,
    sceneList: won ? '理化实验室' : '',
    updateDate: f.act_date,
  });
}

/**
 * The dates are worked out when this is called, not when the module loads, so each reset gives
 * entries of the current day. Fresh ids must not clash with those of the kept rows.
 */
export default function customersInquiries(): InquiryRow[] {
  return [
    ...(kept as InquiryRow[]),
    fresh({
      id: 5101,
      cusId: 1002,
      UId: 12,
      OrderState: '进行中',
      act_date: daysAgo(0, 9),
      contacts_id: 4,
      customerType: 5,
      categoryId: 5,
      CPName: '第三方检测机构',
      names: ['液相色谱仪', '超纯水机'],
      note: '食品检测业务扩大，需要一台液相色谱仪和配套超纯水机；已发送配置方案。',
    }),
    fresh({
      id: 5102,
      cusId: 1006,
      UId: 12,
      OrderState: '部分成单',
      act_date: daysAgo(0, 10),
      contacts_id: 18,
      customerType: 2,
      categoryId: 2,
      CPName: '科研院所',
      names: ['二氧化碳培养箱', '生物安全柜', '离心机'],
      won: 1,
      note: '细胞房改造，培养箱已签合同，安全柜和离心机等待下批经费。',
    }),
    fresh({
      id: 5103,
      cusId: 1017,
      UId: 12,
      OrderState: '进行中',
      act_date: daysAgo(1, 15),
      contacts_id: 52,
      customerType: 1,
      categoryId: 1,
      CPName: '高校',
      names: ['红外光谱仪'],
      note: '教学实验室更新设备，客户希望暑假前到货安装。',
    }),
    fresh({
      id: 5104,
      cusId: 1005,
      UId: 3,
      OrderState: '进行中',
      act_date: daysAgo(0, 11),
      contacts_id: 14,
      customerType: 5,
      categoryId: 5,
      CPName: '第三方检测机构',
      names: ['电感耦合等离子体质谱仪'],
      note: '环境监测项目招标前的技术交流，客户关注检出限。',
    }),
  ];
}
