/**
 * The build step that holds the English table complete: every Chinese text of the client's
 * scripts and pages must come out of the translator with no Chinese left, or the build fails
 * naming each text and where it is.
 */
import type { Plugin } from 'vite';
import { createTranslator, hasChinese, shownForm, type TextTable } from '../client/js/i18n/translate.ts';
import { clientTexts, type FoundText } from './chineseTexts.ts';

/**
 * Texts of the client that never reach the screen, by file: words looked for in the service's
 * messages, and the headings and names of exported files, which keep the Chinese their readers
 * (spreadsheets of the service's own reports) expect.
 */
export const UNSHOWN_TEXTS: Readonly<Record<string, readonly string[]>> = {
  'js/page/session.ts': ['过期', '未登录', '权限'],
  'pages/signin/login.ts': ['次数过多', '过于频繁', '后再试'],
  'js/export/fileExport.ts': ['1至1'],
  // Date patterns: what they write is in the table as "{n}年{n}月" and "{n}月{n}日".
  'pages/history/mileageCalendar.ts': ['yyyy年M月', 'M月d日'],
  'pages/history/trackExport.ts': ['经度', '纬度', '速度（km/h）', '1轨迹(1).1'],
  'pages/reports/reportPages.ts': [
    '序号,日期,里程（KM）',
    '序号,日期,停止次数',
    '序号,日期,报警次数',
    '序号,日期,离线时长',
  ],
  'pages/reports/statisAlarmDetail.ts': ['序号,时间,报警信息', '报警明细(1).csv'],
  'pages/reports/statisStopDetail.ts': ['序号,开始时间,结束时间,时长'],
};

const fileOf = (where: string) => where.replace(/:\d+$/, '').replace(/\\/g, '/');

/** The texts of `found` that `table` leaves (partly) Chinese, the unshown ones aside. */
export function missingEnglish(
  found: readonly FoundText[],
  table: TextTable,
  unshown: Readonly<Record<string, readonly string[]>> = UNSHOWN_TEXTS,
): FoundText[] {
  const translate = createTranslator(table);
  return found.filter(
    ({ text, where }) => !unshown[fileOf(where)]?.includes(text) && hasChinese(translate(shownForm(text))),
  );
}

/** The failure message naming each text without English, once per text. */
export function missingMessage(missing: readonly FoundText[]): string {
  const seen = new Map<string, string>();
  for (const { text, where } of missing) if (!seen.has(text)) seen.set(text, where);
  const lines = [...seen].map(([text, where]) => `  ${JSON.stringify(shownForm(text))}  (${where})`);
  return `${seen.size} text(s) without English in client/js/i18n/englishTexts.ts:\n${lines.join('\n')}`;
}

/** Fails the build when a text of the client under `clientRoot` has no English in `table`. */
export function englishCheck(clientRoot: string, table: TextTable): Plugin {
  return {
    name: 'english-check',
    apply: 'build',
    buildStart() {
      const missing = missingEnglish(clientTexts(clientRoot), table);
      if (missing.length > 0) this.error(missingMessage(missing));
    },
  };
}
