/** The user guide pictures every built page, or says why it leaves one out. */
import { SHOTS } from '../guide/shots.ts';
import { pageTableGaps } from './fixtures/builtPages.ts';
import { expect, test } from './fixtures/tracker.ts';

test('every built page has a guide screenshot or a reason', () => {
  expect(pageTableGaps(SHOTS)).toEqual({ missing: [], unknown: [] });
});
