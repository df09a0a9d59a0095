// What the delivery and purchase line editors share: the one-line form's values, suggestions and
// picks, the total, the checks both have, the ticked lists of the generating modes, and how a
// save or a generation answers.
import type { PageContext } from '../../../runtime/types';
import { leadingNumber, text, type ActionKey, type Base, type MaterialSuggestion } from '../../../script';
import { ProductSuggest, materialPick, pickedName, type SuggestKind } from '../../../kit/product_suggest';
import { onTop } from '../../../kit/header';
import { SaveGuard, windowButton } from '../../../kit/save';
import type { StoredRecord } from '../../../kit/stored';
import { LINE_BUTTON_SHOW, LINE_LIST_REFRESH } from './_line_records';

/** The texts of the one-line form that both editors have. */
export interface LineForm {
  code: string;
  category: string;
  /** The hidden category id. */
  catId: string;
  name: string;
  brand: string;
  model: string;
  unit: string;
  number: string;
  /** 销售单价 / 售价（单台）. */
  price: string;
  total: string;
  note: string;
  /** 进价. */
  purPrice: string;
  special: number;
}

export const emptyLineForm = (): LineForm => ({
  code: '',
  category: '',
  catId: '0',
  name: '',
  brand: '',
  model: '',
  unit: '',
  number: '',
  price: '',
  total: '',
  note: '',
  purPrice: '',
  special: 0,
});

/** A number as typed: the decimal number the text begins with, or null when it begins with none. */
export const readNumber = (v: string): number | null => leadingNumber(v);

/** quantity × price, each 0 when blank or not a number, in the shortest form that reads back the same. */
export const lineTotal = (number: string, price: string): string =>
  String((readNumber(number) ?? 0) * (readNumber(price) ?? 0));

/** The total sent: the 总额 text read as a number, or quantity × price when it reads none. */
export const totalToSend = (f: LineForm): number =>
  readNumber(f.total) ?? (readNumber(f.number) ?? 0) * (readNumber(f.price) ?? 0);

const blank = (v: string) => v.trim() === '';

/** The checks both editors make, in order: the first that fails, or null. */
export function commonCheck(f: LineForm): string | null {
  if (blank(f.category)) return '请输入品类名称！';
  if (blank(f.name)) return '请输入产品名称！';
  if (blank(f.brand)) return '请输入品牌！';
  if (blank(f.model)) return '请输入型号！';
  if (blank(f.unit)) return '请输入单位！';
  const n = readNumber(f.number);
  if (blank(f.number) || n === 0) return '数量不能为空/填写为0';
  if (n === null) return '请检查数量填写是否正确';
  if (blank(f.price)) return '售价不能为空';
  if (readNumber(f.price) === null) return '请检查售价填写是否正确';
  return null;
}

/** 进价 may be left blank; a typed one must begin with a number. */
export const purPriceCheck = (f: LineForm): string | null =>
  !blank(f.purPrice) && readNumber(f.purPrice) === null ? '请检查进价填写是否正确' : null;

/** Blank 进价 and category id go as 0. */
export const orZero = (v: string): string => (blank(v) ? '0' : v);

// ---------------------------------------------------------------- suggestions

export type SuggestField = 'code' | 'category' | 'name' | 'brand' | 'unit';

/** The five suggestion fields of the add form and what a pick fills. */
export class LineSuggestions {
  readonly lists: { [F in SuggestField]: ProductSuggest<SuggestKind> };

  constructor(base: Base, draw: () => void) {
    const bind = (kind: SuggestKind) => new ProductSuggest(base, kind, { draw, headers: () => base.headers });
    this.lists = {
      code: bind('material'),
      category: bind('category'),
      name: bind('category'),
      brand: bind('brand'),
      unit: bind('unit'),
    };
  }

  input(field: string, value: string): void {
    if (field in this.lists) this.lists[field as SuggestField].input(value);
  }

  closeAll(): void {
    for (const l of Object.values(this.lists)) l.clear();
  }

  /** A material fills the product's fields; quantity, prices, total and the choices stay. */
  pickMaterial(f: LineForm, m: MaterialSuggestion): void {
    const p = materialPick(m);
    f.code = p.code;
    f.category = text(m.pro_name);
    f.catId = text(m.FParentID);
    f.name = p.name;
    f.brand = p.brand;
    f.model = p.model;
    f.unit = p.unit;
    f.purPrice = p.orderPrice;
    f.note = p.note;
    this.closeAll();
  }

