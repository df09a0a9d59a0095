// Choice lists loaded from the server, alone or in a chain (province → city → district and the
// like). Only the newest load of a list fills it, and choosing again in a chain makes the loads
// below it stale, so replies that come out of order never leave an old choice behind.
import type { HttpError } from '../runtime/types';
import {
  latest,
  records,
  text,
  type ActionKey,
  type AjaxHeaders,
  type Base,
  type CityOption,
  type DistrictOption,
  type Latest,
  type ProvinceOption,
  type Ticket,
} from '../script';

export interface Choice {
  value: string;
  text: string;
}

export interface ChoiceLoad {
  /** From `ChoiceChain.ticket` or `latest()`: a stale load fills nothing. */
  ticket?: Ticket;
  /** A refusal: "say" shows "请重新登录" or the reply's message as a fail toast; "silent" shows nothing. */
  refused?: 'say' | 'silent';
  /** The screen's own word on a failed transport, before the wrapper's "连接服务器失败". */
  onFailure?: (err: HttpError) => void;
  headers?: AjaxHeaders;
  /** The name in `Data` that holds the list, for replies that carry it under a name. */
  field?: string;
}

/**
 * The rows of a choice list on a 200 reply; null on anything else, and for a stale load. A failed
 * transport says "连接服务器失败" (as the request wrapper does), so a list that never came is
 * not mistaken for an empty one.
 */
export async function loadChoices<R>(
  base: Base,
  key: ActionKey,
  values: Record<string, unknown>,
  o: ChoiceLoad = {},
): Promise<R[] | null> {
  const r = await base.request<unknown>(key, values, {
    ...(o.headers ? { headers: o.headers } : {}),
    ...(o.onFailure ? { onFailure: o.onFailure } : {}),
  });
  if (o.ticket && !o.ticket()) return null;
  if (r.kind === 'ok') {
    if (!o.field) return records<R>(r.data);
    const d = r.data && typeof r.data === 'object' ? (r.data as Record<string, unknown>)[o.field] : undefined;
    return records<R>(d);
  }
  if (r.kind !== 'failed' && o.refused !== 'silent') {
    base.ShowDefault(r.kind === 'login' ? '请重新登录' : r.info, 'fail');
  }
  return null;
}

/** Tickets for the levels of a chain: a new load of one level makes its own and every lower level's loads stale. */
export class ChoiceChain<L extends string> {
  private readonly tickets = new Map<L, Latest>();

  constructor(private readonly levels: readonly L[]) {
    for (const l of levels) this.tickets.set(l, latest());
  }

  ticket(level: L): Ticket {
    const i = this.levels.indexOf(level);
    for (const lower of this.levels.slice(i + 1)) this.tickets.get(lower)?.drop();
    return this.tickets.get(level)!.take();
  }
}

// ---------------------------------------------------------------- the region chain

export const provinceChoice = (r: ProvinceOption): Choice => ({ value: text(r.PId), text: text(r.Province) });
export const cityChoice = (r: CityOption): Choice => ({ value: text(r.CId), text: text(r.City) });
export const districtChoice = (r: DistrictOption): Choice => ({ value: text(r.RId), text: text(r.Region) });

export type RegionLevel = 'province' | 'city' | 'district';

/** The province, city and district lists of an address, each load by the newest choice above it. */
export class RegionChain {
  readonly chain = new ChoiceChain<RegionLevel>(['province', 'city', 'district']);

  constructor(
    private readonly base: Base,
    private readonly o: Omit<ChoiceLoad, 'ticket'> = {},
  ) {}

  async provinces(): Promise<Choice[] | null> {
    const rows = await loadChoices<ProvinceOption>(this.base, 'GetProvince', {}, this.load('province'));
    return rows && rows.map(provinceChoice);
  }

  async cities(provinceId: unknown): Promise<Choice[] | null> {
    const rows = await loadChoices<CityOption>(this.base, 'GetCity', { provinceId }, this.load('city'));
    return rows && rows.map(cityChoice);
  }

  async districts(cityId: unknown): Promise<Choice[] | null> {
    const rows = await loadChoices<DistrictOption>(this.base, 'GetRegion', { cityId }, this.load('district'));
    return rows && rows.map(districtChoice);
  }

  private load(level: RegionLevel): ChoiceLoad {
    return { ...this.o, ticket: this.chain.ticket(level) };
  }
}

// ---------------------------------------------------------------- lists that fill late

/** Values of a list compared as text, or as numbers when both read as one ("21" and 21). */
const sameValue = (a: string, b: string): boolean =>
  a === b || (a.trim() !== '' && b.trim() !== '' && Number(a) === Number(b));

/**
 * A choice list whose wanted value may be known before the list comes (a stored record's choice,
 * a pick made before a reload). The wanted value holds until the user or the screen chooses
 * another; the list shows it as soon as it is offered, and its first entry until then. Only the
 * newest load fills the list, so replies that come out of order leave the latest list behind.
 */
export class HeldChoice {
  /** The loaded entries without the empty entry; null until a list came. */
  options: Choice[] | null = null;
  private wanted = '';
  private readonly loads = latest();
  /** Loads on their way, the stale ones too; and those that choose a value once they come. */
  private pending = 0;
  private choosing = 0;

