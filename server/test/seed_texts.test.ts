// @vitest-environment node
// The demo data's texts are in the form the server writes them: markup only where a screen takes
// server markup, invoice and tax texts, remarks, numbers and lead sources as the editors save
// them, last contacts in one form, and telephone numbers with their city's area code.
import { describe, expect, it } from 'vitest';
import { TAX_KINDS } from '../../src/html/crm/supplier/_records';
import { SUBSYSTEMS, register } from '../core/loader';
import { joinPoolSeed } from '../subsystems/customer/pool';

type Row = Record<string, unknown>;

/**
 * Built once while the module loads and shared by all the rules, which only read it. An error here
 * therefore stops the whole file before a single rule runs.
 */
const db = register(SUBSYSTEMS).buildSeed();
// Must run before the rules read any table, so that the pool's customers, contacts, visits and
// inquiries are checked along with the rest.
joinPoolSeed(db);
const rows = (name: string) => db.table<Row>(name);
/**
 * A subsystem without a seed adds no names. The markup rule reads these through `db.value`, since
 * a seeded value need not be a list of rows: `homeMenu` is walked by its keys.
 */
const SEEDED = SUBSYSTEMS.flatMap((s) => Object.keys(s.seed ?? {}));

/** Fields whose text the screens take as server markup; the home menu's captions break at a `<br>`. */
const MARKUP: Record<string, RegExp> = {
  'calls.content': /./,
  'notices.content': /./,
  'workflowTasks.FromRemark': /./,
  'workflowTasks.remark': /./,
  'homeMenu.menu.saleVolumnList.titleName': /^<br>$/,
  'homeMenu.saleVolumnByUser.12.titleName': /^<br>$/,
};
/**
 * A letter must follow `<` or `</`, so a plain "a < 5" is not taken for a tag. The `g` flag makes
 * `match` return every hit in a text, not just the first with its groups.
 */
