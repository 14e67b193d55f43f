import { describe, expect, it } from 'vitest';
import type { CommandEntry, CommandOutcome } from '../../js/device/commandLog.ts';
import { ENGLISH } from '../../js/i18n/englishTexts.ts';
import { createTranslator, hasChinese } from '../../js/i18n/translate.ts';
import { commandLine } from './commandWatch.ts';

const english = createTranslator(ENGLISH);

describe('commandLine', () => {
  const outcomes: CommandOutcome[] = [
    { kind: 'sent' },
    { kind: 'fix', dateTime: '2027-01-03 12:03:05' },
    { kind: 'noFix' },
    { kind: 'mode' },
  ];
  const lines = ['GPSON#', 'KJ#', 'MS,1#'].flatMap((command) =>
    outcomes.map((outcome): CommandEntry => ({ command, sentAt: 0, outcome })),
  );

  it.each(lines.map((entry) => [commandLine(entry)]))('reads "%s" in English', (line) => {
    expect(hasChinese(english(line))).toBe(false);
  });

  it('names the command and its outcome', () => {
    expect(commandLine(lines[1]!)).toBe('立即定位：已收到新定位 12:03:05');
    expect(english(commandLine(lines[1]!))).toBe('Locate now: New fix received 12:03:05');
  });
});
