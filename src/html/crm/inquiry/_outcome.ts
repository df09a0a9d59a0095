// The reply to a win or a loss: both close back to the inquiry detail, which reloads.
import type { PageContext } from '../../../runtime/types';
import type { Base, Reply } from '../../../script';
import type { SaveGuard } from '../../../kit/save';

export function outcomeSaved(page: PageContext, base: Base, guard: SaveGuard, reply: Promise<Reply<unknown>>): void {
  // The login gate opens the login window and answers nothing.
  if (guard.gateStops()) return;
  void reply.then((r) => {
    if (r.kind === 'ok') {
      // The footer stays busy until the window has gone.
      guard.succeeded();
      base.ShowDefault(r.info, 'success');
      page.sendEvent('RefreshList', { state: 'yes' });
      page.sendEvent('RefreshDetail', { state: 'yes' });
      page.setTimeout(() => base._CloseToWin('action_detail_win'), 1000);
      return;
    }
    guard.stop(r.kind === 'login' ? '请重新登录' : r.kind === 'refused' ? r.info : '连接服务器失败');
  });
}
