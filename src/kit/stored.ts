// An editor of a stored record saves only what it holds: until the record and the choices its
// values are read from have come, a save would send blanks over the stored values (and refuse a
// choice that is only still loading).
import type { HeldChoice } from './choices';

export const STORED_LOAD_FAILED = '数据加载失败，请返回重试';

/** What keeps a save back: nothing (null), a load on its way (''), or a load that failed. */
export type SaveHold = string | null;

export class StoredRecord {
  private state: 'loading' | 'loaded' | 'failed';

  /**
   * `stored`: the editor opened a stored record (a new one has nothing to wait for).
   * `choices`: the lists whose wanted values the record names (cities, consignees …): held
   * choices, or a screen's own lists that answer `awaited` the same way.
   */
  constructor(
    stored: boolean,
    private readonly choices: () => Pick<HeldChoice, 'awaited'>[] = () => [],
  ) {
    this.state = stored ? 'loading' : 'loaded';
  }

  /** A stored record that is still to come: the form shows empty, as loading. */
  get loading(): boolean {
    return this.state === 'loading';
  }

  /** The record came (or its load failed, `ok` false). */
  loaded(ok = true): void {
    if (this.state === 'loading') this.state = ok ? 'loaded' : 'failed';
  }

  /** Loaded once every list the record's values are read from has come (each tells whether it did). */
  async loadedWith(lists: Promise<boolean>[]): Promise<void> {
    this.loaded((await Promise.all(lists)).every(Boolean));
  }

  /** What keeps a save back now. */
  hold(): SaveHold {
    if (this.state === 'failed') return STORED_LOAD_FAILED;
    if (this.state === 'loading') return '';
    let lost = false;
    for (const c of this.choices()) {
      const a = c.awaited;
      if (a === 'loading') return '';
      if (a === 'lost') lost = true;
    }
    return lost ? STORED_LOAD_FAILED : null;
  }

  /** For a save without a `SaveGuard`: true when it may not go now; a failed load is said by `say`. */
  stops(say: (text: string) => void): boolean {
    const held = this.hold();
    if (held) say(held);
    return held !== null;
  }
}
