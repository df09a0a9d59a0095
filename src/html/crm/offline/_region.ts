// The province and city of the order-level terminal information and of the installed-terminal
// editor: `provincebind` fills the provinces (and in "Edit" mode picks the stored one, then its
// cities), `provinceChange` fills the cities of the chosen province.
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

  constructor(
    base: Base,
    private readonly stored: StoredRegion,
    private readonly draw: () => void,
    /** The headers of the two loads (default: the wrapper's `auth`). */
    headers?: AjaxHeaders,
  ) {
    this.chain = new RegionChain(base, headers ? { headers } : {});
  }

  async provincebind(type?: RegionMode): Promise<void> {
    const rows = await this.chain.provinces();
    if (!rows) return;
    this.provinces = rows;
    this.province = '0';
    const want = text(this.stored.province()).trim();
    if (type === 'Edit' && want !== '') {
      if (rows.some((c) => c.value === want)) this.province = want;
      this.draw();
      await this.provinceChange('Edit');
      return;
    }
    this.draw();
  }

  async provinceChange(type?: RegionMode): Promise<void> {
    const rows = await this.chain.cities(this.province);
    if (!rows) return;
    this.cities = rows;
    this.city = '0';
    const want = text(this.stored.city()).trim();
    if (type === 'Edit' && want !== '' && rows.some((c) => c.value === want)) this.city = want;
    this.draw();
  }

  /** The user chose a province: its cities are asked for, the city goes back to the prompt. */
  chooseProvince = (value: string): void => {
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
