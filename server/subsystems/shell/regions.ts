// The province, city and district choices of the region pickers.
import { ok, toNumber, type ActionDef } from '../../lib';
import { cities, districts, provinces } from './records';

/**
 * Answers the three steps of choosing a region: all provinces, then the cities of one province,
 * then the districts of one city. Each reply carries the id that the next request sends back.
 */
export const actions: ActionDef[] = [
  {
    controller: 'Customer',
    action: 'GetProvince',
    method: 'GET',
    handle: ({ db }) =>
      ok(
        provinces(db).map((p) => ({ PId: p.PId, Province: p.Province })),
        '查询成功',
      ),
  },
  {
    controller: 'Customer',
    action: 'GetCity',
    method: 'GET',
    handle: ({ values, db }) => {
      // An id that matches no city gives an empty list with a success reply, not an error.
      const pid = toNumber(values.provinceId, 0);
      return ok(
        cities(db)
          .filter((c) => c.PId === pid)
          .map((c) => ({ CId: c.CId, City: c.City })),
        '查询成功',
      );
    },
  },
  {
    controller: 'Customer',
    action: 'GetRegion',
    method: 'GET',
    handle: ({ values, db }) => {
      const cid = toNumber(values.cityId, 0);
      return ok(
        districts(db)
          .filter((d) => d.CId === cid)
          .map((d) => ({ RId: d.RId, Region: d.Region })),
        '查询成功',
      );
    },
  },
];
