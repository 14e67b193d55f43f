/*
 * Runs the motion text through the English translator, so a change to the Chinese wording that the
 * translations no longer match fails here.
 */
import { describe, expect, it } from 'vitest';
import { ENGLISH } from '../i18n/englishTexts.ts';
import { createTranslator } from '../i18n/translate.ts';
import { motionText } from './motion.ts';

const english = createTranslator(ENGLISH);
const now = new Date('2027-01-03T12:00:00').getTime();

// The standing time adds two parts: 60 s from the fix to now plus 30 s of ns make 1 min 30 s.
describe('motionText in English', () => {
  it.each([
    [
      'standing since this very second',
      { isonline: '1', speed: 0, dateTime: '2027-01-03 12:00:00', ns: 0 },
      'Stopped',
    ],
    [
      'standing for 90 s',
      { isonline: '1', speed: 0, dateTime: '2027-01-03 11:59:00', ns: 30 },
      'Stopped for 1 min 30 s',
    ],
    ['moving', { isonline: '1', speed: 42, dateTime: '2027-01-03 12:00:00', ns: 0 }, '42 km/h'],
  ])('reads a device %s', (_case, record, expected) => {
    expect(english(motionText(record, now))).toBe(expected);
  });
});
