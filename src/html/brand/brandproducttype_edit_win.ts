// 品牌品类关联 (editor): header, the relation form and the footer "提交保存", which asks the frame
// to save and stays busy until the frame gives it back.
import type { PageContext } from '../../runtime/types';
import { useBase } from '../../script';
import { saveFooterWindow } from '../../kit/save';
import { BRAND_DIR } from './_links';
import './_brand.css';

export function ready(page: PageContext): void {
  const p = page.pageParam;
  saveFooterWindow(page, useBase(page), {
    title: '品牌品类关联',
    label: '提交保存',
    event: 'brandSubmit',
    frame: {
      name: 'brandproducttype_edit_frm',
      url: `${BRAND_DIR}/brandproducttype_edit_frm`,
      pageParam: { id: p.id, brandName: p.brandName },
      bounces: false,
    },
  });
}
