// What the terminal screens share: their windows by name, page ids, the names that change a
// form, and the editor window with its footer save.
import type { PageContext } from '../../../runtime/types';
import { useBase, type Reply } from '../../../script';
import { replyText } from '../../../kit/reply';
import { saveFooterWindow } from '../../../kit/save';
import './_terminal.css';

export const PAGE_DIR = 'html/crm/terminal';

/** A window of this folder without the runtime's bar; an open one is loaded again. */
export function openTerminalWin(page: PageContext, win: string, pageParam: Record<string, unknown>): void {
  page.openWin({ name: win, url: `${PAGE_DIR}/${win}`, navigationBar: false, reload: true, pageParam });
}

/** An id page parameter: absent, empty or not a number is 0. */
export function paramId(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v !== 'string' || v.trim() === '') return 0;
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** The department whose choice asks for a free text. */
export const OTHER = '其他';
/** The free-text department of a terminal, in either spelling. */
export const isOtherName = (name: unknown): boolean => name === OTHER || name === '其它';
/** The department with the laboratory's own survey fields. */
export const LAB = '检验科';

export const ADDED = '添加成功！';
export const CHANGED = '修改成功！';
/** A save that got no reply, in the contact, visit and survey editors. */
export const SAVE_NO_REPLY = '发生错误，请联系技术人员！';

/** What the contact, visit and survey editors say of a save refused: the server's `Info`, a lapsed login's too. */
export const saveRefusal = (r: Reply<unknown>): string =>
  replyText(r, { login: r.kind === 'login' ? r.info : undefined });

export interface EditorWindow {
  title: string;
  /** The frame's save event. */
  event: string;
  frame: string;
  /** Handed to the frame and carried by the save event. */
  params: Record<string, unknown>;
}

/** An editor window: header, the frame, and the footer button that asks the frame to save. */
export function editorWindow(page: PageContext, o: EditorWindow): void {
  saveFooterWindow(page, useBase(page), {
    title: o.title,
    label: '提交保存',
    event: o.event,
    payload: o.params,
    frame: { name: o.frame, url: `${PAGE_DIR}/${o.frame}`, pageParam: o.params, bounces: false },
  });
}
