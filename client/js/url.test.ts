import { describe, expect, it } from 'vitest';
import { GetUrlParam, clientRootOf, resolvePageAddress } from './url.ts';

const page = 'http://127.0.0.1:8080/appsM/c/pages/live/realtime.html';

describe('GetUrlParam', () => {
  it.each([
    ['?cid=12&serviceid=abc', 'serviceid', 'abc'],
    ['?cid=12&cid=34', 'cid', '12'],
    ['?flag&cid=1', 'flag', ''],
    ['?cid=1', 'CID', ''],
    ['?cid=1', 'ci', ''],
    ['', 'cid', ''],
    ['?', 'cid', ''],
    ['?cname=%E4%B8%9C%E9%A3%8E', 'cname', '东风'],
    // decoded before splitting: encoded separators cut the value
    ['?a=x%26b%3Dy&c=1', 'a', 'x'],
    ['?a=x%26b%3Dy&c=1', 'b', 'y'],
    ['?a=x%3Dy', 'a', 'x'],
    ['?a=x%3Fb=2', 'a', 'x'],
    ['?a=x%3Fb=2', 'b', ''],
    ['?a=1?b=2', 'b', ''],
    // a fragment stays on the last value
    ['?a=1&b=2#top', 'b', '2#top'],
    ['?a=x%23y', 'a', 'x#y'],
  ])('%s, %s gives %j', (query, name, expected) => {
    expect(GetUrlParam(name, page + query)).toBe(expected);
  });

  it.each([
    ['?a=100%&b=2', 'a', '100%'],
    ['?a=100%&b=2', 'b', '2'],
    ['?a=%ZZ', 'a', '%ZZ'],
    ['?a=%E4%B8', 'a', '%E4%B8'],
    ['?a=%E4%B8%AD%E4', 'a', '中%E4'],
    ['?a=%FF%41%E4%B8%AD', 'a', '%FFA中'],
    ['?a=%C0%80&b=%41', 'b', 'A'],
    ['?a=%%41', 'a', '%A'],
  ])('never throws on malformed escapes: %s, %s gives %j', (query, name, expected) => {
    expect(GetUrlParam(name, page + query)).toBe(expected);
  });
});

describe('page addresses', () => {
  it('finds the client root two folders above a page', () => {
    expect(clientRootOf(`${page}?cid=1#x`)).toBe('http://127.0.0.1:8080/appsM/c/');
  });

  it.each([
    [
      'pages/fleet/teamMain.html?serviceid=x',
      'http://127.0.0.1:8080/appsM/c/pages/fleet/teamMain.html?serviceid=x',
    ],
    [
      'pages/signin/login.html?type=loginOut&t=1',
      'http://127.0.0.1:8080/appsM/c/pages/signin/login.html?type=loginOut&t=1',
    ],
  ])('resolves %s against the root', (address, expected) => {
    expect(resolvePageAddress(address, page)).toBe(expected);
  });
});
