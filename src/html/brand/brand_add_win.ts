// 编辑品牌: header, the brand form and the footer "提交保存", which asks the frame to save and
// stays busy until the frame gives it back.
import type { PageContext } from '../../runtime/types';
import { useBase } from '../../script';
import { saveFooterWindow } from '../../kit/save';
import { BRAND_DIR } from './_links';
import './_brand.css';

export function ready(page: PageContext): void {
  const p = page.pageParam;
  saveFooterWindow(page, useBase(page), {
    title: '编辑品牌',
    label: '提交保存',
    event: 'brandSubmit',
    frame: {
      name: 'brand_add_frm',
      url: `${BRAND_DIR}/brand_add_frm`,
      pageParam: {
        id: p.id,
        type: p.type,
        brandName: p.brandName,
        brandEnName: p.brandEnName,
        natureid: p.natureid,
        introduction: p.introduction,
        state: p.state,
      },
      bounces: false,
    },
  });
}
