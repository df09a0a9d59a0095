// Province, city and district choices of address editors, loaded from the server in a chain.
import type { HttpError, PageContext } from '../runtime/types';
import type { AjaxHeaders, Reply, RequestOptions } from './ajax';
import { latest } from './latest';
import type { CityOption, DistrictOption, ProvinceOption } from './records';

export type RegionId = number | string | null | undefined;

export interface RegionOps {
  bindProvince(p?: RegionId, c?: RegionId, d?: RegionId): void;
  provinceChange(p?: RegionId, c?: RegionId, d?: RegionId): void;
  cityChange(p?: RegionId, c?: RegionId, d?: RegionId): void;
  /**
   * The chain's lists: `loading` while one is on its way, `lost` when the newest load of a step
   * brought no list, else `no` (what an editor of a stored address waits for).
   */
  regionAwaited(): 'no' | 'loading' | 'lost';
}

type RegionKey = 'GetProvince' | 'GetCity' | 'GetRegion';

export interface RegionDeps {
  request(key: RegionKey, values: Record<string, unknown>, options: RequestOptions): Promise<Reply<unknown>>;
  ShowDefault(title: unknown, type: string): void;
  _toast(text: unknown): void;
  /** The page's header set, built when the page loaded. */
  headers(): AjaxHeaders;
}

const given = (id: RegionId): boolean => id !== undefined && id !== null;
const unset = (id: RegionId): boolean => !given(id) || id === 0 || id === '0' || id === '';

/** The first option whose value equals the id; compared as numbers when the id is a number. */
export function matchOption(select: HTMLSelectElement, id: RegionId): number {
  const opts = [...select.options];
  return opts.findIndex((o) =>
    typeof id === 'number' ? o.value.trim() !== '' && Number(o.value) === id : o.value === String(id),
  );
}

function fill(
  select: HTMLSelectElement,
  placeholder: string,
  rows: { value: unknown; text: unknown }[],
): void {
  const doc = select.ownerDocument;
  const options = [placeholder, ...rows].map((r) => {
    const o = doc.createElement('option');
    if (typeof r === 'string') {
      o.value = '0';
      o.textContent = r;
    } else {
      o.value = String(r.value ?? '');
      o.textContent = String(r.text ?? '');
    }
    return o;
  });
  select.replaceChildren(...options);
  select.selectedIndex = 0;
}

function choose(select: HTMLSelectElement, id: RegionId): void {
  const i = matchOption(select, id);
  select.selectedIndex = i >= 0 ? i : 0;
}

export function regionOps(page: PageContext, deps: RegionDeps): RegionOps {
  const control = (id: 'province' | 'city' | 'region') =>
    [...page.root.querySelectorAll<HTMLSelectElement>('select[id]')].find((s) => s.id === id) ?? null;

  // A choice made again before its list came: only the newest list of each step fills it.
  const steps = { GetProvince: latest(), GetCity: latest(), GetRegion: latest() };
  let pending = 0;
  const failed = new Set<RegionKey>();

  /** One step of the chain: 200 fills the control, anything else stops it with a message. */
  const load = <R>(key: RegionKey, values: Record<string, unknown>, onRows: (rows: R[]) => void) => {
    const fresh = steps[key].take();
    pending++;
    void deps
      .request(key, values, {
        headers: deps.headers(),
        onFailure: (err: HttpError) => deps._toast(JSON.stringify(err)),
      })
      .then((r) => {
        pending--;
        if (fresh()) {
          if (r.kind === 'ok') failed.delete(key);
          else failed.add(key);
        }
        if (!fresh() || r.kind === 'failed') return;
        if (r.kind === 'ok') onRows(Array.isArray(r.data) ? (r.data as R[]) : []);
        else deps.ShowDefault(r.kind === 'login' ? '请重新登录' : r.info, 'fail');
      });
  };

  const ops: RegionOps = {
    bindProvince(p, c, d) {
      load<ProvinceOption>('GetProvince', {}, (rows) => {
        const sel = control('province');
        if (sel)
          fill(
            sel,
            '=请选择省份=',
            rows.map((r) => ({ value: r?.PId, text: r?.Province })),
          );
        if (!given(p)) return;
        if (sel) choose(sel, p);
        ops.provinceChange(p, c, d);
      });
    },

    provinceChange(p, c, d) {
      const pid = unset(p) ? (control('province')?.value ?? '') : p;
      load<CityOption>('GetCity', { provinceId: pid }, (rows) => {
        const sel = control('city');
        if (sel)
          fill(
            sel,
            '=请选择城市=',
            rows.map((r) => ({ value: r?.CId, text: r?.City })),
          );
        if (!given(c)) return;
        if (sel) choose(sel, c);
        ops.cityChange(p, c, d);
      });
    },

    cityChange(_p, c, d) {
      const cid = unset(c) ? (control('city')?.value ?? '') : c;
      load<DistrictOption>('GetRegion', { cityId: cid }, (rows) => {
        const sel = control('region');
        if (sel)
          fill(
            sel,
            '=请选择区县=',
            rows.map((r) => ({ value: r?.RId, text: r?.Region })),
          );
        if (given(d) && sel) choose(sel, d);
      });
    },

    regionAwaited() {
      if (pending > 0) return 'loading';
      return failed.size > 0 ? 'lost' : 'no';
    },
  };
  return ops;
}
