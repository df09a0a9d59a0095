// 发货单产品编辑 / 合同生成产品: the footer of the mode over the frame; "关闭" closes without saving.
import type { PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { saveFooterWindow } from '../../../kit/save';
import { PAGE_DIR } from './_links';
import { LINE_BUTTON_SHOW } from './_line_records';

/**
 * Has to equal the name the frame passes to onLineSubmit; the main and the extra button both send
 * it and differ by payload type.
 */
const EVENT = 'submitDeliveryProduct';

export function ready(page: PageContext): void {
  const base = useBase(page);
  const { DId, AId, id, from } = page.pageParam;
  const contract = from === 'generate';
  // The main button sends type 2 in the contract mode and type 1 otherwise. The extra button with
  // type 3, and the footer height set for it, exist in the contract mode alone.
  saveFooterWindow(page, base, {
    title: contract ? '合同生成产品' : '发货单产品编辑',
    label: contract ? '生成产品' : '提交保存',
    event: EVENT,
    payload: { type: contract ? 2 : 1 },
    giveBack: LINE_BUTTON_SHOW,
    closeText: '关闭',
    ...(contract
      ? { extra: { label: '批量修改物料编码', event: EVENT, payload: { type: 3 } }, footerHeight: 116 }
      : {}),
    frame: {
      name: 'deliveryProduct_edit_frm',
      url: `${PAGE_DIR}/deliveryProduct_edit_frm`,
      pageParam: { DId, AId, id, from },
      bounces: true,
    },
  });
}
