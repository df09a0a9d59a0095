// Windows the supplier screens open by name, and the header lists send.
import type { OpenWinOptions, PageContext } from '../../../runtime/types';
import { text, type Base } from '../../../script';

export const SUPPLIER_DIR = 'html/crm/supplier';

/** A supplier window with its own header, by page name; one that is open starts again. */
export function openSupplierWin(
  page: PageContext,
  name: string,
  pageParam: Record<string, unknown>,
  o: Partial<OpenWinOptions> & { page?: string } = {},
): void {
  const { page: file = name, ...rest } = o;
  page.openWin({
    name,
    url: `${SUPPLIER_DIR}/${file}`,
    navigationBar: false,
    reload: true,
    pageParam,
    ...rest,
  });
}

/** The header of list and detail requests: the stored token as it is now. */
export const authNow = (base: Base) => ({ auth: text(base._GetStorage('token')) });
