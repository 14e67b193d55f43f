import { describe, expect, it, vi } from 'vitest';
import type { FileToSave } from '../../platform/runtime/port.ts';
import { cleanFileName, exportFile, periodInName, SAVE_FAILED } from './fileExport.ts';

describe('exported file names', () => {
  it.each([
    ['浙A\u0000\u0007\u001b[31m轨迹.gpx', '浙A[31m轨迹.gpx'],
    ['a/b\\c:d*e?f"g<h>i|j.csv', 'a_b_c_d_e_f_g_h_i_j.csv'],
    ['\u0085 车\u007f \ud800.csv', '车 .csv'],
    ['\u0007', '导出'],
    [' .gpx', '导出.gpx'],
    ['报警统计(2027-01-01至2027-01-03).csv', '报警统计(2027-01-01至2027-01-03).csv'],
  ])('%j is saved as %j', (name, cleaned) => {
    expect(cleanFileName(name)).toBe(cleaned);
  });

  it('names one day alone and a longer period by its first and last', () => {
    expect(periodInName('2027-01-03', '2027-01-03')).toBe('2027-01-03');
    expect(periodInName('2027-01-01', '2027-01-03')).toBe('2027-01-01至2027-01-03');
  });
});

describe('saving an export', () => {
  const file: FileToSave = { name: 'a\u0007.csv', type: 'text/csv', bytes: new Uint8Array([65]) };
  const ui = () => ({ toast: vi.fn() });

  it('saves a file that reads back under its cleaned name and says nothing of its own', async () => {
    const save = vi.fn(async () => {});
    const kit = ui();
    exportFile({ files: { save } }, kit, file, () => true);
    await Promise.resolve();
    expect(save).toHaveBeenCalledWith({ ...file, name: 'a.csv' });
    expect(kit.toast).not.toHaveBeenCalled();
  });

  it.each([
    ['does not read back', async () => {}, () => false, 0],
    ['is refused by the runtime', async () => Promise.reject(new Error('full')), () => true, 1],
  ])('tells a file that %s, and keeps it only when it read back', async (_name, saving, readsBack, saves) => {
    const save = vi.fn(saving);
    const kit = ui();
    exportFile({ files: { save } }, kit, file, readsBack);
    await vi.waitFor(() => expect(kit.toast).toHaveBeenCalledWith(SAVE_FAILED));
    expect(save).toHaveBeenCalledTimes(saves);
  });
});
