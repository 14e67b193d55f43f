import { describe, expect, it } from 'vitest';
import { csvBytes } from './csv.ts';

describe('the exported table', () => {
  it('is UTF-8 behind a byte-order mark, a header line, then cells each followed by a tab and a comma', () => {
    const bytes = csvBytes('序号,日期,报警次数', [
      ['1', '2026-03-10', '2'],
      ['', '合计', '2'],
    ]);
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes)).toBe(
      '\uFEFF序号,日期,报警次数\n1\t,2026-03-10\t,2\t,\n\t,合计\t,2\t,\n',
    );
    // 序 is three bytes in UTF-8.
    expect([...bytes.slice(3, 6)]).toEqual([0xe5, 0xba, 0x8f]);
  });

  it('is the header line alone for no rows', () => {
    expect(new TextDecoder().decode(csvBytes('序号,时间,报警信息', []))).toBe('序号,时间,报警信息\n');
  });
});
