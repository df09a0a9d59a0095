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
