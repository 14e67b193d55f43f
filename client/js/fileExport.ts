/** Hands an exported file to the runtime's file saving, telling the user when it failed. */
import type { FileToSave, PlatformRuntime } from '../platform/runtime/port.ts';
import type { ScreenKit } from '../platform/ports.ts';

/** The toast of a file the runtime could not keep. */
export const SAVE_FAILED = '导出失败';

/** Saves `file` through `runtime`; a refusal is told by a toast. */
export function exportFile(
  runtime: Pick<PlatformRuntime, 'files'>,
  ui: Pick<ScreenKit, 'toast'>,
  file: FileToSave,
): void {
  runtime.files.save(file).catch(() => ui.toast(SAVE_FAILED));
}
