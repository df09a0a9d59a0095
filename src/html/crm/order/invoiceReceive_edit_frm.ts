// An invoice mailing recipient of a customer: name, mobile, the mailing address and the e-mail
// for electronic invoices. An e-mail, or else a complete address, is required. Saved on the
// server at once; the order editors hear `invoiceReceiveRefresh` with the saved id.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { EventPayload, PageContext } from '../../../runtime/types';
import { cityWaived, districtWaived, positiveId, records, text, useBase, wholeNumber } from '../../../script';
import { contactWayValid } from '../../../kit/checks';
import { HeldChoice, RegionChain } from '../../../kit/choices';
import { showChosen } from '../../../kit/fields';
import { SaveGuard, failureText, windowButton } from '../../../kit/save';
import { succeeded } from '../../../kit/reply';
import { StoredRecord } from '../../../kit/stored';
import { stackedField, type StackedFieldOptions } from './_invoice_fields';
import {
  INVOICE_BUTTON_SHOW,
  type InvoiceReceiveDetail,
  type InvoiceReceiveRefresh,
  type InvoiceReceiveSaveRequest,
} from './_invoice_records';
import './_invoice.css';

type Field = 'InvoiceAddressee' | 'AddresseeMobile' | 'MailingFulladdress' | 'Email';

/** Region ids to choose once the lists arrive. */
interface Presets {
  province: number;
  city: number;
  district: number;
}

const PROMPTS = { province: '=请选择省份=', city: '=请选择城市=', district: '=请选择区县=' } as const;

/** Blanks in these checks are the plain space only. */
const unblanked = (s: string) => s.replace(/ /g, '');

export interface ReceiveCheck {
  name: string;
  mobile: string;
  email: string;
  address: string;
  provinceId: number;
  cityId: number;
  districtId: number;
}

/** The first check a recipient fails, or null. */
export function receiveProblem(r: ReceiveCheck): string | null {
  if (unblanked(r.name) === '') return '请填写发票收件人！';
  if (r.mobile !== '' && !contactWayValid('mobile', unblanked(r.mobile))) return '手机号格式不正确';
  if (unblanked(r.email) !== '') return null;
  const complete =
    r.provinceId > 0 &&
    (r.cityId > 0 || cityWaived(r.provinceId)) &&
    (r.districtId > 0 || districtWaived(r.provinceId)) &&
    unblanked(r.address) !== '';
  return complete ? null : '请选择完整地址！';
}

