/*
 * Checks the helpers for a text that holds a set of ids, each wrapped in its own commas, so 12 and
 * 40 make ",12,,40,".
 */
import { describe, expect, it } from 'vitest';
import { addId, hasId, idRun, idsOf, removeId } from '../../../src/script/id_run';

describe('comma-wrapped id run', () => {
  // The commas make matches whole: 12 is not found in ",112,", nor 7 in ",17,,70,".
  it.each([
    [',12,,40,', 12, true],
    [',12,,40,', '40', true],
    [',12,,40,', 1, false],
    [',12,,40,', 2, false],
    [',112,', 12, false],
    [',17,,70,', 7, false],
    ['', 7, false],
    [null, 7, false],
    [',7,', '', false],
  ])('%j holds %j: %s', (run, id, held) => {
    expect(hasId(run, id)).toBe(held);
  });

  it.each([
    ['', 12, ',12,'],
    [',12,', 40, ',12,,40,'],
    [',12,,40,', 12, ',12,,40,'],
    [',112,', 12, ',112,,12,'],
    [undefined, 5, ',5,'],
  ])('adding to %j the id %j gives %j', (run, id, out) => {
    expect(addId(run, id)).toBe(out);
  });

  // One call removes one occurrence, so ",12,,12," without 12 is still ",12,".
  it.each([
    [',12,,40,', 12, ',40,'],
    [',12,,40,', 40, ',12,'],
    [',112,,12,', 12, ',112,'],
    [',1,,12,', 1, ',12,'],
    [',12,,12,', 12, ',12,'],
    [',40,', 4, ',40,'],
    ['', 4, ''],
  ])('removing from %j the id %j gives %j', (run, id, out) => {
    expect(removeId(run, id)).toBe(out);
  });

  it('builds a run from ids and reads it back', () => {
    // Repeated and empty ids are dropped while building.
    expect(idRun([12, 40, 12, ''])).toBe(',12,,40,');
    expect(idsOf(',12,,40,')).toEqual(['12', '40']);
    expect(idsOf(null)).toEqual([]);
  });
});
