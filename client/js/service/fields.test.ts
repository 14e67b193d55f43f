import { describe, expect, it } from 'vitest';
import { connectionState, listOf, numberOrText, optionalNumber, record } from './fields.ts';

describe('field readers', () => {
  it.each([
    [{ a: 1 }, { a: 1 }],
    [[1], null],
    [null, null],
    ['{"a":1}', null],
    [7, null],
  ])('record(%j) is %j', (value, fields) => {
    expect(record(value)).toEqual(fields);
  });

  it('listOf leaves out what the item reader refuses and reads no list as empty', () => {
    const texts = (value: unknown) => listOf(value, (item) => (typeof item === 'string' ? item : null));
    expect(texts(['a', 1, null, 'b'])).toEqual(['a', 'b']);
    expect(texts('ab')).toEqual([]);
    expect(texts({ 0: 'a', length: 1 })).toEqual([]);
    expect(texts(undefined)).toEqual([]);
  });

  it.each([
    [12, 12],
    ['0012', '0012'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [true, ''],
    [{ id: 1 }, ''],
    [NaN, ''],
    [Infinity, ''],
  ])('numberOrText(%j) is %j', (value, read) => {
    expect(numberOrText(value)).toBe(read);
  });

  it.each([
    [0, 0],
    [2, 2],
    ['3', 3],
    [1, 1],
    [7, 1],
    ['', 1],
    [null, 1],
    [undefined, 1],
    [true, 1],
  ])('connectionState(%j) is %j', (value, state) => {
    expect(connectionState(value)).toBe(state);
  });

  it.each([
    [5, 5],
    ['5', 5],
    [0, 0],
    [null, undefined],
    [undefined, undefined],
    ['x', NaN],
    [{}, NaN],
  ])('optionalNumber(%j) is %j', (value, read) => {
    expect(optionalNumber(value)).toBe(read);
  });
});