  /** A category names the product too and gives its id. */
  pickCategory(f: LineForm, r: unknown): void {
    const { name, id } = pickedName('category', r as never);
    f.category = name;
    f.name = name;
    f.catId = id;
  }
}

// ---------------------------------------------------------------- the generating modes

/** The rows of a generating mode with their tick boxes, all ticked at first. */
export class TickList<R> {
  rows: R[] = [];
  ticked = new Set<string>();
  /** The toggle's label: it decides what a tap does. */
  allLabel: '全选' | '取消全选' = '全选';
  /** A reply has come. */
  loaded = false;

  constructor(private readonly idOf: (r: R) => unknown) {}

  fill(rows: R[]): void {
    this.rows = rows;
    this.ticked = new Set(rows.map((r) => text(this.idOf(r))));
    this.allLabel = '全选';
    this.loaded = true;
  }

  key = (r: R): string => text(this.idOf(r));

  tick(r: R, on: boolean): void {
    if (on) this.ticked.add(this.key(r));
    else this.ticked.delete(this.key(r));
  }

  toggleAll(): void {
    const all = this.allLabel === '全选';
    this.ticked = all ? new Set(this.rows.map(this.key)) : new Set();
    this.allLabel = all ? '取消全选' : '全选';
  }

  /** The ticked ids in list order, each followed by ",". */
  ids(): string {
    return this.rows
      .map(this.key)
      .filter((id) => this.ticked.has(id))
      .map((id) => `${id},`)
      .join('');
  }
}

/** The contract line's freight and installation codes as these editors word them. */
export function homeFeeText(v: unknown): string {
  const t: Record<string, string> = {
    '1': '送货上门，不含任何搬卸及上楼费用',
    '2': '物流点自提',
    '3': '不含运费',
  };
  return t[text(v)] ?? '送货上门，含卸车上楼费用';
}

export function installationText(v: unknown): string {
  const t: Record<string, string> = {
    '1': '上门指导安装调试',
    '2': '出厂前已调试无需安装',
    '4': '上门安装调试',
  };
  return t[text(v)] ?? '出厂前已调试，可电话指导安装';
}

// ---------------------------------------------------------------- saving and generating

/**
 * One save or generation at a time, from the tap until its reply is handled; after a success
 * nothing more goes and the footer stays busy until the window closes.
 */
export class LineSave {
  private readonly guard: SaveGuard;

  constructor(
    private readonly page: PageContext,
    private readonly base: Base,
  ) {
    this.guard = new SaveGuard(page, base, windowButton(page, LINE_BUTTON_SHOW));
  }

  get done(): boolean {
    return this.guard.done;
  }

  /** A refused check: its toast and the buttons back. */
  stop(message: string): void {
    this.base._toast(message);
    this.guard.release();
  }

  begin(): boolean {
    return this.guard.begin();
  }

  /** The stored line or list the editor shows: nothing goes before it came. */
  waitFor(record: StoredRecord): void {
    this.guard.waitFor(record);
  }

  /**
   * Sends the request; a success says `success` (or the server's message), tells the order
   * editors and closes 1000 ms later. A refusal says the server's message (as a fail toast when
   * `refusedFail`) and gives the buttons back, as does a failed transport.
   */
  async send(
    key: ActionKey,
    values: Record<string, unknown>,
    o: { success?: string; refusedFail: boolean },
  ): Promise<void> {
    const { page, base, guard } = this;
    if (guard.gateStops()) return;
    const r = await base.request<unknown>(key, values, { headers: base.headers });
    if (r.kind === 'failed') return guard.release();
    if (r.kind === 'login') {
      base.ShowDefault('请重新登录', 'fail');
      return guard.release();
    }
    if (r.kind === 'refused') {
      if (o.refusedFail) base.ShowDefault(r.info, 'fail');
      else base._toast(r.info);
      return guard.release();
    }
    guard.succeeded();
    base._toast(o.success ?? r.info);
    page.sendEvent(LINE_LIST_REFRESH, { status: '1' });
    page.setTimeout(() => base._CloseWin(), 1000);
  }
}

/** The frame side of the window's footer: the event's `type` says what to do. */
export function onLineSubmit(page: PageContext, event: string, run: (type: number) => void): void {
  page.addEventListener(event, (ret) => {
    if (ret.value.state === 'yes' && onTop(page)) run(Number(ret.value.type));
  });
}
