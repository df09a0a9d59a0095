// The choices of the customer and open pool filters: natures, provinces and a province's cities.
// A 200 reply rebuilds a list and chooses its first entry; anything else leaves it as it is.
import { latest, text, type Base } from '../../../script';
import { RegionChain, loadChoices } from '../../../kit/choices';
import type { FilterOption } from '../../../kit/filter';
import type { CustomerTypeOption } from './_records';

export interface FilterChoiceOptions {
  base: Base;
  root: HTMLElement;
  draw: () => void;
  /** The ids of the nature, province and city choices. */
  ids: { nature: string; province: string; city: string };
  /** The nature choices before the server's arrive. */
  natures: FilterOption[];
}

export class FilterChoices {
  natures: FilterOption[];
  provinces: FilterOption[] = [{ value: 0, text: '=省份=' }];
  cities: FilterOption[] = [{ value: 0, text: '=城市=' }];
  private readonly region: RegionChain;
  private readonly natureLoads = latest();

  constructor(private readonly o: FilterChoiceOptions) {
    this.natures = o.natures;
    this.region = new RegionChain(o.base, { refused: 'silent' });
  }

  /** Draws the new list and puts its choice on the first entry. */
  private shown(selectId: string): void {
    this.o.draw();
    const sel = this.o.root.querySelector<HTMLSelectElement>(`#${selectId}`);
    if (sel) sel.selectedIndex = 0;
  }

  loadNatures = async (): Promise<void> => {
    const rows = await loadChoices<CustomerTypeOption>(
      this.o.base,
      'GetCustomerType',
      {},
      {
        refused: 'silent',
        ticket: this.natureLoads.take(),
      },
    );
    if (!rows) return;
    this.natures = [
      { value: -1, text: '客户性质' },
      { value: -2, text: '未设置' },
      ...rows.map((r) => ({ value: text(r.CPId), text: text(r.CPName) })),
    ];
    this.shown(this.o.ids.nature);
  };

  loadProvinces = async (): Promise<void> => {
    const list = await this.region.provinces();
    if (!list) return;
    this.provinces = [{ value: 0, text: '=省份=' }, ...list];
    this.shown(this.o.ids.province);
  };

  loadCities = async (): Promise<void> => {
    const province = this.o.root.querySelector<HTMLSelectElement>(`#${this.o.ids.province}`)?.value ?? '0';
    const list = await this.region.cities(province);
    if (!list) return;
    this.cities = [{ value: 0, text: '=城市=' }, ...list];
    this.shown(this.o.ids.city);
  };
}
