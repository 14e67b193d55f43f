/**
 * The scan window: reads one code with the phone's camera and hands its text to the page that
 * opened it (the login page puts it into the account field), then closes.
 */
import { goBack } from '../../js/page/pageBack.ts';
import type { PageContext } from '../../js/page/pageContext.ts';
import { findElement } from '../../js/page/pageView.ts';
import { BarcodeKind, type BarcodeScanner, type ScanResult } from '../../platform/runtime/port.ts';
import { CLOSE_WAITING_EVENT, SCANED_EVENT, type ScanHandOver } from './scanHandOver.ts';

/** Texts of the scan window (the gap in the labels is an ideographic space). */
export const ScanTexts = {
  pause: '暂　停',
  resume: '开　始',
  startFailed: '启动扫描失败，请检查相机权限',
} as const;

/** The code kinds scanned for. */
export const SCAN_KINDS: readonly number[] = [
  BarcodeKind.CODE128,
  BarcodeKind.QR,
  BarcodeKind.AZTEC,
  BarcodeKind.CODE39,
];

const SCAN_COLOUR = '#00FF00';

const KIND_NAMES = new Map<number, string>([
  [BarcodeKind.QR, 'QR'],
  [BarcodeKind.CODE128, 'CODE128'],
  [BarcodeKind.CODABAR, 'CODABAR'],
  [BarcodeKind.EAN13, 'EAN13'],
  [BarcodeKind.EAN8, 'EAN8'],
]);

/** The name a code kind is reported by: its own for five kinds, "其它" and the number otherwise. */
export function codeKindName(kind: number): string {
  return KIND_NAMES.get(kind) ?? `其它${kind}`;
}

/** A scanned content with every line break removed. */
export function withoutLineBreaks(content: string): string {
  return content.replace(/[\r\n\u2028\u2029]/g, '');
}

/** The operations of the scan window. */
export interface ScanPage {
  startScan(): void;
  /** Pauses scanning, or resumes it. */
  scanSwitch(): void;
  /** Closes the window. */
  back(): void;
}

/** Starts the scan window over its screen. */
export function startScanPage(ctx: PageContext): ScanPage {
  const { runtime, ui, doc } = ctx;
  const byId = <T extends HTMLElement>(id: string) => findElement<T>(doc, id, 'barcode_scan2');
  const preview = byId('bcid');
  const cancelButton = byId<HTMLButtonElement>('btnCancel');
  const switchButton = byId<HTMLButtonElement>('btnSwitch');

  let scanner: BarcodeScanner | null = null;
  let scanning = false;
  let done = false;

  function failed(): void {
    scanning = false;
    ui.toast(ScanTexts.startFailed);
  }

  function onMarked(result: ScanResult): void {
    if (done) return;
    done = true;
    const handOver: ScanHandOver = {
      kind: codeKindName(result.kind),
      content: withoutLineBreaks(result.content),
      file: result.file,
    };
    const windows = runtime.windows;
    const opener = windows?.opener();
    if (windows && opener) windows.fire(opener, SCANED_EVENT, handOver);
    back();
  }

  function resume(): void {
    scanner?.start();
    scanning = true;
    switchButton.textContent = ScanTexts.pause;
  }

  function startScan(): void {
    if (!scanner) {
      const factory = runtime.scanner;
      if (!factory) return failed();
      try {
        scanner = factory.create(
          preview,
          { kinds: [...SCAN_KINDS], frameColor: SCAN_COLOUR, scanbarColor: SCAN_COLOUR },
          { onMarked, onError: failed },
        );
      } catch {
        return failed();
      }
    }
    resume();
  }

  function scanSwitch(): void {
    if (!scanner) return startScan();
    if (!scanning) return resume();
    scanner.cancel();
    scanning = false;
    switchButton.textContent = ScanTexts.resume;
  }

  function back(): void {
    scanner?.close();
    scanner = null;
    scanning = false;
    goBack(ctx);
  }

  cancelButton.addEventListener('click', back);
  switchButton.addEventListener('click', scanSwitch);
  runtime.setBackAction(back);
  runtime.enableSwipeBack();
  runtime.onReady(() => {
    const windows = runtime.windows;
    if (!windows) return;
    let shown = false;
    runtime.onPageShow(() => {
      if (shown) return;
      shown = true;
      startScan();
    });
    windows.current().show('pop-in');
    const opener = windows.opener();
    if (opener) windows.fire(opener, CLOSE_WAITING_EVENT);
  });

  return { startScan, scanSwitch, back };
}
