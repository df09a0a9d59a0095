// 工作流程详情: one task with its details and opinions; its holder passes it to the next node with
// the chosen approvers and copy-to people, or sends it back to the applicant.
import { html, nothing, render } from 'lit-html';
import type { EventPayload, PageContext } from '../../runtime/types';
import {
  cachedDepartments,
  fetchDepartments,
  idRun,
  pickedPeople,
  removeId,
  safeHtml,
  text,
  useBase,
  type PickedId,
} from '../../script';
import { confirm } from '../../kit/dialogs';
import { browserLinks, inertLinks } from '../../kit/links';
import { SaveGuard } from '../../kit/save';
import { succeeded } from '../../kit/reply';
import {
  fieldRules,
  passProblem,
  passRequest,
  rejectRequest,
  remarkLink,
  taskBlocks,
  taskNodes,
  type PassState,
} from './_approval';
import { candidates, treeList } from './_candidates';
import { detailsTable, nextNodeBlock, opinionFields, opinions } from './_detail_view';
import type { WorkflowPassRequest, WorkflowRejectRequest, WorkflowTaskDetail } from './_records';
import './_workflow.css';

/** People chosen with the picker: chips in pick order and their comma-wrapped id run. */
interface Chosen {
  /**
   * The chips drawn on the page; `run` below holds the same ids in the form the request needs.
   * Both must change together, or the page would show other people than are sent.
   */
  people: PickedId[];
  run: string;
}

type Target = 'approvers' | 'copyTo';

/**
 * A function and not a shared constant, because `dropChip` changes the object in place. With one
 * object for both lists, removing an approver would also empty the copy-to list.
 */
const none = (): Chosen => ({ people: [], run: '' });

