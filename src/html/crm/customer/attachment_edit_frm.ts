// The attachment list of one owner record: open, download and (when editing is allowed)
// delete each file. Reloads after an upload anywhere, after a delete and on a pull.
import { html, nothing, render } from 'lit-html';
import type { EventPayload, PageContext } from '../../../runtime/types';
import { APIMethod, APIServer, useBase, type ReplyEnvelope } from '../../../script';
import type { AttachListRow } from './_attach_records';
import { BAD_ADDRESS_TEXT, attachmentAddress, attachmentParams, infoOf, records, statusOf, text } from './_attach_ui';
import './_attach.css';

export function ready(page: PageContext): void {
  const base = useBase(page);
  const p = page.pageParam;
  const { RId, type, typeSecondary, isEdit } = attachmentParams(p);
  // A read-only view offers no deleting.
  const canDelete = isEdit > 0;

  let rows: AttachListRow[] = [];
  let loaded = false;
  /** Attachments whose delete is on its way. */
  const deleting = new Set<number>();

  function getList(): void {
    base._Ajax<ReplyEnvelope<unknown>>(
      APIServer.GetAttachList2,
      APIMethod.GetAttachList2,
      { values: { RId, AType: type, ATypeSecondary: typeSecondary } },
      'json',
      (ret) => {
        const status = statusOf(ret);
        if (status === 200) {
          const data = ret.Data && typeof ret.Data === 'object' ? (ret.Data as Record<string, unknown>) : {};
          rows = records<AttachListRow>(data.dt);
          loaded = true;
          draw();
        } else if (status === 401) {
          base._toast('请重新登录');
        } else {
          base._toast(infoOf(ret, '附件加载失败'));
        }
      },
      // A failed transport keeps the cards as they are.
      null,
    );
  }

  function openAttachment(row: AttachListRow): void {
    if (text(row.AUrl).trim() === '') {
      base._toast(BAD_ADDRESS_TEXT);
      return;
    }
    base.OpenFileByBrowser(attachmentAddress(row.AUrl));
  }

  function download(row: AttachListRow): void {
    base.OpenDownFile(row.AAName, row.AUrl, '');
  }

  function remove(row: AttachListRow): void {
    const id = row.AId;
    if (deleting.has(id)) return;
    void page.services.ui
      .dialog({ title: '是否删除文件', buttons: ['取消', '确定'], style: 'kit' })
      .then((a) => {
        if (a.buttonIndex !== 2 || page.closed || deleting.has(id)) return;
        deleting.add(id);
        draw();
        base._Ajax<ReplyEnvelope<unknown>>(
          APIServer.DeleteAttach,
          APIMethod.DeleteAttach,
          { values: { AId: id } },
          'json',
          (ret) => {
            deleting.delete(id);
            base._toast(infoOf(ret, statusOf(ret) === 200 ? '删除成功' : '删除失败'));
            if (statusOf(ret) === 200) getList();
            else draw();
          },
          () => {
            deleting.delete(id);
            base._toast('删除失败请稍后重试！');
            draw();
          },
        );
      });
  }

  const card = (row: AttachListRow) =>
    html`<li class="card at-card">
      <button type="button" class="at-name" @click=${() => openAttachment(row)}>${text(row.AAName)}</button>
      <div class="at-actions">
        <button type="button" class="at-action at-download" @click=${() => download(row)}>下载</button>
        ${
          canDelete
            ? html`<button
                type="button"
                class="at-action at-delete"
                ?disabled=${deleting.has(row.AId)}
                @click=${() => remove(row)}
              >
                删除
              </button>`
            : nothing
        }
      </div>
    </li>`;

  function draw(): void {
    render(
      html`<div class="at-page">
        <ul class="at-list">
          ${rows.map(card)}
        </ul>
        ${loaded && rows.length === 0 ? html`<div class="list-empty">暂无附件</div>` : nothing}
      </div>`,
      page.root,
    );
  }

  draw();
  page.setRefreshHeader({ textDown: '下拉刷新...', textUp: '松开刷新...' }, () => {
    getList();
    page.setTimeout(() => page.refreshHeaderLoadDone(), 500);
  });
  page.addEventListener('refreshAttach', (ret: EventPayload) => {
    if (ret.value.state === 'yes') getList();
  });
  getList();
}
