/** The device's command log in words: each command's name and what became of it. */
import { Format } from '../dates.ts';
import { parseWorkMode } from '../decode.ts';
import { isModeCommand, LOCATE_COMMAND, WAKEUP_COMMAND, type CommandEntry } from './commandLog.ts';

/** The name of a command as the log shows it. */
export function commandName(command: string): string {
  if (command === LOCATE_COMMAND) return '立即定位';
  if (command === WAKEUP_COMMAND) return '唤醒';
  if (isModeCommand(command)) return `工作模式 ${parseWorkMode(command)}`;
  return command;
}

export const OUTCOME_SENT = '已发送';
export const OUTCOME_NO_FIX = '10分钟内未收到新定位';
export const OUTCOME_FIX = '已收到新定位';
export const OUTCOME_MODE = '已生效';

/** What became of `entry`, in words: "已收到新定位 12:03:05". */
export function outcomeText(entry: CommandEntry): string {
  const { outcome } = entry;
  if (outcome.kind === 'fix') return `${OUTCOME_FIX} ${outcome.dateTime.slice(11)}`;
  if (outcome.kind === 'noFix') return OUTCOME_NO_FIX;
  if (outcome.kind === 'mode') return OUTCOME_MODE;
  return OUTCOME_SENT;
}

/** The phone time a command went out, as the log shows it. */
export function sentTimeText(entry: CommandEntry): string {
  return Format(new Date(entry.sentAt), 'MM-dd hh:mm:ss');
}
