// 厂家通: the factory technical contacts directory, one shared list that every user may add to
// and change; a duplicate check before each save (an exact one refused, a same-phone one listed).
import {
  contains,
  detailRow,
  fail,
  listRows,
  localStamp,
  ok,
  saveRow,
  tableOf,
  text,
  toNumber,
  uidOf,
  type ActionContext,
  type ActionDef,
} from '../../lib';
import { cities, regionNames } from '../shell/records';

/**
 * Serves a directory of contacts through four actions: a filtered list, a detail, a repeat check
 * and a save. The check and the save both read the request through wanted and compare it by sameAs
 * against others, so the two agree on what counts as the same contact. The check answers a type
 * that tells the client whether to stop, ask or go on. The save tests the exact match again, along
 * with the region, before a row is written.
 */
export interface FactoryContactRow {
  Id: number;
  FactoryName: string;
  ContactName: string;
  BName: string;
  pro_name: string;
  ContactPhone: string;
  ProvinceID: number;
  /** 0 for a province without cities. */
  CityID: number;
  AddUId: number;
  AddDate?: string;
}

export const FACTORY_CONTACTS = tableOf<FactoryContactRow>('factoryContacts', 'Id', '联系人');
const rows = (ctx: Pick<ActionContext, 'db'>) => ctx.db.table<FactoryContactRow>(FACTORY_CONTACTS.name);

/** Same maker, brand, equipment and phone as another contact. */
const sameAs = (r: FactoryContactRow, v: ReturnType<typeof wanted>) =>
  r.FactoryName === v.FactoryName &&
  r.BName === v.BName &&
  r.pro_name === v.pro_name &&
  r.ContactPhone === v.ContactPhone;

/** The values a check or save names, as sent. */
function wanted(values: Record<string, string | undefined>) {
  // The request spells the equipment ProName while the row and the comparison use pro_name, so the
  // renaming is done here once for check and save.
  return {
    FactoryName: text(values.FactoryName),
    ContactName: text(values.ContactName),
    BName: text(values.BName),
    pro_name: text(values.ProName),
    ContactPhone: text(values.ContactPhone),
  };
}

/**
 * Leaves out the contact being edited, which would otherwise match itself when saved unchanged.
 * Both callers use 0 when there is no such contact.
 */
const others = (ctx: ActionContext, id: number) => rows(ctx).filter((r) => r.Id !== id);

export const actions: ActionDef[] = [
  {
    controller: 'Offline',
    action: 'FactoryContactsList',
    method: 'GET',
    handle: listRows(FACTORY_CONTACTS, {
      where: (r, { values }) =>
        contains(r.BName, text(values.brandName)) && contains(r.pro_name, text(values.productName)),
      // Highest id first, so a newly added contact heads the list.
      order: (a, b) => b.Id - a.Id,
      show: (r) => ({
        Id: r.Id,
        ContactName: r.ContactName,
        FactoryName: r.FactoryName,
        pro_name: r.pro_name,
        ContactPhone: r.ContactPhone,
      }),
      size: 'pagesize',
    }),
  },
  {
    controller: 'Offline',
    action: 'GetFContactDetail',
    method: 'GET',
    handle: detailRow(FACTORY_CONTACTS, {
      show: (r, { db }) => {
        const names = regionNames(db, r.ProvinceID, r.CityID);
        return {
          ContactName: r.ContactName,
          FactoryName: r.FactoryName,
          BName: r.BName,
          pro_name: r.pro_name,
          ContactPhone: r.ContactPhone,
          Province: names.Province,
          City: names.City,
          ProvinceID: r.ProvinceID,
          CityID: r.CityID,
        };
      },
    }),
  },
  {
    controller: 'Offline',
    action: 'FContactIsRepeat',
    method: 'GET',
    handle: (ctx) => {
      const v = wanted(ctx.values);
      // Without an id in the request nothing is being edited and 0 is used.
      const rest = others(ctx, toNumber(ctx.values.id, 0));
      // Must come before the phone test: an exact match shares the phone too and would otherwise
      // be answered as type 2, which the user may override.
      if (rest.some((r) => sameAs(r, v))) return ok({ type: 1 }, '该联系人已存在，请勿重复添加');
      // An empty phone matches nobody; without that test, contacts lacking a phone would all be
      // listed as sharing one.
      const phone = rest.filter((r) => v.ContactPhone !== '' && r.ContactPhone === v.ContactPhone);
      if (phone.length)
        return ok(
          {
            type: 2,
            dt: phone.map((r) => ({
              FactoryName: r.FactoryName,
              ContactName: r.ContactName,
              ContactPhone: r.ContactPhone,
            })),
          },
          '该联系方式已有联系人，是否继续保存？',
        );
      return ok({ type: 0 }, '');
    },
  },
  {
    controller: 'Offline',
    action: 'FContactEdit',
    method: 'POST',
    handle: saveRow(FACTORY_CONTACTS, {
      param: 'Id',
      valid: (ctx, row) => {
        const v = wanted(ctx.values);
        if (!v.FactoryName || !v.ContactName || !v.BName || !v.pro_name || !v.ContactPhone)
          return fail(402, '请将联系人信息填写完整');
        const pid = toNumber(ctx.values.ProvinceID, 0);
        const cid = toNumber(ctx.values.CityID, 0);
        // Cities hang on their province through PId; this list decides below whether a city is
        // required at all.
        const provinceCities = cities(ctx.db).filter((c) => c.PId === pid);
        // City 0 is passed because the province name alone matters here; an empty name means the
        // province id is unknown.
        if (!(pid > 0) || !regionNames(ctx.db, pid, 0).Province) return fail(402, '请将区域信息填写完整！');
        // A province with cities needs one of its own, so a city left over from another province
        // is refused. A province without cities accepts 0 and nothing else.
        if (provinceCities.length ? !provinceCities.some((c) => c.CId === cid) : cid !== 0)
          return fail(402, '请将区域信息填写完整！');
        // The repeat check is a separate request that a client may skip, so the exact match is
        // refused here as well. A shared phone alone does not stop the save.
        if (others(ctx, row?.Id ?? 0).some((r) => sameAs(r, v)))
          return fail(402, '该联系人已存在，请勿重复添加');
        return null;
      },
      fields: (ctx) => ({
        ...wanted(ctx.values),
        ProvinceID: toNumber(ctx.values.ProvinceID, 0),
        CityID: toNumber(ctx.values.CityID, 0),
      }),
      // The adding user and time are set here and are not among the fields, which hold what the
      // request may change.
      create: (fields, Id, ctx) => ({ Id, ...fields, AddUId: uidOf(ctx), AddDate: localStamp() }),
      infoAdded: '添加成功',
      infoChanged: '修改成功',
    }),
  },
];
