// How an editor of this folder ends a save: after a success the control stays busy for good
// (one tap, one record), the message shows, the lists and details reload, and the editor
// leaves a second later; anything else is the editor's to say.
import type { PageContext } from '../../../runtime/types';
import type { Base, Reply } from '../../../script';
import type { SaveGuard } from '../../../kit/save';
import { succeeded } from '../../../kit/reply';

/** A reply that is no success, a failed transport included. */
export type Unsaved = Exclude<Reply<unknown>, { kind: 'ok' }>;

export interface SaveEnd {
  /** Runs 1000 ms after a success with the reply's `Data`. */
  leave(data: unknown): void;
  unsaved(r: Unsaved): void;
  /** `RefreshDetail` after `RefreshList` (default yes). */
  detail?: boolean;
}

export function saveEnds(
  page: PageContext,
  base: Base,
  guard: SaveGuard,
  reply: Promise<Reply<unknown>>,
  o: SaveEnd,
): void {
  // The login gate opens the login window and answers nothing.
  if (guard.gateStops()) return;
  void reply.then((r) => {
    if (r.kind !== 'ok') return o.unsaved(r);
    guard.succeeded();
    base.ShowDefault(r.info, 'success');
    page.sendEvent('RefreshList', { state: 'yes' });
    if (o.detail !== false) page.sendEvent('RefreshDetail', { state: 'yes' });
    page.setTimeout(() => o.leave(r.data), 1000);
  });
}

/** The editors that add a record say the same on any refusal; a failed transport has said its own. */
export const sorryUnsaved =
  (page: PageContext, base: Base, guard: SaveGuard) =>
  (r: Unsaved): void => {
    succeeded(page, base, r, { login: 'refused', texts: { refused: '很遗憾您添加失败，请重试！' } });
    guard.release();
  };
