// 寻呼详情: the detail window; "回复" opens the reply to the same message.
import type { PageContext } from '../../runtime/types';
import { useBase } from '../../script';
import { headerAction, headerWindow } from '../../kit/header';
import './_call.css';

export function ready(page: PageContext): void {
  const base = useBase(page);
  // The same ID goes both to the frame that shows the message and to the reply window, so a reply
  // belongs to the message on screen. It is read once, when the window is built.
  const ID = page.pageParam.ID;
  headerWindow(page, () => base._CloseWin(), {
    title: '寻呼详情',
    backText: '返回',
    action: headerAction('cm-reply-button', '回复', () =>
      page.openWin({
        name: 'call_reply_win',
        url: 'html/call/call_reply_win',
        navigationBar: false,
        pageParam: { ID },
      }),
    ),
    frame: { name: 'call_show_frm', url: 'html/call/call_show_frm', pageParam: { ID }, bounces: true },
  });
}
