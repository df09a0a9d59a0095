// 品牌品类关联 (list): the header over the brand's categories.
import type { PageContext } from '../../runtime/types';
import { useBase } from '../../script';
import { headerWindow } from '../../kit/header';
import { BRAND_DIR } from './_links';

/**
 * Opens the window over a brand's categories and passes the brand's id and name on to the frame,
 * which requests by the id and prints the name in its rows.
 */
export function ready(page: PageContext): void {
  const base = useBase(page);
  const p = page.pageParam;
  headerWindow(page, () => base._CloseWin(), {
    title: '品牌品类关联',
    frame: {
      name: 'brandproduct_list_frm',
      url: `${BRAND_DIR}/brandproduct_list_frm`,
      pageParam: { id: p.id, brandName: p.brandName },
      bounces: true,
    },
  });
}
