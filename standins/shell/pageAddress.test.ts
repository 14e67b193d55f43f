import { describe, expect, it } from 'vitest';
import { allowedPageUrl } from './pageAddress.ts';

const ORIGIN = 'http://127.0.0.1:8080';
const SHELL = `${ORIGIN}/standins/shell/index.html?start=x`;

describe('allowedPageUrl', () => {
  it.each([
    ['a root-relative page', '/appsM/c/pages/signin/login.html', `${ORIGIN}/appsM/c/pages/signin/login.html`],
    [
      'a path relative to the base',
      '../demo/runtime.html?a=1#b',
      `${ORIGIN}/standins/demo/runtime.html?a=1#b`,
    ],
    [
      'a page with a query',
      'teamMain.html?x=javascript:1',
      `${ORIGIN}/standins/shell/teamMain.html?x=javascript:1`,
    ],
    [
      'an absolute address of the same origin',
      `${ORIGIN}/standins/demo/kit.html`,
      `${ORIGIN}/standins/demo/kit.html`,
    ],
  ])('opens %s', (_what, address, expected) => {
    expect(allowedPageUrl(address, SHELL, ORIGIN)).toBe(expected);
  });

  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['JavaScript: in other case', 'JavaScript:alert(1)'],
    ['javascript: after spaces and control characters', ' \u0001\u001f javascript:alert(1)'],
    ['javascript: with a tab and a newline inside', 'java\tscr\nipt:alert(1)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['blob: of the same origin', `blob:${ORIGIN}/5b1c2d3e`],
    ['another origin', 'http://other.example/login.html'],
    ['another port', 'http://127.0.0.1:8081/login.html'],
    ['https of the same host', 'https://127.0.0.1:8080/login.html'],
    ['a protocol-relative address', '//other.example/login.html'],
    ['a backslash form of one', '/\\other.example/login.html'],
    ['two backslashes', '\\\\other.example/login.html'],
    ['an address that does not parse', 'http://[::1'],
  ])('refuses %s', (_what, address) => {
    expect(allowedPageUrl(address, SHELL, ORIGIN)).toBeNull();
  });
});
