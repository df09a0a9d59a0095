// The reply to a win or a loss: both close back to the inquiry detail, which reloads.
import type { PageContext } from '../../../runtime/types';
import type { Base, Reply } from '../../../script';
import type { SaveGuard } from '../../../kit/save';
import { saveEnds } from './_saved';

export function outcomeSaved(
  page: PageContext,
  base: Base,
  guard: SaveGuard,
  reply: Promise<Reply<unknown>>,
): void {
  // The footer stays busy until the window has gone.
  saveEnds(page, base, guard, reply, {
    leave: () => base._CloseToWin('action_detail_win'),
    unsaved: (r) =>
      guard.stop(r.kind === 'login' ? '请重新登录' : r.kind === 'refused' ? r.info : '连接服务器失败'),
  });
}
