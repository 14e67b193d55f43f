/**
 * The device's last commands as this phone sent them, kept in local storage: when each went out
 * and what the device's records showed afterwards. An outcome is written only from a record a
 * page saw; a command whose page closed before any stays "sent".
 */
import type { KeyValueStore } from '../../platform/ports.ts';
import { toDate } from '../dates.ts';
import { readKey, StorageKeys, writeKey } from '../storage.ts';

/** Commands kept per device; older ones drop off. */
export const COMMAND_LOG_SIZE = 10;
/** How long after a command a new fix counts as its answer. */
export const ANSWER_WINDOW_MS = 10 * 60 * 1000;

export const LOCATE_COMMAND = 'GPSON#';
export const WAKEUP_COMMAND = 'KJ#';

/** What became of a command. */
export type CommandOutcome =
  | { kind: 'sent' }
  /** A fix newer than the command came within the window; its time as the record gave it. */
  | { kind: 'fix'; dateTime: string }
  /** A record seen once the window had passed still held a fix from before the command. */
  | { kind: 'noFix' }
  /** The stored work mode became the one the command set. */
  | { kind: 'mode' };

/** One command of the log. */
export interface CommandEntry {
  command: string;
  /** Phone time it went out, ms. */
  sentAt: number;
  outcome: CommandOutcome;
}

/** What a watcher knows when it judges: the record just drawn and the work mode last read. */
export interface CommandEvidence {
  /** The record's fix time "yyyy-MM-dd HH:mm:ss"; empty when it has none. */
  dateTime: string;
  workMode: string | null;
  /** Phone time the record came, ms. */
  now: number;
}

/** A work-mode command, as the power-mode page sends them. */
export const isModeCommand = (command: string): boolean => command.startsWith('MS,');

/** The log of device `cid`, newest first; an unreadable one reads as empty. */
export function readCommandLog(store: KeyValueStore, cid: string): CommandEntry[] {
  try {
    const value: unknown = JSON.parse(readKey(store, StorageKeys.commandLog(cid)) ?? '[]');
    return Array.isArray(value) ? value.filter(isEntry) : [];
  } catch {
    return [];
  }
}

function isEntry(value: unknown): value is CommandEntry {
  const entry = value as Partial<CommandEntry> | null;
  return (
    typeof entry?.command === 'string' &&
    typeof entry.sentAt === 'number' &&
    typeof entry.outcome?.kind === 'string'
  );
}

function writeLog(store: KeyValueStore, cid: string, log: CommandEntry[]): void {
  writeKey(store, StorageKeys.commandLog(cid), JSON.stringify(log.slice(0, COMMAND_LOG_SIZE)));
}

/** Adds `command`, sent at `sentAt`, to the front of the log. */
export function logCommand(store: KeyValueStore, cid: string, command: string, sentAt: number): CommandEntry {
  const entry: CommandEntry = { command, sentAt, outcome: { kind: 'sent' } };
  writeLog(store, cid, [entry, ...readCommandLog(store, cid)]);
  return entry;
}

/**
 * The outcome that `evidence` proves for `entry`, or null when it proves nothing new: a fix
 * after the command and within the window; a record seen after the window whose fix is still
 * from before it; a work mode that now reads as the one the command set.
 */
export function judgeCommand(entry: CommandEntry, evidence: CommandEvidence): CommandOutcome | null {
  const { outcome } = entry;
  if (outcome.kind === 'mode') return null;
  if (isModeCommand(entry.command) && evidence.workMode === entry.command) return { kind: 'mode' };
  if (outcome.kind !== 'sent') return null;
  const fixAt = evidence.dateTime === '' ? NaN : toDate(evidence.dateTime).getTime();
  const windowEnd = entry.sentAt + ANSWER_WINDOW_MS;
  if (fixAt > entry.sentAt && fixAt <= windowEnd) return { kind: 'fix', dateTime: evidence.dateTime };
  const stillOld = Number.isNaN(fixAt) || fixAt <= entry.sentAt;
  if (evidence.now >= windowEnd && stillOld) return { kind: 'noFix' };
  return null;
}

/**
 * Judges every entry of the log against `evidence` and writes what it proved; answers the
 * entries whose outcome changed.
 */
export function settleCommands(store: KeyValueStore, cid: string, evidence: CommandEvidence): CommandEntry[] {
  const log = readCommandLog(store, cid);
  const changed: CommandEntry[] = [];
  for (const entry of log) {
    const outcome = judgeCommand(entry, evidence);
    if (outcome === null) continue;
    entry.outcome = outcome;
    changed.push(entry);
  }
  if (changed.length > 0) writeLog(store, cid, log);
  return changed;
}
