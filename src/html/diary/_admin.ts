// What the diary and weekly plan administration share: the department, duty and post choices
// of their filters, loaded once each, a choice's value, the rows marked for the user, and
// adding an instruction.
import { html, type TemplateResult } from 'lit-html';
import type { PageContext } from '../../runtime/types';
import { hasId, records, text, type ActionKey, type Base, type Reply } from '../../script';
import { promptText } from '../../kit/dialogs';
import { clearFields, filterValue, selectRow, textRow, type FilterOption } from '../../kit/filter';
import type { ListReply } from '../../kit/list';
import { succeeded } from '../../kit/reply';
import { END_FIELD, KEY_FIELD, START_FIELD, dateRows } from './_diary';
import type { DepOption, DutyOption, PostOption } from './_records';

export type OptionKey = Extract<ActionKey, 'DepList' | 'DutyList' | 'UpostList'>;

/** The `ds` list of a duty or post reply. */
const dsOf = (data: unknown): unknown =>
  data && typeof data === 'object' ? (data as Record<string, unknown>).ds : undefined;

const LISTS: Record<OptionKey, { first: string; rows: (data: unknown) => FilterOption[] }> = {
  DepList: {
    first: '请选择部门',
    rows: (d) => records<DepOption>(d).map((o) => ({ value: text(o.id), text: text(o.dep_name) })),
  },
  DutyList: {
    first: '请选择职务',
    rows: (d) => records<DutyOption>(dsOf(d)).map((o) => ({ value: text(o.id), text: text(o.duty_name) })),
  },
  UpostList: {
    first: '请选择岗位',
    rows: (d) => records<PostOption>(dsOf(d)).map((o) => ({ value: text(o.PId), text: text(o.PostName) })),
  },
};

/** The choices of a filter: empty until their list arrives, then the placeholder (0) and the rows. */
export class StaffChoices {
  readonly lists: Record<OptionKey, FilterOption[]> = { DepList: [], DutyList: [], UpostList: [] };

  constructor(
    private readonly base: Base,
    private readonly draw: () => void,
  ) {}

  /** Asks for one list; `refused` handles any reply but 200. */
  load(key: OptionKey, refused: (r: ListReply) => void): void {
    void this.base
      .request<unknown>(key, {}, { headers: { auth: this.base.headers.auth }, progress: false })
      .then((r) => {
        if (r.kind === 'failed') return;
        if (r.kind !== 'ok') return refused(r);
        this.lists[key] = [{ value: 0, text: LISTS[key].first }, ...LISTS[key].rows(r.data)];
        this.draw();
      });
  }

  row(key: OptionKey, label: string, id: string) {
    return selectRow('dy', label, id, this.lists[key]);
  }
}

const DEP = 'dy-dep';
const DUTY = 'dy-duty';
const POST = 'dy-post';
const NAME = 'dy-name';

/** A choice's value; an empty choice counts as 0. */
const choiceValue = (page: PageContext, id: string): number => Number(filterValue(page.root, id, '0')) || 0;

/** The filter of an administration list: department, duty, post (diaries only), full name, days, content. */
export function staffFilterRows(page: PageContext, choices: StaffChoices, withPost: boolean): TemplateResult {
  return html`${choices.row('DepList', '部门：', DEP)} ${choices.row('DutyList', '职务：', DUTY)}
  ${withPost ? choices.row('UpostList', '岗位：', POST) : ''} ${textRow('dy', '姓名：', NAME, '姓名全称')}
  ${dateRows(page)} ${textRow('dy', '内容：', KEY_FIELD, '内容')}`;
}

/** "清除条件" and pull-to-refresh: every choice on its first entry, every text empty. */
export const clearStaffFilter = (page: PageContext): void =>
  clearFields(page.root, [DEP, DUTY, POST], [NAME, START_FIELD, END_FIELD, KEY_FIELD]);

/** The filter as it stands. */
export function staffFilterValues(page: PageContext) {
  const value = (id: string) => filterValue(page.root, id, '');
  return {
    startDate: value(START_FIELD),
    endDate: value(END_FIELD),
    keyWords: value(KEY_FIELD),
    department: choiceValue(page, DEP),
    duty: choiceValue(page, DUTY),
    PostId: choiceValue(page, POST),
    name: value(NAME),
  };
}

/** A row is marked when its viewers hold the logged-in user's id. */
export const markedFor = (base: Base, viewusers: unknown): boolean =>
  hasId(viewusers, base._GetStorage('uid'));

/** "添加批示": the prompt, then one instruction at a time; `sent` runs after the server took it. */
export class Instructions {
  sending = false;
  /** The prompt is open: a second tap opens no second one. */
  private asking = false;

  constructor(
    private readonly page: PageContext,
    private readonly base: Base,
    private readonly draw: () => void,
  ) {}

  /** `send` builds its request when "确定" is tapped, from what the screen shows then. */
  async add(send: (entered: string) => Promise<Reply<unknown>>, sent: () => void): Promise<void> {
    const { base } = this;
    if (this.sending || this.asking) return;
    this.asking = true;
    const entered = await promptText(this.page, '添加批示', { title: '批示' });
    this.asking = false;
    if (entered === null) return;
    if (entered.trim() === '') {
      base._toast('请填写批示内容');
      return;
    }
    this.sending = true;
    this.draw();
    const r = await send(entered);
    this.sending = false;
    this.draw();
    if (succeeded(this.page, base, r)) {
      base._toast('批示成功！');
      sent();
    }
  }

  button(cls: string, onTap: () => void, type?: number): TemplateResult {
    return html`<button
      type="button"
      class="button button-primary button-block dy-instruct ${cls}"
      data-type=${type ?? ''}
      ?disabled=${this.sending}
      @click=${onTap}
    >
      添加批示
    </button>`;
  }
}
