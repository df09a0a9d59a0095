// The terminal information a work order carries as a whole, changed by the order-level editor:
// kept on the order (its detail shows it from then on). The scene names lose the closing comma
// the client sends; the ids are kept as sent.
import { fail, findRow, ok, text, toNumber, type ActionDef } from '../../lib';
import { ORDERS } from './records';

export const actions: ActionDef[] = [
  {
    controller: 'Offline',
    action: 'CompleteFeedbackEdit',
    method: 'GET',
    handle: (ctx) => {
      const found = findRow(ctx, ORDERS, { param: 'id' });
      if (found.refusal) return found.refusal;
      const v = ctx.values;
      if (!text(v.terminal)) return fail(402, '终端名称不能为空！');
      if (!text(v.terContact)) return fail(402, '联系人姓名不能为空！');
      if (!text(v.terTel) && !text(v.terWeChat)) return fail(402, '请至少填一项联系方式！');
      Object.assign(found.row, {
        Terminal: text(v.terminal),
        terProvinceID: toNumber(v.provinceID, 0),
        terCityID: toNumber(v.cityID, 0),
        terAddress: v.fulladdress ?? '',
        appliedScene: v.appliedScene ?? '',
        TerContact: text(v.terContact),
        terDuty: v.terDuty ?? '',
        TerTel: text(v.terTel),
        terWeChat: text(v.terWeChat),
        Laboratory: (v.sceneNames ?? '').replace(/,$/, ''),
        sceneIDs: v.sceneIDs ?? '',
      });
      return ok(null, '提交成功');
    },
  },
];
