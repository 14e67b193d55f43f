/**
 * The optional additions of the map pages, each off until the user turns it on, and the choice
 * kept on the phone: the fence, today's whole trail, the bearing to the device, and the outcome
 * of commands (in the live panel and the device menu).
 */
import type { KeyValueStore } from '../../platform/ports.ts';
import { readKey, StorageKeys, writeKey } from '../storage.ts';

/** The additions, in the order the menu lists them. */
const ADDITIONS = ['fence', 'trail', 'bearing', 'commands'] as const;
export type Addition = (typeof ADDITIONS)[number];

/** Each addition's name in the menu. */
export const ADDITION_LABELS: Readonly<Record<Addition, string>> = {
  fence: '电子围栏',
  trail: '今日完整轨迹',
  bearing: '方位',
  commands: '指令结果',
};

/** Whether `addition` is on; an unreadable choice counts as none made. */
export function isAdditionOn(store: KeyValueStore, addition: Addition): boolean {
  try {
    const chosen: unknown = JSON.parse(readKey(store, StorageKeys.mapAdditions) ?? '[]');
    return Array.isArray(chosen) && chosen.includes(addition);
  } catch {
    return false;
  }
}

/** Turns `addition` on or off, the others as they are. */
export function setAddition(store: KeyValueStore, addition: Addition, on: boolean): void {
  const chosen = ADDITIONS.filter((name) => (name === addition ? on : isAdditionOn(store, name)));
  writeKey(store, StorageKeys.mapAdditions, JSON.stringify(chosen));
}
