// What the inquiry editor sends and reads, apart from its frame: the record it fills the form
// from, the product check's answer, the two checks before a save and the save request.
import { _GetFormatDate, text } from '../../../script';
import type { Choice } from '../../../kit/choices';
import type { ChoiceName, FormTexts } from './_action_form';
import {
  INTENTS,
  PRESALE_QUESTIONS,
  questionCodes,
  type InquiryEditShape,
  type InquirySaveRequest,
  type ProductCheck,
} from './_records';

const emptyInquiryTexts = (): FormTexts => ({
  cusname: '',
  terminal: '',
  product: '',
  products: '',
  sceneClues: '',
  note: '',
  nextTime: '',
  remark: '',
});

/** The value a choice shows: the wanted one once its options hold it, else the first entry. */
export function shownChoice(list: readonly Choice[], want: string | undefined): string {
  if (want !== undefined && list.some((c) => c.value === want)) return want;
  return list[0]?.value ?? '';
}

const CHOICES: readonly ChoiceName[] = [
  'customerType',
  'contact',
  'categoryId',
  'source1',
  'source2',
  'jieru',
  'yixiang',
];

/**
 * The value each choice shows. The record's second-level source holds only while the first level
 * shows the record's own (`recordSource1`: null once it no longer applies, or without a record).
 */
export function shownChoices(
  options: Record<ChoiceName, readonly Choice[]>,
  wanted: Partial<Record<ChoiceName, string>>,
  recordSource1: string | null,
): Record<ChoiceName, string> {
  const out = Object.fromEntries(CHOICES.map((n) => [n, shownChoice(options[n], wanted[n])])) as Record<
    ChoiceName,
    string
  >;
  const holds = recordSource1 !== null && out.source1 === recordSource1;
  out.source2 = shownChoice(options.source2, holds ? wanted.source2 : undefined);
  return out;
}

/** The texts and choices of the form that the record fills, with the record's names. */
const RECORD_TEXTS: [keyof FormTexts, keyof InquiryEditShape][] = [
  ['cusname', 'cusname'],
  ['terminal', 'terminal'],
  ['product', 'product'],
  ['products', 'productStr'],
  ['sceneClues', 'sceneClues'],
  ['note', 'note'],
  ['remark', 'remark'],
];
const RECORD_CHOICES: [ChoiceName, keyof InquiryEditShape][] = [
  ['customerType', 'customerType'],
  ['categoryId', 'categoryId'],
  ['source1', 'sourceType1'],
  ['source2', 'sourceType2'],
  ['jieru', 'jieru'],
  ['yixiang', 'yixiang'],
];

/** What the form holds besides its choices. */
export interface InquiryForm {
  texts: FormTexts;
  /** "2" for a dealer sale, else "1". */
  saleType: string;
  /** The pre-sale questions ticked. */
  questions: Set<string>;
  /** The known products of 询单产品. */
  entries: string[];
  /** What of 询单产品 matched no known product. */
  otherProds: string;
}

/** A new inquiry's form: a direct sale, the first question ticked. */
export const newInquiryForm = (): InquiryForm => ({
  texts: emptyInquiryTexts(),
  saleType: '1',
  questions: new Set(['1']),
  entries: [],
  otherProds: '',
});

/** A stored inquiry's form until it has come: empty, nothing ticked. */
export const loadingInquiryForm = (): InquiryForm => ({
  ...newInquiryForm(),
  saleType: '',
  questions: new Set(),
});

/** What a record of `GetAction` puts in the form, and the values its choices should show. */
export function recordFill(g: InquiryEditShape): {
  form: InquiryForm;
  wanted: Partial<Record<ChoiceName, string>>;
} {
  const texts = emptyInquiryTexts();
  for (const [field, from] of RECORD_TEXTS) texts[field] = text(g[from]);
  texts.nextTime = _GetFormatDate(g.nextTime, 'yyyy-MM-dd');
  const wanted: Partial<Record<ChoiceName, string>> = {};
  for (const [name, from] of RECORD_CHOICES) wanted[name] = text(g[from]);
  const form: InquiryForm = {
    texts,
    saleType: text(g.zhixiaoOrjingxiao) === '2' ? '2' : '1',
    questions: new Set(questionCodes(g.sbids)),
    entries: text(g.productList)
      .split(',')
      .filter((n) => n !== ''),
    otherProds: text(g.otherProds),
  };
  return { form, wanted };
}

/** The product check's answer: the known names in order and what matched none; null without one. */
export function productCheckOf(data: unknown): { entries: string[]; otherProds: string } | null {
  if (!data || typeof data !== 'object') return null;
  const found = data as ProductCheck;
  return {
    entries: (Array.isArray(found.pro) ? found.pro : []).map(text).filter((n) => n !== ''),
    otherProds: text(found.otherPro),
  };
}

/** What the editor holds when it saves. */
export interface InquiryEditState extends InquiryForm {
  cusId: unknown;
  /** 0 adds an inquiry. */
  inquiryId: number;
  managerId: number;
  options: Record<ChoiceName, readonly Choice[]>;
  /** The value each choice shows. */
  shown: Record<ChoiceName, string>;
}

export function inquirySaveRequest(s: InquiryEditState): InquirySaveRequest {
  const shownText = (name: ChoiceName) => s.options[name].find((c) => c.value === s.shown[name])?.text ?? '';
  return {
    cusId: text(s.cusId),
    cusname: s.texts.cusname,
    contacts_id: s.shown.contact,
    zhixiaoOrjingxiao: s.saleType,
    yixiang: s.shown.yixiang,
    nextTime: s.texts.nextTime,
    sourceType1: s.shown.source1,
    sourceType2: s.shown.source2,
    jieru: s.shown.jieru,
    actId: s.inquiryId,
    categoryId: s.shown.categoryId,
    terminal: s.texts.terminal,
    sceneClues: s.texts.sceneClues,
    note: s.texts.note,
    remark: s.texts.remark,
    otherProds: s.otherProds,
    product: s.texts.product,
    sbids: PRESALE_QUESTIONS.filter((q) => s.questions.has(q.value))
      .map((q) => q.value)
      .join(','),
    action: s.inquiryId > 0 ? 'edit' : 'add',
    customerType: s.shown.customerType,
    sourceType1Str: shownText('source1'),
    sourceType2Str: shownText('source2'),
    jieruStr: shownText('jieru'),
    yixiangStr: INTENTS.find((i) => i.value === s.shown.yixiang)?.text ?? '',
    productStr: s.entries.map((n) => `${n},`).join(''),
    managerId: s.managerId,
  };
}

/** The first check a save fails, or null. */
export function inquiryProblem(values: Pick<InquirySaveRequest, 'product' | 'note'>): string | null {
  if (values.product === '') return '请输入来源产品！';
  if (values.note === '') return '请输入沟通详情！';
  return null;
}
