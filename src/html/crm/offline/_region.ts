// The province and city of the order-level terminal information and of the installed-terminal
// editor: `provincebind` fills the provinces (and in "Edit" mode picks the stored one, then its
// cities), `provinceChange` fills the cities of the chosen province. A save waits for the
// stored province and city (`awaited`, as a held choice answers it).
import { HeldChoice, RegionChain, type Choice } from '../../../kit/choices';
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
  private readonly provinceList = new HeldChoice('0');
  private readonly cityList = new HeldChoice('0');
  private readonly chain: RegionChain;

  constructor(
    base: Base,
    private readonly stored: StoredRegion,
    private readonly draw: () => void,
    /** The headers of the two loads (default: the wrapper's `auth`). */
    headers?: AjaxHeaders,
  ) {
    this.chain = new RegionChain(base, headers ? { headers } : {});
  }

  get provinces(): Choice[] {
    return this.provinceList.options ?? [];
  }

  get cities(): Choice[] {
    return this.cityList.options ?? [];
  }

  /** The chosen ids; "0" is the prompt. */
  get province(): string {
    return this.provinceList.value;
  }

  get city(): string {
    return this.cityList.value;
  }

  /** The stored place's lists: on their way, or one of them did not come. */
  get awaited(): 'no' | 'loading' | 'lost' {
    const both = [this.provinceList.awaited, this.cityList.awaited];
    return both.includes('loading') ? 'loading' : both.includes('lost') ? 'lost' : 'no';
  }

  async provincebind(type?: RegionMode): Promise<void> {
    const want = type === 'Edit' ? text(this.stored.province()).trim() : '';
    // Without a stored place the provinces come back on the prompt.
    this.provinceList.choose(want === '' ? '0' : want);
    if (want !== '') this.cityList.choose(text(this.stored.city()).trim());
    const rows = await this.provinceList.fill(this.chain.provinces());
    if (!rows) return;
    this.draw();
    if (want !== '') await this.provinceChange();
  }

  async provinceChange(): Promise<void> {
    const rows = await this.cityList.fill(this.chain.cities(this.province));
    if (rows) this.draw();
  }

  /** The user chose a province: its cities are asked for, the city goes back to the prompt. */
  chooseProvince = (value: string): void => {
    this.provinceList.choose(value);
    this.cityList.choose('0');
    void this.provinceChange();
  };

  chooseCity = (value: string): void => {
    this.cityList.choose(value);
  };

  /** The chosen option's text, "" for the prompt. */
  provinceName(): string {
    return this.provinceList.text;
  }

  cityName(): string {
    return this.cityList.text;
  }
}
