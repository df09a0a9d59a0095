// What keeps an editor of a stored record from saving: the record, then the lists its values
// are read from; a load that failed says so instead of sending blanks.
import { describe, expect, it } from 'vitest';
import { HeldChoice } from '../../../src/kit/choices';
import { STORED_LOAD_FAILED, StoredRecord } from '../../../src/kit/stored';

type Rows = { value: string; text: string }[];

/** A list whose load the test answers. */
function heldList(empty?: string) {
  // `empty` is the value that stands for no choice, such as '0'.
  const c = new HeldChoice(empty);
  // Does nothing until `fill` puts the resolver of its promise here, so a test has to call `fill`
  // before `answer`.
  let answer: (rows: Rows | null) => void = () => undefined;
  const fill = (o: { choose?: unknown } = {}) => c.fill(new Promise<Rows | null>((r) => (answer = r)), o);
  // Wrapped in a function so that it reads the variable when called. Returning the variable itself
  // would hand out the first, empty function.
  return { c, fill, answer: (rows: Rows | null) => answer(rows) };
}

const CITIES: Rows = [{ value: '10', text: '哈尔滨市' }];

describe('StoredRecord', () => {
  it('a new record holds nothing back; a stored one until it came, or for good when it failed', () => {
    // `hold` has three kinds of answer: null lets the save go on, '' holds it back without a
    // message, and a text holds it back and says why.
    expect(new StoredRecord(false).hold()).toBeNull();
    const r = new StoredRecord(true);
    expect([r.loading, r.hold()]).toEqual([true, '']);
    r.loaded();
    expect([r.loading, r.hold()]).toEqual([false, null]);
    const failed = new StoredRecord(true);
    failed.loaded(false);
    expect(failed.hold()).toBe(STORED_LOAD_FAILED);
    // A late success does not mend a failed load.
    failed.loaded(true);
    expect(failed.hold()).toBe(STORED_LOAD_FAILED);
  });

  // The record itself has loaded before each step runs, so the expected value depends on the list
  // alone.
  it.each<[string, (l: ReturnType<typeof heldList>) => Promise<void>, string | null]>([
    ['the wanted city while its list is on its way', async (l) => void l.fill(), ''],
    ['a value a list on its way will choose', async (l) => void l.fill({ choose: '10' }), ''],
    [
      'the wanted city once offered',
      async (l) => {
        // The promise is kept and awaited after the answer, so the choice has taken in the rows
        // before `hold` is read.
        const p = l.fill();
        l.answer(CITIES);
        await p;
      },
      null,
    ],
    [
      'a list that came without the wanted city (the checks take it from there)',
      async (l) => {
        const p = l.fill();
        // An empty list is still an answer, so it holds nothing back. Null, in the case below, is
        // the load that failed.
        l.answer([]);
        await p;
      },
      null,
    ],
    [
      'a list that never came',
      async (l) => {
        const p = l.fill();
        l.answer(null);
        await p;
      },
      STORED_LOAD_FAILED,
    ],
  ])('%s', async (_name, step, held) => {
    const l = heldList('0');
    // A stored value chosen before its list is there, as when the record arrives first.
    l.c.choose('10');
    // The lists come from a function, next to the flag that says the record is a stored one.
    const r = new StoredRecord(true, () => [l.c]);
    r.loaded();
    await step(l);
    expect(r.hold()).toBe(held);
  });

  // Neither list is ever filled here. A list matters only if a real value waits for it, and '0' is
  // this list's own empty entry.
  it('a list that wants nothing, or only its empty entry, keeps nothing back', () => {
    const none = heldList('0');
    const zero = heldList('0');
    zero.c.choose('0');
    const r = new StoredRecord(true, () => [none.c, zero.c]);
    r.loaded();
    expect(r.hold()).toBeNull();
  });
});
