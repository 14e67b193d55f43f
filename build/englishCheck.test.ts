import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ENGLISH } from '../client/js/i18n/englishTexts.ts';
import { clientTexts } from './chineseTexts.ts';
import { englishCheck, missingEnglish, missingMessage } from './englishCheck.ts';

/** A small client folder: texts the check must find, and texts it must pass over. */
const root = mkdtempSync(join(tmpdir(), 'english-check-'));
const files: Record<string, string> = {
  'pages/a/page.ts': [
    '// 注释里的文字',
    "import { x } from './模块.ts';",
    "debugLog('调试输出');",
    "toast('保存成功');",
    'toast(`请${minutes}分钟后再试`);',
    "toast('新的文字');",
  ].join('\n'),
  'pages/a/page.html': [
    '<button title="刷新">',
    '  刷新',
    '</button>',
    '<input placeholder="请输入账号" />',
    '<button translate="no">中文</button>',
    '<script>const s = "脚本";</script>',
    '<p>设备名称&nbsp;：</p>',
  ].join('\n'),
  'pages/a/page.test.ts': "expect('测试文字');",
  'pages/a/testing/fake.ts': "const fake = '假的文字';",
};
for (const [file, text] of Object.entries(files)) {
  mkdirSync(join(root, file, '..'), { recursive: true });
  writeFileSync(join(root, file), text);
}
afterAll(() => rmSync(root, { recursive: true, force: true }));

const table = {
  保存成功: 'Saved',
  '请{n}分钟后再试': 'Try again in {n} min',
  刷新: 'Refresh',
  请输入账号: 'Enter the account',
  '设备名称 ：': 'Device name:',
};

describe('the English check', () => {
  it('finds the shown texts of scripts and pages, and only those', () => {
    expect(
      clientTexts(root)
        .map((found) => found.text)
        .sort(),
    ).toEqual(['保存成功', '请1分钟后再试', '新的文字', '刷新', '刷新', '请输入账号', '设备名称 ：'].sort());
  });

  it('names a text without English and where it is', () => {
    expect(missingEnglish(clientTexts(root), table)).toEqual([
      { text: '新的文字', where: 'pages/a/page.ts:6' },
    ]);
  });

  it('fails the build naming the text', () => {
    const buildStart = englishCheck(root, table).buildStart as (this: {
      error(message: string): never;
    }) => void;
    const context = {
      error(message: string): never {
        throw new Error(message);
      },
    };
    expect(() => buildStart.call(context)).toThrow(
      /1 text\(s\) without English.*"新的文字"\s+\(pages\/a\/page\.ts:6\)/s,
    );
  });

  it('passes the build once the text has its English', () => {
    expect(missingEnglish(clientTexts(root), { ...table, 新的文字: 'New text' })).toEqual([]);
  });

  it('finds English for every text of the client', () => {
    const missing = missingEnglish(clientTexts(join(import.meta.dirname, '../client')), ENGLISH);
    expect(missing, missingMessage(missing)).toEqual([]);
  });
});
