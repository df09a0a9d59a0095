// The contract lines of an inquiry as the order line editors draw on them, and their material
// codes changed in bulk.
import { fail, ok, toNumber, uidOf, type ActionDef } from '../../lib';
import { contractLinesOf } from '../contract/records';
import { idRun } from './order_rules';

export const actions: ActionDef[] = [
  {
    controller: 'Agreement',
    action: 'GetAgreementProductListByAId',
    method: 'GET',
    handle: (ctx) => ok(contractLinesOf(ctx.db, uidOf(ctx), toNumber(ctx.values.AId, 0)), '查询成功'),
  },
  {
    controller: 'Agreement',
    action: 'EditERPNumber',
    method: 'POST',
    handle: (ctx) => {
      const code = (ctx.values.ERPNumber ?? '').trim();
      if (!code) return fail(402, '请填写物料编码！');
      const ids = idRun(ctx.values.APIds);
      const lines = contractLinesOf(ctx.db, uidOf(ctx)).filter((p) => ids.includes(p.id));
      if (lines.length === 0) return fail(402, '请选择合同产品');
      for (const l of lines) l.ERPNumber = code;
      return ok(lines.length, '物料编码修改成功');
    },
  },
];