export function ready(page: PageContext): void {
  const base = useBase(page);
  const p = page.pageParam;
  const alert = (msg: string) => void page.services.ui.dialog({ msg, buttons: ['确定'], style: 'system' });

  let detail: WorkflowTaskDetail | null = null;
  let nodeIndex = 0;
  const chosen: Record<Target, Chosen> = { approvers: none(), copyTo: none() };
  // The picker's answer does not say which list it belongs to, so this remembers the one it was
  // opened for; `ChangeStaff` writes there.
  let target: Target = 'approvers';
  /** Which list the picker's stored ticks were last set for. */
  let ticksFor: Target | null = null;
  const typed = { voucher: '', company: '', opinion: '' };
  let acting = false;

  // The guard drives the page through `acting`: while it is set, `draw` disables both action
  // buttons.
  const guard = new SaveGuard(page, base, {
    busy: () => {
      acting = true;
      draw();
    },
    release: () => {
      acting = false;
      draw();
    },
  });

  // Built anew at each call, so it carries the node and people of that moment. `typed` is passed
  // as the live object, not as a copy.
  const passState = (): PassState => ({
    detail,
    WTDId: p.WTDId,
    WFId: p.WFId,
    nodeIndex,
    approvers: chosen.approvers.run,
    copyTo: chosen.copyTo.run,
    typed,
  });

  // ------------------------------------------------------------ picking people

  function dropChip(list: Target, person: PickedId): void {
    const c = chosen[list];
    // Chips are compared as objects, so the caller has to pass the very entry that was drawn. The
    // run and the picker's stored ticks are then cut by id.
    c.people = c.people.filter((x) => x !== person);
    c.run = removeId(c.run, person.id);
    base._SetStorage('checkStaffData', removeId(base._GetStorage('checkStaffData'), person.id));
    draw();
  }

  // Approvers belong to a node, so choosing another one drops them along with the picker's stored
  // ticks. The copy-to people stay.
  function chooseNode(index: number): void {
    nodeIndex = index;
    chosen.approvers = none();
    base._SetStorage('checkStaffData', '');
    base._SetStorage('checkDepData', '');
    draw();
  }

  /** The picker, its stored ticks agreeing with the chips of the list being chosen. */
  function openPicker(list: Target, extra: { Data?: string; DepId?: number } = {}): void {
    target = list;
    const c = chosen[list];
    base._SetStorage('checkStaffData', idRun(c.people.map((x) => x.id)));
    // Department ticks are stored once for both lists and are kept if the same list is opened
    // again. Opening approvers, approvers, then copy-to clears them the first and the third time.
    if (ticksFor !== list) base._SetStorage('checkDepData', '');
    ticksFor = list;
    page.openWin({
      name: 'call_department_win',
      url: 'html/call/call_department_win',
      navigationBar: false,
      pageParam: { CheckData: c.people.map((x) => ({ id: x.id, name: x.name })), ...extra },
    });
  }

  /** The cached tree, parsed afresh; fetched and stored first when the cache is missing or unreadable. */
  async function departmentTree(): Promise<unknown[] | null> {
    const cached = cachedDepartments(base._GetStorage('dpData'));
    if (cached) return cached;
    const r = await fetchDepartments(base, { headers: base.headers });
    return succeeded(page, base, r) ? treeList(r.data) : null;
  }

  async function openApproverList(): Promise<void> {
    target = 'approvers';
    // An index without a node, such as when the task has no next nodes, ends here without opening
    // anything.
    const node = taskNodes(detail)[nodeIndex];
    if (!node) return;
    const tree = await departmentTree();
    // Fetching the tree can take a while; if the page was closed meanwhile, no picker may open on
    // top of whatever is shown then.
    if (!tree || page.closed) return;
    const offer = candidates(node, treeList(tree));
    // Without an offer for this node the picker stays shut and the chosen approvers are untouched.
    if (offer) openPicker('approvers', offer);
  }

  // ------------------------------------------------------------ pass and reject

  function send(
    key: 'WorkFlowPass' | 'WorkFlowRejectStart',
    values: WorkflowPassRequest | WorkflowRejectRequest,
  ): void {
    // The caller must already hold the guard. A refusal releases it so the user can try again; a
    // success keeps the buttons locked through `guard.done` until the window closes.
    void base.request(key, { ...values }, { headers: base.headers }).then((r) => {
      if (!succeeded(page, base, r, { login: 'refused' })) return guard.release();
      base.ShowDefault(r.info, 'success');
      guard.succeeded();
      draw();
      // The approval lists listen for this event and reload, so the handled task is fetched in its
      // new state.
      page.sendEvent('Refresh');
      page.setTimeout(() => base._CloseWin(), 1000);
    });
  }

  async function pass(): Promise<void> {
    // Taken before the question, so the buttons are locked while the dialog is open. Each way out
    // below has to release the guard or go on to `send`.
    if (!guard.begin()) return;
    if (!(await confirm(page, '确定要批准吗？', { style: 'system' }))) return guard.release();
    // Read after the answer, and one state serves both the request and its check, so what is
    // checked is what is sent.
    const state = passState();
    const values = passRequest(state);
    const problem = passProblem(state, values);
    if (problem) {
      alert(problem);
      return guard.release();
    }
    send('WorkFlowPass', values);
  }

  function reject(): void {
    // The checks run before the guard is taken, so the empty-opinion case can return without a
    // release. Unlike a pass, a reject asks no question first.
    if (guard.running || guard.done) return;
    const values = rejectRequest(passState());
    if (values.ApprovalWord === '') {
      base._toast('请填写驳回意见');
      return;
    }
    if (!guard.begin()) return;
    send('WorkFlowRejectStart', values);
  }

  // ------------------------------------------------------------ drawing

  const openLink = browserLinks(base);
  // Returns a handler for one field. The text lands in `typed` without a redraw, and `passState`
  // picks it up from there.
  const input = (key: keyof typeof typed) => (e: Event) => {
    typed[key] = (e.target as HTMLInputElement | HTMLTextAreaElement).value;
  };

  function draw(): void {
    // A local constant keeps the null check valid inside the template's callbacks, where `detail`
    // could have changed.
    const d = detail;
    if (!d) {
      render(nothing, page.root);
      return;
    }
    // Two name lists joined as they come; if both are empty the page says "无".
    const copies = text(d.userList) + text(d.userlist_ex);
    // `acting` covers a request or dialog in progress, `guard.done` the second between success and
    // closing.
    const locked = acting || guard.done;
    const blocks = taskBlocks(d);
    render(
      html`<div class="wf-detail">
        <section class="card wf-section wf-head">
          <h2 class="wf-head-title">工作流程-${text(d.litName)}</h2>
          <div class="wf-head-line">${text(d.title)}</div>
          <div class="wf-remark wf-markup" @click=${openLink}>
            ${safeHtml(d.remark, { mapUrl: (url, attr) => (attr === 'href' ? remarkLink(url) : url) })}
          </div>
        </section>
        ${detailsTable(d)} ${opinions(d.approverInfoList)} ${blocks.opinion ? opinionFields(fieldRules(d, p.WFId), typed, input) : nothing}
        ${
          blocks.next
            ? nextNodeBlock({
                nodes: taskNodes(d),
                nodeIndex,
                chooseNode,
                chooseApprovers: () => void openApproverList(),
                chooseCopies: () => openPicker('copyTo'),
                approvers: chosen.approvers.people,
                copies: chosen.copyTo.people,
                drop: dropChip,
              })
            : nothing
        }
        <section class="card wf-section wf-info">
          <div class="wf-info-line"><span class="wf-field-label">当前节点审批人：</span>${text(d.approvers)}</div>
          <div class="wf-info-line"><span class="wf-field-label">抄送人:</span>${copies === '' ? '无' : copies}</div>
          <div class="wf-info-line wf-flow">
            <span class="wf-field-label">审批流程:</span>
            <div class="wf-markup" @click=${inertLinks}>${safeHtml(d.flowNodeList)}</div>
          </div>
        </section>
        ${
          blocks.handle
            ? html`<div class="wf-actions">
              <button type="button" class="button button-primary wf-pass" ?disabled=${locked} @click=${() => void pass()}>
                保存并通过
              </button>
              ${
                text(d.WFName) === '请假申请'
                  ? nothing
                  : html`<button type="button" class="button button-danger wf-reject" ?disabled=${locked} @click=${reject}>
                    保存并驳回到申请人
                  </button>`
              }
            </div>`
            : nothing
        }
      </div>`,
      page.root,
    );
  }

  // ------------------------------------------------------------ start

  page.addEventListener('ChangeStaff', (ret: EventPayload) => {
    if (ret.value.state !== 'yes') return;
    const list = pickedPeople(ret.value.Data);
    // An unreadable answer leaves the chips alone. An empty list is still a list, so unticking
    // everybody in the picker does empty the chips.
    if (!list) return;
    // The answer replaces the whole list instead of adding to it, which works because the picker
    // was opened with the present people already ticked.
    chosen[target] = { people: list, run: idRun(list.map((x) => x.id)) };
    draw();
  });
  // A swipe leaves the page and has the list reload even if nothing was decided. The event goes
  // out before the window closes.
  page.addEventListener('swiperight', () => {
    page.sendEvent('Update', { state: 'yes' });
    base._CloseWin();
  });

  void base
    .request<WorkflowTaskDetail>('WorkFlowInfo', { WTDId: p.WTDId, WFId: p.WFId }, { headers: base.headers })
    .then((r) => {
      // After a refusal `detail` stays null, and `draw` shows nothing for a null task, so no
      // action buttons appear without a loaded task.
      if (!succeeded(page, base, r, { login: 'refused' })) return;
      detail = r.data && typeof r.data === 'object' ? r.data : null;
      draw();
    });
}
