/**
 * What became of the commands sent to a live page's device: each is written to the device's
 * command log when it goes out, and every drawn reply is held against the log. While the user
 * has the outcomes on, the panel (and a toast at the moment it is known) tells
 * "已收到新定位 12:03:05", "10分钟内未收到新定位" or the new work mode.
 */
import type { KeyValueStore } from '../../platform/ports.ts';
import type { ScreenKit } from '../../platform/ports.ts';
import type { PanelNotes } from '../../js/device/panelNotes.ts';
import {
  ANSWER_WINDOW_MS,
  logCommand,
  readCommandLog,
  settleCommands,
  type CommandEntry,
} from '../../js/device/commandLog.ts';
import { commandName, outcomeText } from '../../js/device/commandWords.ts';
import { asText } from '../../js/text.ts';
import type { LastPosRecord } from './record.ts';

/** A command stays in the panel this long after it went out. */
const COMMAND_LINE_MS = 3 * ANSWER_WINDOW_MS;
const NOTE_KEY = 'command';

/** What the watch works with. */
export interface CommandWatchDeps {
  storage: KeyValueStore;
  cid: string;
  clock: { now(): number };
  ui: Pick<ScreenKit, 'toast'>;
  notes: PanelNotes;
  /** The work-mode command last read from the service. */
  workMode(): string | null;
  /** Whether the outcomes are shown. */
  shown(): boolean;
}

/** The panel line of `entry`: "立即定位：已收到新定位 12:03:05". */
export function commandLine(entry: CommandEntry): string {
  return `${commandName(entry.command)}：${outcomeText(entry)}`;
}

/** Makes the watch of a page. */
export function createCommandWatch(deps: CommandWatchDeps) {
  const { storage, cid } = deps;

  function showNewest(): void {
    const [newest] = readCommandLog(storage, cid);
    const recent = deps.shown() && newest !== undefined && deps.clock.now() - newest.sentAt < COMMAND_LINE_MS;
    deps.notes.set(NOTE_KEY, recent ? commandLine(newest) : null);
  }

  /** A command the service or the gateway took. */
  function onSent(command: string): void {
    logCommand(storage, cid, command, deps.clock.now());
    showNewest();
  }

  /** A drawn reply: the evidence for every command still waiting. */
  function onDrawn(record: LastPosRecord): void {
    const changed = settleCommands(storage, cid, {
      dateTime: asText(record.dateTime),
      workMode: deps.workMode(),
      now: deps.clock.now(),
    });
    const [first] = changed;
    if (first !== undefined && deps.shown()) deps.ui.toast(commandLine(first), 3000);
    showNewest();
  }

  showNewest();
  return { onSent, onDrawn, showNewest };
}
