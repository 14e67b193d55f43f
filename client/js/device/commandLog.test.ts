import { describe, expect, it } from 'vitest';
import { Format } from '../dates.ts';
import { memoryStore, StorageKeys } from '../storage.ts';
import {
  ANSWER_WINDOW_MS,
  COMMAND_LOG_SIZE,
  judgeCommand,
  logCommand,
  readCommandLog,
  settleCommands,
  type CommandEntry,
} from './commandLog.ts';
import { commandName, outcomeText } from './commandWords.ts';

const SENT = new Date(2026, 2, 10, 12, 0, 0).getTime();
const MINUTE = 60_000;
const fixAt = (ms: number) => Format(new Date(ms), 'yyyy-MM-dd hh:mm:ss');
const sent = (command = 'GPSON#'): CommandEntry => ({ command, sentAt: SENT, outcome: { kind: 'sent' } });

describe('what a record proves about a command', () => {
  it.each([
    ['an older fix, seen within the window', fixAt(SENT - 5 * MINUTE), SENT + 2 * MINUTE, null],
    ['the fix of the very send time', fixAt(SENT), SENT + 2 * MINUTE, null],
    ['a newer fix', fixAt(SENT + 3 * MINUTE + 5000), SENT + 4 * MINUTE, 'fix'],
    ['a newer fix on the window edge', fixAt(SENT + ANSWER_WINDOW_MS), SENT + ANSWER_WINDOW_MS, 'fix'],
    ['an older fix once the window has passed', fixAt(SENT - MINUTE), SENT + ANSWER_WINDOW_MS, 'noFix'],
    ['no fix at all once the window has passed', '', SENT + 11 * MINUTE, 'noFix'],
    ['a fix after the window, seen later', fixAt(SENT + 12 * MINUTE), SENT + 13 * MINUTE, null],
  ])('%s: %s', (_case, dateTime, now, kind) => {
    const outcome = judgeCommand(sent(), { dateTime, workMode: null, now });
    expect(outcome?.kind ?? null).toBe(kind);
  });

  it('names the fix time it saw', () => {
    const entry = sent();
    entry.outcome = judgeCommand(entry, {
      dateTime: '2026-03-10 12:03:05',
      workMode: null,
      now: SENT + 4 * MINUTE,
    })!;
    expect(outcomeText(entry)).toBe('已收到新定位 12:03:05');
  });

  it('settles a work-mode change when the stored mode reads as the one sent, even after a fix', () => {
    const entry = sent('MS,1#');
    const evidence = { dateTime: fixAt(SENT + MINUTE), now: SENT + 2 * MINUTE };
    expect(judgeCommand(entry, { ...evidence, workMode: 'MS,10#' })?.kind).toBe('fix');
    entry.outcome = { kind: 'fix', dateTime: evidence.dateTime };
    expect(judgeCommand(entry, { ...evidence, workMode: 'MS,1#' })).toEqual({ kind: 'mode' });
    entry.outcome = { kind: 'mode' };
    expect(judgeCommand(entry, { ...evidence, workMode: 'MS,1#' })).toBeNull();
    expect(commandName('MS,1#')).toBe('工作模式 1分钟定位一次');
    expect(outcomeText(entry)).toBe('已生效');
  });
});

describe('the command log on the phone', () => {
  it('keeps the newest commands first and drops the oldest beyond its size', () => {
    const store = memoryStore();
    for (let i = 0; i <= COMMAND_LOG_SIZE; i += 1) logCommand(store, '7', 'GPSON#', SENT + i);
    const log = readCommandLog(store, '7');
    expect(log).toHaveLength(COMMAND_LOG_SIZE);
    expect(log[0]!.sentAt).toBe(SENT + COMMAND_LOG_SIZE);
    expect(log.at(-1)!.sentAt).toBe(SENT + 1);
    expect(readCommandLog(store, '8')).toEqual([]);
  });

  it.each(['not json', '{"a":1}', '[{"command":1}]', '[null]'])('reads %j as an empty log', (stored) => {
    const store = memoryStore({ [StorageKeys.commandLog('7')]: stored });
    expect(readCommandLog(store, '7')).toEqual([]);
  });

  it('writes what a record proved and leaves the rest as sent', () => {
    const store = memoryStore();
    logCommand(store, '7', 'KJ#', SENT - 20 * MINUTE);
    logCommand(store, '7', 'GPSON#', SENT);
    const changed = settleCommands(store, '7', {
      dateTime: fixAt(SENT + MINUTE),
      workMode: null,
      now: SENT + MINUTE,
    });
    expect(changed.map((entry) => entry.command)).toEqual(['GPSON#']);
    expect(readCommandLog(store, '7').map((entry) => entry.outcome.kind)).toEqual(['fix', 'sent']);
  });
});
