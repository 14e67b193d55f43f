/**
 * Every built page stays within its download budget (gzip, pictures and the map kit aside): the
 * login page opens the app and gets the smaller one. A page needs at most six script and style
 * requests before it runs, one wave of HTTP/1.1 connections.
 */
import { join, resolve } from 'node:path';
import { expect, test } from './fixtures/tracker.ts';
import { builtPageNames } from '../scripts/builtHtml.ts';
import { pageBudget, pageWeight } from '../scripts/pageWeight.ts';

const ROOT = resolve(import.meta.dirname, '..');
const DIST = join(ROOT, 'dist');

/** Every page the build makes, so that a page missing from it fails too. */
const pages = builtPageNames(join(ROOT, 'client'));

/** Browsers open six connections to a host at once. */
const MAX_REQUESTS = 6;

test('the login page may weigh 15 kB, every other page 30 kB', () => {
  expect(pageBudget('pages/signin/login.html')).toBe(15_000);
  expect(pages.filter((page) => pageBudget(page) !== 30_000)).toEqual(['pages/signin/login.html']);
});

for (const page of pages) {
  test(`${page} stays within its gzip budget`, () => {
    const weight = pageWeight(DIST, join(DIST, page));
    expect(weight.total, `${page}: gzip bytes of html, scripts and styles`).toBeLessThanOrEqual(
      pageBudget(page),
    );
    expect(weight.files - 1, `${page}: scripts and styles loaded before it runs`).toBeLessThanOrEqual(
      MAX_REQUESTS,
    );
  });
}
