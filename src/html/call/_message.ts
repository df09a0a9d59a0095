// One paging message as the detail and the reply load it: `CallInfo` read into plain values that
// never break on a bad reply, and the foldable "相关人" heading both screens show.
import { html, type TemplateResult } from 'lit-html';
import { records, text, type Base } from '../../script';
import { shownTime } from './_body';
import type { CallDetail, CallPerson } from './_records';

export interface Message {
  name: string;
  fbID: string;
  external: boolean;
  content: string;
  time: string;
  list: { id: string; name: string; external: boolean }[];
}

const isExternal = (v: unknown) => Number(v) === 1;

export function readMessage(data: unknown): Message {
  const d = (data && typeof data === 'object' ? data : {}) as Partial<CallDetail>;
  const first = records<{ content?: unknown; date_?: unknown }>(d.dt)[0] ?? {};
  return {
    name: text(d.name),
    fbID: text(d.fbID),
    external: isExternal(d.isExternal),
    content: text(first.content),
    time: shownTime(first.date_),
    list: records<CallPerson>(d.list)
      .filter((p) => text(p.id) !== '')
      .map((p) => ({ id: text(p.id), name: text(p.name), external: isExternal(p.isExternal) })),
  };
}

/** Sends `CallInfo`; only a 200 reply gives a message. */
export function loadMessage(base: Base, id: unknown, loaded: (m: Message) => void): void {
  void base
    .request<unknown>('CallInfo', { ID: id }, { onFailure: () => base._toast('参数错误') })
    .then((r) => {
      if (r.kind === 'ok') loaded(readMessage(r.data));
    });
}

/** The heading "相关人" with its fold label: "折叠" while the names show, "展开" while folded. */
export function foldHead(folded: boolean, toggle: () => void): TemplateResult {
  return html`<div class="cm-fold" role="button" @click=${toggle}>
    <span class="cm-fold-title">相关人</span>
    <span class="cm-fold-label ${folded ? 'is-down' : 'is-up'}">${folded ? '展开' : '折叠'}</span>
  </div>`;
}

/** The message's heading line: the publisher and the time. */
export const headLine = (m: Message): TemplateResult =>
  html`<div class="cm-head">
    <span class="cm-name">${m.name}</span> <span class="cm-time">${m.time}</span>
  </div>`;

/** The from line over the body: dashes, the publisher and the time in brackets, dashes. */
export const fromLine = (m: Message, dashes: number): string =>
  `${'-'.repeat(dashes)}${m.name}(${m.time})${'-'.repeat(dashes)}`;