const TAG = /<\/?[a-zA-Z][^>]*>|&(?:[a-z]+|#\d+);/g;

/** Every text of the seed with where it lies (`table.field.field`). */
function texts(v: unknown, path: string, out: [string, string][] = []): [string, string][] {
  // The recursion hands the same `out` down and fills it in place; callers leave it off and get a
  // fresh list. Array items keep the path of their array, without an index, so the content of any
  // notice lies at `notices.content` and one MARKUP key covers all rows. Numbers, booleans and
  // null add nothing.
  if (typeof v === 'string') out.push([path, v]);
  else if (Array.isArray(v)) for (const x of v) texts(x, path, out);
  else if (v && typeof v === 'object') for (const [k, x] of Object.entries(v)) texts(x, `${path}.${k}`, out);
  return out;
}

/**
 * Keys must equal the `City` text of the `cities` table, 市 included. A city not listed here has
 * its numbers left unchecked.
 */
const AREA_CODES: Record<string, string> = {
  北京市: '010',
  天津市: '022',
  石家庄市: '0311',
  保定市: '0312',
  太原市: '0351',
  呼和浩特市: '0471',
  沈阳市: '024',
  大连市: '0411',
  长春市: '0431',
  哈尔滨市: '0451',
  上海市: '021',
  南京市: '025',
  苏州市: '0512',
  杭州市: '0571',
  宁波市: '0574',
  合肥市: '0551',
  福州市: '0591',
  厦门市: '0592',
  南昌市: '0791',
  济南市: '0531',
  青岛市: '0532',
  郑州市: '0371',
  武汉市: '027',
  长沙市: '0731',
  广州市: '020',
  深圳市: '0755',
  佛山市: '0757',
  珠海市: '0756',
  东莞市: '0769',
  南宁市: '0771',
  海口市: '0898',
  重庆市: '023',
  成都市: '028',
  贵阳市: '0851',
  昆明市: '0871',
  拉萨市: '0891',
  西安市: '029',
  兰州市: '0931',
  西宁市: '0971',
  银川市: '0951',
  乌鲁木齐市: '0991',
};

const invoiceTypes = rows('invoiceTypes').map((t) => String(t.name));
/**
 * Ids are compared strictly, so a number never matches its text form. When no order is found the
 * result is undefined, which makes the invoice rule report a row that carries a text.
 */
const orderOf = (type: unknown, id: unknown) =>
  rows(type === 1 ? 'deliveryOrders' : 'purchaseOrders').find((o) => o.Id === id);

/** [rule, what breaks it]. */
const RULES: [string, () => string[]][] = [
  [
    'markup only in the texts the screens take as markup',
    () =>
      SEEDED.flatMap((name) => texts(db.value(name), name)).flatMap(([path, text]) => {
        const allowed = MARKUP[path];
        const tags = text.match(TAG) ?? [];
        // A path missing from MARKUP has no pattern, so each of its tags is reported. `/./` lets
        // any tag through, while `/^<br>$/` takes just the exact `<br>`: a `<br/>` there would
        // fail.
        return tags.filter((t) => !allowed?.test(t)).map((t) => `${path}: ${t} in "${text.slice(0, 40)}"`);
      }),
  ],
  [
    "an order's invoice text is an invoice type, its invoice data's the same",
    () => [
      ...[...rows('deliveryOrders'), ...rows('purchaseOrders')]
        .filter((o) => o.Invoice !== '' && !invoiceTypes.includes(String(o.Invoice)))
        .map((o) => `${String(o.OrderNum)}: "${String(o.Invoice)}"`),
      ...rows('invoiceOrders')
        .filter((i) => orderOf(i.OrderType, i.OrderId)?.Invoice !== i.dropReceipt)
        .map((i) => `invoice data of ${String(i.OrderId)}: "${String(i.dropReceipt)}"`),
    ],
  ],
  [
    'a research record names one of the tax kinds of its editor',
    () =>
      [...rows('researchRecords'), ...rows('inquiryResearch')]
        .map((r) => String(r.IsTax ?? '').trim())
        .filter((t) => t !== '' && !(TAX_KINDS as readonly string[]).includes(t)),
  ],
  [
    "a purchase order's remark is one of its editor's two and what its editor holds",
    () =>
      rows('purchaseOrders')
        .filter(
          (o) =>
            !['客户要求送货上门', '客户要求物流点自提'].includes(String(o.remark)) ||
            (o.Remark !== undefined && o.Remark !== o.remark),
        )
        .map((o) => `${String(o.OrderNum)}: "${String(o.remark)}"`),
  ],
  [
    'order and contract numbers keep their schemes',
    () => [
      ...rows('deliveryOrders')
        .map((o) => String(o.OrderNum))
        .filter((n) => !/^FH-\d{4}-\d{4}$/.test(n)),
      ...rows('purchaseOrders')
        .map((o) => String(o.OrderNum))
        .filter((n) => !/^CG-\d{4}-\d{4}$/.test(n)),
      ...rows('agreements')
        .map((a) => String(a.CNumber))
        .filter((n) => n !== '' && !/^(CL-HT-\d{7}|(FT|SJ)-\d{4}-\d{4})$/.test(n)),
    ],
  ],
  [
    "a lead's source is one of the source ways, its name with its code, or none",
    () => {
      const ways = rows('leadSourceWays');
      return rows('customersLeads')
        .filter((l) => {
          // A lead whose id matches no way passes only if both its name and its code are empty
          // strings; an undefined field counts as wrong.
          const way = ways.find((w) => w.Id === l.SourceWay_Id);
          return way
            ? way.SearchEngines !== l.SearchEngines || way.RCNumber !== l.RCNumber
            : l.SearchEngines !== '' || l.RCNumber !== '';
        })
        .map((l) => `${String(l.Id)}: "${String(l.SearchEngines)}" "${String(l.RCNumber)}"`);
    },
  ],
  [
    "a customer's last contact is written in minutes, as the lists show it",
    () =>
      [...rows('customers'), ...rows('poolCustomers')]
        .filter((c) => c.lastdate !== '' && !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(String(c.lastdate)))
        .map((c) => `${String(c.customername)}: "${String(c.lastdate)}"`),
  ],
  [
    "a telephone number has its city's area code",
    () => {
      const city = (id: unknown) => String(rows('cities').find((c) => c.CId === id)?.City ?? '');
      return ['contacts', 'consignees', 'factoryContacts'].flatMap((table) =>
        rows(table).flatMap((r) => {
          const code = AREA_CODES[city(r.CityID)];
          // Every text field of the row is tested by its form, so a new telephone field is covered
          // without naming it, and numbers without an area code and dash are passed over. The dash
          // in the prefix stops a short code from matching the start of a longer one. For example,
          // 0755-12345678 in 广州市 does not start with `020-` and is reported.
          return Object.entries(r)
            .filter(([, v]) => typeof v === 'string' && /^0\d{2,3}-\d{7,8}$/.test(v))
            .filter(([, v]) => code && !String(v).startsWith(`${code}-`))
            .map(([k, v]) => `${table} ${String(r.id ?? r.Id)} in ${city(r.CityID)}: ${k} ${String(v)}`);
        }),
      );
    },
  ],
];

describe('the texts of the demo data', () => {
  // Each rule returns its offenders as texts, so a failed comparison with the empty list prints
  // which records broke it.
  it.each(RULES)('%s', (_rule, wrong) => {
    expect(wrong()).toEqual([]);
  });
});