export function ready(page: PageContext): void {
  const base = useBase(page);
  const id = positiveId(page.pageParam.id);
  const cusid = positiveId(page.pageParam.cusid);

  const form: Record<Field, string> = {
    InvoiceAddressee: '',
    AddresseeMobile: '',
    MailingFulladdress: '',
    Email: '',
  };
  // Each region list is empty until it has loaded once (then its prompt "0" comes first); a
  // stored recipient's ids are wanted from the start, and the save waits for them.
  const province = new HeldChoice('0');
  const city = new HeldChoice('0');
  const district = new HeldChoice('0');
  const guard = new SaveGuard(page, base, windowButton(page, INVOICE_BUTTON_SHOW));
  const record = new StoredRecord(id > 0, () => [province, city, district]);
  guard.waitFor(record);
  // A refusal says why as a fail toast; a failed transport says what failed, then the wrapper's word.
  const chain = new RegionChain(base, { refused: 'say', onFailure: (err) => base._toast(failureText(err)) });

  // ---------------------------------------------------------------- region lists

  /** The provinces, then with a preset its cities and districts, each chosen once offered. */
  function loadProvinces(preset: Presets): void {
    province.choose(preset.province);
    city.choose(preset.city);
    district.choose(preset.district);
    void province.fill(chain.provinces()).then((rows) => {
      if (!rows) return;
      draw();
      loadCities(preset);
    });
  }

  /** Without a preset (the user's province) the city goes back to the prompt once the list came. */
  function loadCities(preset?: Presets): void {
    const provinceId = preset && preset.province > 0 ? preset.province : province.value;
    void city.fill(chain.cities(provinceId), preset ? {} : { choose: '0' }).then((rows) => {
      if (!rows) return;
      draw();
      if (preset) loadDistricts(preset);
    });
  }

  function loadDistricts(preset?: Presets): void {
    const cityId = preset && preset.city > 0 ? preset.city : city.value;
    void district.fill(chain.districts(cityId), preset ? {} : { choose: '0' }).then((rows) => {
      if (!rows) return;
      draw();
    });
  }

  function loadDetail(): void {
    void base.request<unknown>('GetInvoiceReceiveDetail', { id }).then((r) => {
      record.loaded(r.kind === 'ok');
      if (r.kind !== 'ok') return;
      const d: Partial<InvoiceReceiveDetail> = records<InvoiceReceiveDetail>(r.data)[0] ?? {};
      form.InvoiceAddressee = text(d.InvoiceAddressee);
      form.AddresseeMobile = text(d.AddresseeMobile);
      form.MailingFulladdress = text(d.MailingFulladdress);
      form.Email = text(d.Email);
      draw();
      loadProvinces({
        province: wholeNumber(d.MailingProviceID),
        city: wholeNumber(d.MailingCityID),
        district: wholeNumber(d.MailingRegionID),
      });
    });
  }

  // ---------------------------------------------------------------- saving

  /** A level not chosen goes with an empty name, never the prompt's text. */
  const chosenName = (l: HeldChoice) => (Number(l.value) > 0 ? l.text : '');

  function submit(): void {
    if (!guard.begin()) return;
    const problem = receiveProblem({
      name: form.InvoiceAddressee,
      mobile: form.AddresseeMobile,
      email: form.Email,
      address: form.MailingFulladdress,
      provinceId: Number(province.value),
      cityId: Number(city.value),
      districtId: Number(district.value),
    });
    if (problem) return guard.refuse(problem);
    const values: InvoiceReceiveSaveRequest = {
      Id: id,
      CusId: cusid,
      MailingProviceID: province.value,
      MailingProvice: chosenName(province),
      MailingCityID: city.value,
      MailingCity: chosenName(city),
      MailingRegionID: district.value,
      MailingRegion: chosenName(district),
      ...form,
    };
    void base.request<unknown>('EditInvoiceReceive', values).then((r) => {
      if (!succeeded(page, base, r)) return guard.release();
      guard.succeeded();
      base._toast(r.info);
      const saved: InvoiceReceiveRefresh = { state: 'yes', invoiceReceiveId: r.data };
      page.sendEvent('invoiceReceiveRefresh', saved);
      page.setTimeout(() => base._CloseWin(), 1000);
    });
  }

  // ---------------------------------------------------------------- markup

  const field = (label: string, key: Field, more: Partial<StackedFieldOptions> = {}) =>
    stackedField({
      id: `ir-${key}`,
      name: key,
      label,
      value: form[key],
      onInput: (v) => (form[key] = v),
      ...more,
    });

  const select = (
    level: keyof typeof PROMPTS,
    l: HeldChoice,
    onChange: (v: string) => void,
  ): TemplateResult =>
    html`<select
      id=${`ir-${level}`}
      class="iv-select"
      aria-label=${PROMPTS[level]}
      data-chosen=${l.value}
      @change=${(e: Event) => onChange((e.target as HTMLSelectElement).value)}
    >
      ${
        l.options
          ? html`<option value="0">${PROMPTS[level]}</option>
              ${l.options.map((o) => html`<option value=${o.value}>${o.text}</option>`)}`
          : nothing
      }
    </select>`;

  function draw(): void {
    render(
      html`<form class="form iv-form" @submit=${(e: Event) => e.preventDefault()}>
        ${field('发票收件人', 'InvoiceAddressee', { required: true })}
        ${field('收件人手机号码', 'AddresseeMobile', { kind: 'tel' })}
        ${field('发票邮寄地址：', 'MailingFulladdress', {
          placeholder: '详细地址',
          before: html`<div class="iv-regions">
            ${select('province', province, (v) => {
              province.choose(v);
              loadCities();
            })}
            ${select('city', city, (v) => {
              city.choose(v);
              loadDistricts();
            })}
            ${select('district', district, (v) => district.choose(v))}
          </div>`,
        })}
        ${field('电子发票接收邮箱', 'Email', { kind: 'email' })}
      </form>`,
      page.root,
    );
    showChosen(page.root, (option, chosen) => option === chosen);
  }

  draw();
  base.init();
  if (id > 0) loadDetail();
  else loadProvinces({ province: 0, city: 0, district: 0 });
  page.addEventListener('submitInvoiceReceive', (ret: EventPayload) => {
    if (ret.value.state === 'yes') submit();
  });
}
