import { describe, expect, it } from 'vitest';
import { parseVersionNumber } from './versions.ts';

describe('parseVersionNumber', () => {
  it.each([
    ['9.1.0', 90100],
    ['9.0.9', 90009],
    ['V9.1.5', 90105],
    ['v9.1.5', 90105],
    ['9.1.10', 90110],
    ['9.1.100', 90200],
    ['9.2.0', 90200],
    ['9', 90000],
    ['9.1.5.7', 90105],
    ['', 0],
    ['9.x.5', 90005],
  ])('%j gives %i', (text, number) => {
    expect(parseVersionNumber(text)).toBe(number);
  });
});
