// One product line of a delivery order, added (with suggestions) or changed; or, in the contract
// mode, the inquiry's contract lines turned into delivery lines or given a material code in bulk.
import { html, render } from 'lit-html';
import type { PageContext } from '../../../runtime/types';
import { positiveId, records, text, useBase } from '../../../script';
import { prompt } from '../../../kit/dialogs';
import { succeeded } from '../../../kit/reply';
import { StoredRecord } from '../../../kit/stored';
import type { AgreementProductRow } from '../contract/_records';
import {
  LineSave,
  LineSuggestions,
  TickList,
  commonCheck,
  emptyLineForm,
  lineTotal,
  onLineSubmit,
  orZero,
  purPriceCheck,
  readNumber,
  totalToSend,
  type LineForm,
} from './_line_editor';
import {
  choiceField,
  contractList,
  lineFields,
  showChoices,
  textField,
  yesNo,
  type LineField,
} from './_line_views';
import type { DeliveryProductDetail, DeliveryProductSaveRequest, DeliveryProductType } from './_line_records';
import './_orders.css';

/** The line types offered until the server's list comes. */
const FIRST_TYPES = [
  { value: '10', text: '滨江总仓库存' },
  { value: '1', text: '自产成品' },
  { value: '4', text: '自产零配件' },
  { value: '5', text: '其他' },
  { value: '6', text: '产品部库存' },
  { value: '7', text: '厂家代发' },
  { value: '9', text: '良渚试剂仓' },
];

/**
 * The delivery-specific fields on top of the shared line form. k3 and type are held as text like
 * the other inputs, while oem and gift are 0 or 1 and go into the save request unchanged.
 */
interface DeliveryForm extends LineForm {
  k3: string;
  type: string;
  oem: number;
  gift: number;
}

/**
 * Turns a stored flag into 1 or 0. The comparison is made on the text, so the number 1 and the
 * string '1' both give 1, and any other value, a missing one included, gives 0.
 */
const flag = (v: unknown) => (text(v) === '1' ? 1 : 0);

/**
 * Runs the page in one of three modes fixed at opening. The state lives in f, types and contract;
 * handlers change it and draw() renders the page again from it. The window's footer buttons arrive
 * through onLineSubmit.
 */
