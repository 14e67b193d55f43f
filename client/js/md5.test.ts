import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { md5Hex } from './md5.ts';

const nodeMd5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

describe('md5Hex', () => {
  it('gives the published digests', () => {
    expect(md5Hex('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    expect(md5Hex('The quick brown fox jumps over the lazy dog')).toBe('9e107d9d372bb6826bd81d3542a419d6');
  });

  // Lengths around the 55/56/64-byte padding edges, several blocks, and multi-byte characters.
  it.each([1, 55, 56, 57, 63, 64, 65, 119, 120, 1000])('agrees with Node over %i bytes', (n) => {
    const text = Array.from({ length: n }, (_, i) => String.fromCharCode(33 + ((i * 7) % 90))).join('');
    expect(md5Hex(text)).toBe(nodeMd5(text));
  });

  it('hashes the UTF-8 bytes of a text', () => {
    const text = 'clientId=0123456789abcdef0123456789abcdefcardNo=89860410000000007919物联网卡123456';
    expect(md5Hex(text)).toBe(nodeMd5(text));
  });
});
