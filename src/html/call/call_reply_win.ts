// 寻呼回复: the reply window over its frame.
import type { PageContext } from '../../runtime/types';
import { useBase } from '../../script';
import { headerWindow } from '../../kit/header';
import './_call.css';

export function ready(page: PageContext): void {
  const base = useBase(page);
  // The frame loads the message from its own parameters, so the `ID` has to be handed on here; the
  // window itself does not use it.
  headerWindow(page, () => base._CloseWin(), {
    title: '寻呼回复',
    backText: '返回',
    frame: {
      name: 'call_reply_frm',
      url: 'html/call/call_reply_frm',
      pageParam: { ID: page.pageParam.ID },
      bounces: true,
    },
  });
}
