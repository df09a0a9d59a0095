/*
 * Renders the shared list screen and two form field templates into the root page of a probe app,
 * then taps and types on the result. The templates keep no state of their own here: the test
 * passes in what to show and collects what the callbacks report, and a change appears only when
 * the test draws again.
 */
import { html, render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { FilterPanel, textRow } from '../../../src/kit/filter';
import { radioGroup, textareaRow } from '../../../src/kit/fields';
import { LIST_PREFIX, emptyRow, listScreen } from '../../../src/kit/list_look';
import { probe } from '../script/_probe';

describe('list screen', () => {
  it('draws the rows, the add button unless hidden, and the filter panel with its fields', async () => {
    const { app, base } = await probe();
    const page = base.page;
    let added = 0;
    // draw is declared below this panel, yet the callback may name it, because it runs only later.
    // Called during construction it would throw, as the constant would not be initialised yet.
    const filter = new FilterPanel(
      page,
      base,
      () => draw(false),
      () => undefined,
    );
    const draw = (hidden: boolean) =>
      render(
        listScreen({
          cls: 'x-list',
          rows: [emptyRow()],
          add: { label: '新增', onTap: () => added++, hidden },
          filter,
          fields: textRow(LIST_PREFIX, '名称：', 'x-name'),
          clear: () => undefined,
        }),
        page.root,
      );
    // Both draws go into the same root, so the second updates the first in place. The button
    // exists while hidden, which is why its hidden property can be read, and is tapped only once
    // it is shown.
    draw(true);
    expect(app.$('.lp-fab', 'root').hidden).toBe(true);
    draw(false);
    await app.tap('.lp-fab', 'root');
    expect(added).toBe(1);
    expect(app.$('.x-list', 'root').textContent?.trim()).toBe('暂无记录');
    expect(app.$('#top-right #x-name', 'root')).toBeTruthy();
  });
});

describe('radio group and multi-line row', () => {
  it('ticks the chosen value only, none for a value it does not offer, and reports picks and text', async () => {
    const { app, base } = await probe();
    const picks: number[] = [];
    const typed: string[] = [];
    const draw = (chosen: number | null) =>
      render(
        html`${radioGroup({
          name: 'n',
          options: [
            { value: 0, label: '无' },
            { value: 1, label: '国产' },
          ],
          chosen,
          pick: (v) => picks.push(v),
        })}
        ${textareaRow({ id: 'note', name: 'note', label: '简介', value: '旧', onInput: (v) => typed.push(v) })}`,
        base.page.root,
      );
    const ticked = () => app.$$('input[name="n"]', 'root').map((r) => (r as HTMLInputElement).checked);
    // 7 is not among the options, so neither radio is ticked; falling back to the first would show
    // a choice nobody made.
    draw(7);
    expect(ticked()).toEqual([false, false]);
    draw(1);
    expect(ticked()).toEqual([false, true]);
    // The pick is reported as the number 0, not as the string in the value attribute, and a falsy
    // value is passed on like the others.
    await app.tap('input[name="n"][value="0"]', 'root');
    await app.type('#note', '新简介', 'root');
    expect([picks, typed]).toEqual([[0], ['新简介']]);
  });
});
