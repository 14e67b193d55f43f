import { describe, expect, it } from 'vitest';
import { rfc4180Bytes } from './rfc4180.ts';

const text = (bytes: Uint8Array) => new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);

describe('RFC 4180 text', () => {
  it('joins fields by commas and ends every record with CRLF, after a byte-order mark', () => {
    expect(
      text(
        rfc4180Bytes([
          ['序号', '时间'],
          ['1', '2027-01-03 08:00:00'],
        ]),
      ),
    ).toBe('\uFEFF序号,时间\r\n1,2027-01-03 08:00:00\r\n');
  });

  it.each([
    ['a,b', '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    ['cr\rhere', '"cr\rhere"'],
    ['plain\ttab', 'plain\ttab'],
    ['', ''],
  ])('writes the field %j as %j', (value, written) => {
    expect(text(rfc4180Bytes([[value, 'x']]))).toBe(`\uFEFF${written},x\r\n`);
  });
});
