// What paging compose and reply share: the picked people with their chips and id run, and the
// send of `CallSend` with its busy button and reply paths.
import { html, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { EventPayload, PageContext } from '../../runtime/types';
import { idRun, pickedPeople, removeId, type Base, type PickedId } from '../../script';
import { chipList } from '../../kit/chips';
import { SaveGuard } from '../../kit/save';
import type { CallSendRequest, PickedPerson } from './_records';

/** The people picked with the picker, as chips, and their comma-wrapped id run. */
export class Recipients {
  people: PickedPerson[] = [];
  run = '';

  constructor(
    private readonly page: PageContext,
    private readonly base: Base,
    private readonly draw: () => void,
  ) {}

  /** The picker's final list replaces the picks. */
  listen(): void {
    this.page.addEventListener('ChangeStaff', (ret: EventPayload) => {
      if (ret.value.state !== 'yes') return;
      const list = pickedPeople(ret.value.Data);
      if (!list) return;
      this.people = list;
      this.run = idRun(list.map((p) => p.id));
      this.draw();
    });
  }

  /** "选择": the picker with the chips shown as its starting picks. */
  readonly choose = (): void => {
    this.page.openWin({
      name: 'call_department_win',
      url: 'html/call/call_department_win',
      navigationBar: false,
      pageParam: { CheckData: this.people.map((p) => ({ id: p.id, name: p.name })) },
    });
  };

  /** "清除选择", also after a successful send. */
  readonly clear = (): void => {
    this.base._SetStorage('checkStaffData', '');
    this.base._SetStorage('checkDepData', '');
    this.people = [];
    this.run = '';
    this.draw();
  };

  /** A chip tapped away: that whole id leaves the run and the stored picks. */
  private drop(chip: PickedId): void {
    this.base._SetStorage('checkStaffData', removeId(this.base._GetStorage('checkStaffData'), chip.id));
    this.run = removeId(this.run, chip.id);
    this.people = this.people.filter((p) => p !== chip);
    this.draw();
  }

  template(heading: string): TemplateResult {
    return html`<div class="cs-head">
        <span class="cs-title">${heading}</span>
        <button type="button" class="cs-choose" @click=${this.choose}>选择</button>
        <button type="button" class="cs-clear" @click=${this.clear}>清除选择</button>
      </div>
      ${chipList('cs', this.people, (p) => this.drop(p))}`;
  }
}

/** One send at a time, none after a success; the busy text stands in for the button meanwhile. */
export class CallSender {
  sending = false;
  private readonly guard: SaveGuard;

  constructor(
    private readonly page: PageContext,
    private readonly base: Base,
    private readonly draw: () => void,
  ) {
    this.guard = new SaveGuard(page, base, {
      busy: () => {
        this.sending = true;
        this.draw();
      },
      release: () => {
        this.sending = false;
        this.draw();
      },
    });
  }

  /** A send is running or has succeeded: taps and the window's event go unheard. */
  get locked(): boolean {
    return this.guard.running || this.guard.done;
  }

  /** Checks the typed text (as typed, untrimmed) and the recipients, then sends; `sent` runs after a success. */
  send(typed: string, values: CallSendRequest, sent: () => void): void {
    if (this.locked) return;
    if (typed === '') {
      this.base._toast('请填写寻呼内容');
      return;
    }
    if (values.ids === '') {
      this.base._toast('请选择发送人员');
      return;
    }
    if (!this.guard.begin()) return;
    const ui = this.page.services.ui;
    ui.showProgress({ title: '发送中...', text: '请稍后...', modal: false });
    void this.base.request('CallSend', { ...values }, { progress: false }).then((r) => {
      ui.hideProgress();
      if (r.kind === 'ok') {
        this.base.ShowDefault(r.info, 'success');
        this.guard.succeeded();
        sent();
        return;
      }
      if (r.kind === 'login') {
        this.base._RemoveStorage('is_login');
        this.base.checkLogin();
      } else if (r.kind === 'refused') {
        this.base.ShowDefault(r.info, 'fail');
      }
      this.guard.release();
    });
  }

  /** The send button, or its busy text while a send runs (and after a success). */
  button(label: string, busyText: string, onTap: () => void): TemplateResult {
    return html`<button type="button" class="btnok cs-send" ?hidden=${this.sending} @click=${onTap}>
        ${label}
      </button>
      <div class="btn cs-sending" ?hidden=${!this.sending}>${busyText}</div>`;
  }
}

/** The message's text box; `typed` gets every change. */
export function contentBox(rows: number, value: string, typed: (text: string) => void): TemplateResult {
  return html`<textarea
    id="call-content"
    class="cp-text"
    rows=${rows}
    placeholder="请输入寻呼内容……"
    .value=${live(value)}
    @input=${(e: Event) => typed((e.target as HTMLTextAreaElement).value)}
  ></textarea>`;
}
