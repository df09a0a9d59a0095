// 采购单产品编辑 / 合同生成产品 / 调研生成产品: the one footer button of the mode over the frame.
import type { PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { saveFooterWindow } from '../../../kit/save';
import { PAGE_DIR } from './_links';
import { LINE_BUTTON_SHOW } from './_line_records';

/**
 * The keys "generate" and "sresearch" are the `from` values themselves. Each `type` must match the
 * number the frame's submit handler tests, or the button would start another action or none.
 */
const MODES = {
  generate: { title: '合同生成产品', label: '生成产品', type: 2 },
  sresearch: { title: '调研生成产品', label: '生成产品', type: 3 },
  line: { title: '采购单产品编辑', label: '提交保存', type: 1 },
} as const;

export function ready(page: PageContext): void {
  const base = useBase(page);
  const { PId, AId, id, from } = page.pageParam;
  // Any other `from`, a missing one included, gets the single line editor, whose frame then adds
  // or changes by `id`.
  const m = from === 'generate' || from === 'sresearch' ? MODES[from] : MODES.line;
  saveFooterWindow(page, base, {
    title: m.title,
    label: m.label,
    event: 'submitPurchaseProduct',
    payload: { type: m.type },
    giveBack: LINE_BUTTON_SHOW,
    closeText: '关闭',
    footerHeight: 100,
    frame: {
      name: 'purchaseProduct_edit_frm',
      url: `${PAGE_DIR}/purchaseProduct_edit_frm`,
      pageParam: { PId, AId, id, from },
      bounces: true,
    },
  });
}
