/**
 * Which alarms of a device are new: an alarm of its record that was not there at its last
 * reply. A device's first reply only sets what it already has, so opening a page over a device
 * that is in alarm does not announce it.
 */

/**
 * The alarm names an alarm code holds, by `names` (the alarm names by index): "a:2:14" gives
 * SOS报警 and 出围栏报警; a code of another form is its own name.
 */
export function alarmNames(code: unknown, names: readonly string[]): string[] {
  const text = typeof code === 'string' ? code : '';
  if (text === '') return [];
  if (!text.startsWith('a')) return [text];
  return text
    .split(':')
    .slice(1)
    .map((piece) => (/^\d*$/.test(piece) ? names[Number(piece)] : undefined))
    .filter((name): name is string => name !== undefined);
}

/** Remembers each device's alarms from reply to reply. */
export function createNewAlarms() {
  const seen = new Map<string, Set<string>>();
  return {
    /** The alarms of `names` that device `id` did not have at its last reply; none at its first. */
    observe(id: string, names: readonly string[]): string[] {
      const now = new Set(names);
      const before = seen.get(id);
      seen.set(id, now);
      if (before === undefined) return [];
      return [...now].filter((name) => !before.has(name));
    },
  };
}
