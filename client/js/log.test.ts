import { describe, expect, it, vi } from 'vitest';
import { debugLog, redactSecrets } from './log.ts';

// Each secret name as callers write it, in a case of its own.
const SECRETS = [
  'pwd',
  'PassWord',
  'upwd_2',
  'UPWD_3',
  'op',
  'np',
  'Key',
  'ak',
  'SIGN',
  'serviceid',
  'newpwd',
];

describe('redactSecrets', () => {
  it.each(SECRETS)('masks %s in every form', (name) => {
    expect(redactSecrets(`https://h/a.do?${name}=s3cr%20t&b=1`)).toBe(`https://h/a.do?${name}=***&b=1`);
    expect(redactSecrets(`{"${name}":"s\\"3","b":1}`)).toBe(`{"${name}":"***","b":1}`);
    expect(redactSecrets(`{"${name}": 123456,"b":1}`)).toBe(`{"${name}": "***","b":1}`);
    expect(redactSecrets(`login ${name}: s3cret, b: 1`)).toBe(`login ${name}: ***, b: 1`);
  });

  it.each([
    [
      'several parameters of one query',
      '/x.do?name=u&pwd=p&sign=abc#top',
      '/x.do?name=u&pwd=***&sign=***#top',
    ],
    ['a query inside a JSON string', '{"url":"https://h/x?ak=abc&v=1"}', '{"url":"https://h/x?ak=***&v=1"}'],
    [
      'nested fields and arrays',
      '{"data":{"key":"k1","list":[{"op":"o","np":-1.5e3}]}}',
      '{"data":{"key":"***","list":[{"op":"***","np":"***"}]}}',
    ],
    ['quoted text values', 'op: \'a b\', sign: "c d"', 'op: ***, sign: ***'],
    ['the last part of a dotted name', 'amap.key: k1, cfg.sign=s', 'amap.key: ***, cfg.sign=***'],
    ['names that only contain a secret one', 'monkey=1&keys=2&stop=3', 'monkey=1&keys=2&stop=3'],
    [
      'JSON fields that only contain one',
      '{"monkey":"x","signal":2,"upwd":3}',
      '{"monkey":"x","signal":2,"upwd":3}',
    ],
    [
      'text names that only contain one',
      'laptop: 1, api-key: 2, time 12:30',
      'laptop: 1, api-key: 2, time 12:30',
    ],
    ['values that are not secrets', '{"key":true,"sign":null}', '{"key":true,"sign":null}'],
  ])('handles %s', (_what, text, expected) => {
    expect(redactSecrets(text)).toBe(expected);
  });
});

describe('debugLog', () => {
  it('writes nothing while off, and masked parts while on', () => {
    const sink = vi.fn();
    debugLog(['x', { pwd: 'p' }], false, sink);
    expect(sink).not.toHaveBeenCalled();
    debugLog(['call', { serviceid: 42, name: 'u' }, 'key=k'], true, sink);
    expect(sink).toHaveBeenCalledExactlyOnceWith('call {"serviceid":"***","name":"u"} key=***');
  });
});
