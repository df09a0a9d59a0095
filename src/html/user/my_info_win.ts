// Window of the user card: the header "个人信息" over the card frame.
import type { PageContext } from '../../runtime/types';
import { useBase } from '../../script';
import { headerWindow } from '../../kit/header';

export function ready(page: PageContext): void {
  const base = useBase(page);
  headerWindow(page, () => base._CloseWin(), {
    title: '个人信息',
    frame: {
      name: 'my_info',
      url: 'html/user/my_info',
      pageParam: { UId: page.pageParam.UId },
      bounces: false,
    },
  });
}
