// Chips of chosen people: names as text, ids kept apart (1 and 12), a tap hands back that person.
import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { chipList } from '../../../src/kit/chips';

describe('chipList', () => {
  it('draws one chip a person with its id; a tap drops exactly that one', () => {
    const people = [
      { id: 12, name: '王晓明' },
      { id: 1, name: '<b>陈志远</b>' },
    ];
    const dropped: unknown[] = [];
    const root = document.createElement('div');
    render(
      chipList('wf', people, (p) => dropped.push(p)),
      root,
    );
    const chips = [...root.querySelectorAll<HTMLButtonElement>('.chip.wf-chip')];
    expect(chips.map((c) => [c.dataset.id, c.querySelector('.chip-name')!.textContent])).toEqual([
      ['12', '王晓明'],
      ['1', '<b>陈志远</b>'],
    ]);
    chips[1].click();
    expect(dropped).toEqual([people[1]]);
  });
});
