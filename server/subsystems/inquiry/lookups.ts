// The choice lists of the inquiry screens: sources in two levels, access ways, lose causes, the
// terminal-type tree of the win, product-name suggestions and the product check.
import { ok, text, toNumber, type ActionDef, type Db } from '../../lib';

/**
 * A first-level source with its second level nested inside, so an MTId is looked up only among the
 * children of its own parent.
 */
interface SourceRow {
  MTTId: number;
  MTTName: string;
  children: { MTId: number; MTName: string }[];
}

export interface AccessWay {
  CTId: number;
  CTName: string;
}

export interface LoseCause {
  LCId: number;
  LCName: string;
}

export const sources = (db: Db) => db.table<SourceRow>('inquirySources');
export const accessWays = (db: Db) => db.table<AccessWay>('inquiryAccessWays');
export const loseCauses = (db: Db) => db.table<LoseCause>('inquiryLoseCauses');
const products = (db: Db) => db.table<{ name: string }>('inquiryProducts');

/** The two levels of a source as one text ("网络推广-百度搜索"). */
export function sourceText(db: Db, level1: number, level2: number): string {
  // An unknown first level gives an empty text even if the second level exists elsewhere. With a
  // known first level and an unknown second one, the first name stands alone, without the dash.
  const top = sources(db).find((s) => s.MTTId === level1);
  if (!top) return '';
  const sub = top.children.find((c) => c.MTId === level2);
  return sub ? `${top.MTTName}-${sub.MTName}` : top.MTTName;
}

/** Names typed into the product field, split at commas (either width), "、", ";" and blanks. */
export function productNames(typed: string | undefined): string[] {
  // A run of separators counts as one: "离心机, 超纯水机;离心机" splits into three names. Empty pieces, from
  // a leading separator or an empty field, are filtered out, so missing input gives an empty list.
  const names = (typed ?? '')
    .split(/[,，、;；\s]+/)
    .map((n) => n.trim())
    .filter((n) => n !== '');
  // Drops repeats and keeps the order of first appearance, so the example above ends as 离心机, 超纯水机.
  return [...new Set(names)];
}

/** The typed names the catalogue knows, and the rest as one text. */
export function checkProducts(db: Db, typed: string | undefined): { pro: string[]; otherPro: string } {
  // Names must match the catalogue exactly, letter case included, unlike the suggestions of
  // GetProductNameTips, which ignore case. `otherPro` is an empty string when every name is known.
  const known = new Set(products(db).map((p) => p.name));
  const names = productNames(typed);
  return { pro: names.filter((n) => known.has(n)), otherPro: names.filter((n) => !known.has(n)).join(',') };
}

export const actions: ActionDef[] = [
  {
    controller: 'Action',
    action: 'GetSourceType',
    method: 'GET',
    // Sends the first level without its children; the screen gets those from GetSourceType2 by
    // passing the chosen MTTId as `sourceType`.
    handle: ({ db }) =>
      ok(
        sources(db).map((s) => ({ MTTId: s.MTTId, MTTName: s.MTTName })),
        '查询成功',
      ),
  },
  {
    controller: 'Action',
    action: 'GetSourceType2',
    method: 'GET',
    handle: ({ db, values }) => {
      // A missing or unknown `sourceType` finds no parent and answers with an empty list, not an
      // error.
      const top = sources(db).find((s) => s.MTTId === toNumber(values.sourceType, -1));
      return ok(top ? top.children.map((c) => ({ ...c })) : [], '查询成功');
    },
  },
  {
    controller: 'Action',
    action: 'GetjieRU',
    method: 'GET',
    handle: ({ db }) =>
      ok(
        accessWays(db).map((a) => ({ ...a })),
        '查询成功',
      ),
  },
  {
    controller: 'Action',
    action: 'GetLoseCauseDetail',
    method: 'GET',
    handle: ({ db }) =>
      ok(
        loseCauses(db).map((c) => ({ ...c })),
        '查询成功',
      ),
  },
  {
    controller: 'Action',
    action: 'GetCustomerType2',
    method: 'GET',
    // The tree is nested, so it is copied in depth; a spread of each row, enough for the flat
    // lists above, would still share the inner levels with the table.
    handle: ({ db }) => ok(structuredClone(db.table('inquiryTerminalTypes')), '查询成功'),
  },
  {
    controller: 'Action',
    action: 'GetProductNameTips',
    method: 'GET',
    handle: ({ db, values }) => {
      // Empty input suggests nothing, because an empty string would match every product.
      const typed = text(values.productName);
      const found = typed
        ? products(db).filter((p) => p.name.toLowerCase().includes(typed.toLowerCase()))
        : [];
      return ok(
        found.map((p) => ({ name: p.name })),
        '查询成功',
      );
    },
  },
  {
    controller: 'Action',
    action: 'CheckActionProduct',
    method: 'GET',
    handle: ({ db, values }) => ok(checkProducts(db, values.proNameList), '查询成功'),
  },
];