export function ready(page: PageContext): void {
  const base = useBase(page);
  const DId = positiveId(page.pageParam.DId);
  const AId = positiveId(page.pageParam.AId);
  const id = positiveId(page.pageParam.id);
  // 'generate' wins over an id: from 'generate' with id 12 is the contract mode, while id 12 with
  // any other from is a change. Without a positive id a line is added.
  const mode = page.pageParam.from === 'generate' ? 'contract' : id > 0 ? 'change' : 'add';
  const adding = mode === 'add';

  const f: DeliveryForm = { ...emptyLineForm(), k3: '', type: '', oem: 0, gift: 0 };
  // A stored line starts without choices, so the built-in list is not offered for it before
  // loadTypes has run.
  let types = adding ? FIRST_TYPES : [];
  const suggest = new LineSuggestions(base, () => draw());
  const contract = new TickList<AgreementProductRow>((r) => r.id);
  const save = new LineSave(page, base);
  // A stored line (with its type list) or the contract's lines come before anything is saved.
  const record = new StoredRecord(!adding);
  save.waitFor(record);
  // The bulk change does not go through save.begin(), so it needs its own busy mark, held from the
  // opening of the prompt until the server's reply.
  let bulkBusy = false;

  // ------------------------------------------------------------ loading

  async function loadTypes(chosen: number): Promise<void> {
    const r = await base.request<unknown>('GetDeliveryProductType', {}, { headers: base.headers });
    // A failed request leaves both the choices and f.type as they were, so a new line keeps
    // working with the built-in list.
    if (r.kind !== 'ok') return;
    types = records<DeliveryProductType>(r.data).map((t) => ({ value: text(t.Id), text: text(t.Name) }));
    const want = chosen > 0 ? String(chosen) : f.type;
    // The wanted type is kept if the new list offers it, otherwise the first entry is taken; an
    // empty list changes nothing. With chosen 4 and a list of 10, 1 and 4 the result is '4'; with
    // a list of 10 and 1 it is '10'.
    f.type = types.find((t) => t.value === want)?.value ?? types[0]?.value ?? f.type;
    draw();
  }

  async function loadLine(): Promise<void> {
    const r = await base.request<unknown>('GetDeliveryProductDetailsById', { id }, { headers: base.headers });
    if (!succeeded(page, base, r, { tell: 'fail' })) return record.loaded(false);
    const d = records<Partial<DeliveryProductDetail>>(r.data)[0] ?? {};
    // Copies into the existing f instead of replacing it, because the handlers and the request
    // builder all hold that object. The reply spells some names differently from the save request:
    // isGift and Premark here, IsGift and PRemark there.
    Object.assign(f, {
      code: text(d.ERPNumber),
      category: text(d.ProductTypeName),
      catId: text(d.ProductTypeId),
      name: text(d.ProductName),
      brand: text(d.Brand),
      model: text(d.Model),
      unit: text(d.Unit),
      number: text(d.Number),
      price: text(d.Price),
      k3: text(d.K3Price),
      total: text(d.SumPrice),
      type: text(d.ProductType),
      oem: flag(d.IsOEM),
      special: flag(d.IsSpecialPrice),
      gift: flag(d.isGift),
      note: text(d.Premark),
      purPrice: text(d.PurPrice),
    });
    draw();
    // Without the type choices the stored type is what goes.
    await loadTypes(positiveId(d.ProductType));
    // Reported after loadTypes has ended, whether or not it got a list, because until then f.type
    // can still change.
    record.loaded();
  }

  async function loadContract(): Promise<void> {
    const r = await base.request<unknown>('GetAgreementProductListByAId', { AId }, { headers: base.headers });
    const ok = succeeded(page, base, r, { tell: 'fail' });
    // Runs at the start and again after a bulk change, so the record's state follows the latest
    // load. A failed reload returns before fill and leaves the earlier rows in the list.
    record.loaded(ok);
    if (!ok) return;
    contract.fill(records<AgreementProductRow>(r.data));
    draw();
  }

  // ------------------------------------------------------------ the form

  function onInput(field: LineField, value: string): void {
    // The value must be stored first, since the total below is worked out from f.number and
    // f.price.
    f[field] = value;
    if (adding) suggest.input(field, value);
    // While adding, the K3 price follows the sale price: every edit of the price overwrites what
    // was typed into K3, and a price that cannot be read as a number sets it to '0'. A stored line
    // keeps its own K3 price.
    if (field === 'price' && adding) f.k3 = readNumber(value) === null ? '0' : value;
    if (field === 'number' || field === 'price') f.total = lineTotal(f.number, f.price);
    draw();
  }

  // Builds the save values from f as it stands; the prices and the number go as typed text, which
  // is why saveLine checks them first. Id is positive for a stored line and not for a new one.
  function request(): DeliveryProductSaveRequest {
    return {
      Id: id,
      DId,
      IsDelete: 0,
      ProductName: f.name,
      Brand: f.brand,
      Model: f.model,
      Number: f.number,
      PRemark: f.note,
      Unit: f.unit,
      UId: 0,
      ProductType: f.type,
      IsGPC: 0,
      Price: f.price,
      TaxRate: '',
      K3Price: f.k3,
      PurPrice: orZero(f.purPrice),
      ProductTypeId: orZero(f.catId),
      BrandId: 0,
      ProductTypeName: f.category,
      freight: 0,
      IsPickUp: 1,
      FId: 0,
      OPId: 0,
      SumPrice: totalToSend(f),
      IsSpecialPrice: f.special,
      IsOEM: f.oem,
      IsGift: f.gift,
      ERPNumber: f.code,
    };
  }

  function saveLine(): void {
    if (!save.begin()) return;
    // The checks run in this order and ?? keeps the first message, so one problem is told at a
    // time: the common fields, then the K3 price, then the purchase price.
    const wrong =
      commonCheck(f) ?? (readNumber(f.k3) === null ? '请检查K3单价填写是否正确' : null) ?? purPriceCheck(f);
    if (wrong) return save.stop(wrong);
    void save.send('DeliveryProductEdit', request(), { refusedFail: false });
  }

  // ------------------------------------------------------------ the contract mode

  const NONE_TICKED = '请至少勾选一个合同产品信息！';

  function generate(): void {
    if (!save.begin()) return;
    // ids() gives a falsy value when nothing is ticked, which ends the save with a message before
    // any request.
    const apids = contract.ids();
    if (!apids) return save.stop(NONE_TICKED);
    void save.send('ImportAgreement', { apids, DId }, { refusedFail: true });
  }

  async function bulkCode(): Promise<void> {
    // Stops while another bulk change is running, after a finished save, or when the record holds
    // it back; in the last case the reason is shown to the user.
    if (bulkBusy || save.done || record.stops((t) => base.ShowDefault(t, 'fail'))) return;
    // The ticked ids are read before the prompt opens, so the change applies to the ticks as they
    // were at that moment.
    const APIds = contract.ids();
    if (!APIds) return base._toast(NONE_TICKED);
    // Set before waiting for the prompt, so a second tap cannot open another one. Each early
    // return below has to clear it again, or the button would stay dead.
    bulkBusy = true;
    const a = await prompt(page, {
      title: '批量修改物料编码',
      placeholder: '物料编码',
      buttons: ['取消', '确定'],
    });
    // Buttons count from 1, so 2 is 确定; a cancelled or missing answer ends quietly.
    if (!a || a.button !== 2) {
      bulkBusy = false;
      return;
    }
    const code = a.text.trim();
    // The placeholder text itself counts as nothing entered.
    if (code === '' || code === '物料编码') {
      bulkBusy = false;
      return base._toast('请填写物料编码！');
    }
    const r = await base.request<unknown>(
      'EditERPNumber',
      { APIds, ERPNumber: a.text },
      { headers: base.headers },
    );
    bulkBusy = false;
    if (!succeeded(page, base, r, { tell: 'fail' })) return;
    base._toast(r.info);
    // The rows are fetched again so that the list shows the server's state after the change.
    void loadContract();
  }

  // ------------------------------------------------------------ drawing

  function form() {
    // The shared fields come back separately, so the K3 price can be placed between the price and
    // the total. The K3, type and yes/no handlers write straight to f without a redraw, as no
    // other field depends on them.
    const rows = lineFields({
      prefix: 'dp',
      form: f,
      adding,
      suggest,
      onInput,
      draw,
      priceLabel: '销售单价',
      modelPlain: true,
    });
    return html`<div class="form pe-form">
      ${rows.code} ${rows.category} ${rows.name} ${rows.brand} ${rows.model} ${rows.unit} ${rows.number} ${rows.price}
      ${textField({
        id: 'dp-k3',
        label: 'K3单价/合同单价',
        value: f.k3,
        onInput: (v) => (f.k3 = v),
        required: true,
        placeholder: '必填',
      })}
      ${rows.total}
      ${choiceField({ id: 'dp-type', label: '类型', options: types, chosen: f.type, onChange: (v) => (f.type = v) })}
      ${yesNo({ name: 'dp-oem', label: '是否OEM', value: f.oem, pick: (v) => (f.oem = v) })}
      ${yesNo({ name: 'dp-special', label: '是否申请特价', value: f.special, pick: (v) => (f.special = v) })}
      ${yesNo({ name: 'dp-gift', label: '是否赠品', value: f.gift, pick: (v) => (f.gift = v) })}
      ${rows.note} ${rows.purPrice}
    </div>`;
  }

  function draw(): void {
    render(
      mode === 'contract'
        ? html`<div class="pe-page">
            ${contractList(
              contract,
              'delivery',
              () => {
                contract.toggleAll();
                draw();
              },
              draw,
            )}
          </div>`
        : html`<div class="pe-page">${form()}</div>`,
      page.root,
    );
    // Has to follow render, because it works on the elements just put under page.root.
    showChoices(page.root);
  }

  draw();
  // The numbers match the payloads of the window's buttons: 1 saves the line, 2 generates lines
  // from the contract, 3 changes the material code in bulk.
  onLineSubmit(page, 'submitDeliveryProduct', (type) => {
    if (type === 1) saveLine();
    else if (type === 2) generate();
    else if (type === 3) void bulkCode();
  });
  if (mode === 'contract') void loadContract();
  else if (mode === 'change') void loadLine();
  else {
    // A type is set before the server answers, so the form has a choice at once. loadTypes(0) then
    // looks for this '10' in the server's list and keeps it if offered.
    f.type = FIRST_TYPES[0].value;
    base.init();
    void loadTypes(0);
  }
}
