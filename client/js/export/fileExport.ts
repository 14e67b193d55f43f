/**
 * Hands an exported file to the runtime's file saving, telling the user when it failed; the
 * names of exported files (cleaned for every file system, with the period they cover).
 */
import type { FileToSave, PlatformRuntime } from '../../platform/runtime/port.ts';
import type { ScreenKit } from '../../platform/ports.ts';

/** The toast of a file that could not be written or kept. */
export const SAVE_FAILED = '导出失败';

/** The name of a file when nothing of its own is left. */
const FALLBACK_NAME = '导出';

/** Control characters and halves of a character, which no file name can hold. */
const UNWRITABLE_IN_NAME = /\p{Cc}|\p{Cs}/gu;
/** Characters one of the common file systems refuses in a name. */
const RESERVED_IN_NAME = /[\\/:*?"<>|]/g;

/** `name` as a file name every file system takes: controls dropped, reserved characters as "_". */
export function cleanFileName(name: string): string {
  const cleaned = name.replace(UNWRITABLE_IN_NAME, '').replace(RESERVED_IN_NAME, '_').trim();
  return cleaned === '' || cleaned.startsWith('.') ? `${FALLBACK_NAME}${cleaned}` : cleaned;
}

/** The period part of an exported file's name: "first至last", or one day alone. */
export function periodInName(first: string, last: string): string {
  return first === last ? first : `${first}至${last}`;
}

/**
 * Saves `file` through `runtime` under a cleaned name. A file that `readsBack` cannot read, or
 * that the runtime refused, is told by a toast; one that does not read back is not saved.
 */
export function exportFile(
  runtime: Pick<PlatformRuntime, 'files'>,
  ui: Pick<ScreenKit, 'toast'>,
  file: FileToSave,
  readsBack?: (bytes: Uint8Array) => boolean,
): void {
  if (readsBack && !readsBack(file.bytes)) {
    ui.toast(SAVE_FAILED);
    return;
  }
  runtime.files.save({ ...file, name: cleanFileName(file.name) }).catch(() => ui.toast(SAVE_FAILED));
}
