/*
 * Pins the edge cases of the small value helpers with tables of inputs and expected results: text
 * replacement, blank and number checks, fallbacks for absent values, and the waivers in address
 * checks. Rows go straight to the helper, with no page, storage or shared state behind them.
 * Results are compared with toBe, so a row fixes the type as well as the value: '0' must stay text
 * and 3.9 a number.
 */
import { describe, expect, it } from 'vitest';
import {
  cityWaived,
  cityWaivedByName,
  districtWaived,
  isnull,
  number_IsNullOrWrong,
  objToInt,
  replaceAll,
  string_IsNullOrEmpty,
  trimUndefinedAndNull,
} from '../../../src/script';

describe('replaceAll', () => {
  it.each([
    ['a.b.c', '.', '-', 'a-b-c'],
    ['abc', '.', '-', 'abc'],
    ['<a href="x" HREF="y">', 'href', 'data-h', '<a data-h="x" data-h="y">'],
    ['1+1=2', '+', ' plus ', '1 plus 1=2'],
    [
      '/UpLoadFile/a.png /uploadfile/b.png',
      '/UpLoadFile',
      'http://h/UpLoadFile',
      'http://h/UpLoadFile/a.png http://h/UpLoadFile/b.png',
    ],
    ['price', 'price', '$&$1', '$&$1'],
    ['aaa', 'aa', 'b', 'ba'],
    ['abc', '', 'x', 'abc'],
    [null, 'a', 'b', ''],
  ])('replaceAll(%j, %j, %j) = %j', (text, search, rep, out) => {
    // Search matches literally and ignores case, scanning left to right without overlap: 'aaa'
    // with 'aa' to 'b' gives 'ba'. The replacement is literal too, so '$&$1' is not expanded.
    expect(replaceAll(text, search, rep)).toBe(out);
  });
});

describe('value checks', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['   ', true],
    ['\t', false],
    ['\u3000', false],
    ['0', false],
    [0, false],
    [' a ', false],
  ])('string_IsNullOrEmpty(%j) = %s', (v, out) => {
    expect(string_IsNullOrEmpty(v)).toBe(out);
  });

  it.each([
    ['5', 0, false],
    ['0', 0, true],
    [0, 0, true],
    ['-3', 0, true],
    ['7', 'x', false],
    ['12abc', '11', false],
    ['12abc', '12', true],
    ['abc', 0, true],
    ['.', 0, true],
    ['  2e1', 19, false],
    ['   ', -5, true],
    ['.5', '0.4', false],
  ])('number_IsNullOrWrong(%j, %j) = %s', (v, min, out) => {
    // True means unreadable or not above min. The leading number counts: '12abc' reads as 12,
    // which passes 11 but fails 12, since equality is wrong too.
    expect(number_IsNullOrWrong(v, min)).toBe(out);
  });

  it.each([
    [null, '', ''],
    [undefined, '无', '无'],
    ['', '无', '无'],
    [0, 'x', 'x'],
    ['0', 'x', '0'],
    [false, 'x', false],
    ['北京', '', '北京'],
  ])('isnull(%j, %j) = %j', (v, fb, out) => {
    expect(isnull(v, fb)).toBe(out);
  });

  it.each([
    [null, '无', '无'],
    [undefined, '0', '0'],
    ['', '无', ''],
    [0, '无', 0],
    [false, 1, false],
  ])('trimUndefinedAndNull(%j, %j) = %j', (v, d, out) => {
    expect(trimUndefinedAndNull(v, d)).toBe(out);
  });

  it.each([
    ['0', 0, '0'],
    [0, 9, 9],
    ['abc', 0, 0],
    [' 7', 0, ' 7'],
    [3.9, 0, 3.9],
    ['12abc', 0, '12abc'],
    ['-4', 0, '-4'],
    ['+4', 0, '+4'],
    ['.5', 0, 0],
    ['', 1, 1],
    [false, 0, 0],
    [true, 0, 0],
    [null, 0, 0],
    [undefined, -1, -1],
    [Number.NaN, 0, 0],
  ])('objToInt(%j, %j) = %j', (v, d, out) => {
    // A usable value comes back untouched, not converted: ' 7' keeps its blank. Zero as a number
    // takes the default, zero as text does not.
    expect(objToInt(v, d)).toBe(out);
  });
});

describe('address completeness waivers', () => {
  it.each([
    [32, true, true],
    ['32', true, true],
    [34, false, true],
    [1, false, false],
    [0, false, false],
    [null, false, false],
  ])('province %j: city waived %s, district waived %s', (p, city, district) => {
    expect(cityWaived(p)).toBe(city);
    expect(districtWaived(p)).toBe(district);
  });

  it('the editors that test by name waive the city for 澳门 only', () => {
    expect(cityWaivedByName('澳门')).toBe(true);
    expect(cityWaivedByName('澳门特别行政区')).toBe(false);
    expect(cityWaivedByName(null)).toBe(false);
  });
});
