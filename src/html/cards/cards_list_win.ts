// 通讯录: the address book's window.
import type { PageContext } from '../../runtime/types';
import { useBase } from '../../script';
import { headerWindow } from '../../kit/header';
import './_cards.css';

export function ready(page: PageContext): void {
  const base = useBase(page);
  // Only the header and its back action belong to this window; the frame draws the list and is
  // given no parameters.
  headerWindow(page, () => base._CloseWin(), {
    title: '通讯录',
    backText: '返回',
    frame: { name: 'cards_list_frm', url: 'html/cards/cards_list_frm', bounces: true },
  });
}
