// The province and city of the order-level terminal information and of the installed-terminal
// editor: `provincebind` fills the provinces (and in "Edit" mode picks the stored one, then its
// cities), `provinceChange` fills the cities of the chosen province. A save waits for the
// stored province and city (`awaited`, as a held choice answers it).
import { RegionChain, type Choice } from '../../../kit/choices';
import { text, type AjaxHeaders, type Base } from '../../../script';

export const PROVINCE_PROMPT = '请选择省份';
export const CITY_PROMPT = '请选择城市';

export type RegionMode = 'Edit' | undefined;

export interface StoredRegion {
  /** The province and city ids the page holds (from its loaded record), "" when none. */
  province(): unknown;
  city(): unknown;
}

export class OrderRegion {
  provinces: Choice[] = [];
  cities: Choice[] = [];
  /** The chosen ids; "0" is the prompt. */
  province = '0';
  city = '0';
  private readonly chain: RegionChain;
  /** The stored place's lists: on their way, or one of them did not come. */
  private storedState: 'no' | 'loading' | 'lost' = 'no';
  /** Counts the stored place's loads; a pick of the user's makes those on their way count for nothing. */
  private storedRun = 0;

  constructor(
    base: Base,
    private readonly stored: StoredRegion,
    private readonly draw: () => void,
    /** The headers of the two loads (default: the wrapper's `auth`). */
    headers?: AjaxHeaders,
  ) {
    this.chain = new RegionChain(base, headers ? { headers } : {});
  }

  get awaited(): 'no' | 'loading' | 'lost' {
    return this.storedState;
  }

  async provincebind(type?: RegionMode): Promise<void> {
    const run = type === 'Edit' ? this.storedLoads() : -1;
    const rows = await this.chain.provinces();
    if (!rows) return this.settle(run, 'lost');
    this.provinces = rows;
    this.province = '0';
    const want = text(this.stored.province()).trim();
    if (type === 'Edit' && want !== '') {
      if (rows.some((c) => c.value === want)) this.province = want;
      this.draw();
      await this.loadCities('Edit', run);
      return;
    }
    this.settle(run, 'no');
    this.draw();
  }

  provinceChange(type?: RegionMode): Promise<void> {
    return this.loadCities(type, -1);
  }

  private async loadCities(type: RegionMode, run: number): Promise<void> {
    const rows = await this.chain.cities(this.province);
    if (!rows) return this.settle(run, 'lost');
    this.cities = rows;
    this.city = '0';
    const want = text(this.stored.city()).trim();
    if (type === 'Edit' && want !== '' && rows.some((c) => c.value === want)) this.city = want;
    this.settle(run, 'no');
    this.draw();
  }

  private storedLoads(): number {
    this.storedState = 'loading';
    return ++this.storedRun;
  }

  private settle(run: number, state: 'no' | 'lost'): void {
    if (run === this.storedRun) this.storedState = state;
  }

  /** The user chose a province: its cities are asked for, the city goes back to the prompt. */
  chooseProvince = (value: string): void => {
    this.storedRun++;
    this.storedState = 'no';
    this.province = value;
    this.city = '0';
    void this.provinceChange();
  };

  chooseCity = (value: string): void => {
    this.city = value;
  };

  /** The chosen option's text, "" for the prompt. */
  provinceName(): string {
    return this.provinces.find((c) => c.value === this.province)?.text ?? '';
  }

  cityName(): string {
    return this.cities.find((c) => c.value === this.city)?.text ?? '';
  }
}