  /** `empty`: the value of an entry shown before the loaded ones ("0" for "请选择"); none when absent. */
  constructor(readonly empty?: string) {}

  /** The value the list shows: the wanted one when offered, else the empty entry's or the first. */
  get value(): string {
    const hit = this.find(this.wanted);
    if (hit) return hit.value;
    return this.empty ?? this.options?.[0]?.value ?? '';
  }

  /** The text of the entry shown; empty for the empty entry. */
  get text(): string {
    return this.find(this.value)?.text ?? '';
  }

  /**
   * Whether the wanted value (a stored record's) is still to come: `loading` while a list is on
   * its way, `lost` when no list came at all; `no` once it is offered, when none is wanted, or
   * when the list came without it.
   */
  get awaited(): 'no' | 'loading' | 'lost' {
    if (this.choosing > 0) return 'loading';
    if (this.wanted === '' || this.wanted === this.empty || this.find(this.wanted)) return 'no';
    if (this.pending > 0) return 'loading';
    return this.options === null ? 'lost' : 'no';
  }

  /** Whether a loaded entry has this value. */
  offers(v: unknown): boolean {
    return this.find(text(v)) !== undefined;
  }

  choose(v: unknown): void {
    this.wanted = text(v);
  }

  /** Fills the list at once; loads still on their way go stale. */
  set(options: Choice[], o: { choose?: unknown } = {}): void {
    this.loads.drop();
    this.options = options;
    if ('choose' in o) this.choose(o.choose);
  }

  /**
   * Fills the list from a load that starts now, when it is still the newest once it comes (rows
   * become entries by `entries`, when they are not entries already); then `choose` (when given)
   * becomes the wanted value. Resolves to the rows that filled it, or null.
   */
  async fill<R = Choice>(
    load: Promise<R[] | null>,
    o: { entries?: (rows: R[]) => Choice[]; choose?: unknown } = {},
  ): Promise<R[] | null> {
    const fresh = this.loads.take();
    const chooses = 'choose' in o && text(o.choose) !== '' && text(o.choose) !== this.empty;
    this.pending++;
    if (chooses) this.choosing++;
    let rows: R[] | null;
    try {
      rows = await load;
    } finally {
      this.pending--;
      if (chooses) this.choosing--;
    }
    if (!fresh() || !rows) return null;
    this.options = o.entries ? o.entries(rows) : (rows as unknown as Choice[]);
    if ('choose' in o) this.choose(o.choose);
    return rows;
  }

  /** Loads on their way fill nothing. */
  drop(): void {
    this.loads.drop();
  }

  private find(v: string): Choice | undefined {
    return v === '' ? undefined : this.options?.find((c) => sameValue(c.value, v));
  }
}

/** Region ids as a page or a reply gives them: 0 when none. */
export type RegionIds = { province?: unknown; city?: unknown; district?: unknown };

const regionId = (v: unknown): string => {
  const n = Number(text(v).trim() === '' ? NaN : v);
  return Number.isFinite(n) && n > 0 ? text(v) : '0';
};

/**
 * Province, city and district lists of an address that may get their choices before the lists
 * come: each level keeps its wanted id, and only the newest load of each level fills it (a new
 * province load makes older city and district loads stale). A city list is loaded for a chosen
 * province and a district list for a chosen city.
 */
export class RegionChoices {
  readonly province = new HeldChoice('0');
  readonly city = new HeldChoice('0');
  readonly district = new HeldChoice('0');
  private readonly chain: RegionChain;

  constructor(
    base: Base,
    private readonly draw: () => void,
    o: Omit<ChoiceLoad, 'ticket'> = {},
  ) {
    this.chain = new RegionChain(base, o);
  }

  /** The province list, then the lower lists of the ids given (none given: nothing chosen). */
  bind(ids: RegionIds = {}): void {
    this.want(ids);
    void this.province.fill(this.chain.provinces()).then((rows) => rows && this.draw());
    this.cities(ids);
  }

  /** The cities of a province with the city and district given (the province's list changed without ids: none). */
  change(ids: RegionIds = {}): void {
    this.want(ids);
    this.cities(ids);
  }

  /** The user picked a province: its cities, none chosen; the district list stays as it is. */
  pickProvince(v: string): void {
    this.province.choose(v);
    this.city.choose('0');
    this.cities({ province: v });
  }

  /** The user picked a city: its districts, none chosen. */
  pickCity(v: string): void {
    this.city.choose(v);
    this.district.choose('0');
    this.districts(v);
  }

  /** Back to nothing chosen: the city and district lists hold only their empty entries. */
  reset(): void {
    this.province.choose('0');
    this.city.set([], { choose: '0' });
    this.district.set([], { choose: '0' });
  }

  private want(ids: RegionIds): void {
    this.province.choose(regionId(ids.province));
    this.city.choose(regionId(ids.city));
    this.district.choose(regionId(ids.district));
  }

  private cities(ids: RegionIds): void {
    const p = regionId(ids.province);
    if (p === '0') return;
    void this.city.fill(this.chain.cities(p)).then((rows) => {
      if (!rows) return;
      this.draw();
      const c = regionId(ids.city);
      if (c !== '0') this.districts(c);
    });
  }

  private districts(c: string): void {
    void this.district.fill(this.chain.districts(c)).then((rows) => rows && this.draw());
  }
}
