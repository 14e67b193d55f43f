/** The shell's barcode scanner: a preview drawn into the page's element, fed codes by a test. */
import type { BarcodeScanner, ScannerHandlers, ScannerOptions } from '../../client/platform/runtime/port.ts';

/** The state of one scanner, for tests to read. */
export interface ScannerRecord {
  windowId: string;
  kinds: number[];
  state: 'created' | 'scanning' | 'paused' | 'closed';
}

interface LiveScanner {
  record: ScannerRecord;
  handlers: ScannerHandlers;
  preview: HTMLElement;
  line: HTMLElement;
}

const LINE_KEYFRAMES = 'shell-scan-line';

/** Draws the camera preview: black, a frame and a moving scan line in the given colours. */
function drawPreview(
  element: HTMLElement,
  options: ScannerOptions,
): { preview: HTMLElement; line: HTMLElement } {
  const doc = element.ownerDocument;
  if (!doc.getElementById(LINE_KEYFRAMES)) {
    const style = doc.createElement('style');
    style.id = LINE_KEYFRAMES;
    style.textContent = `@keyframes ${LINE_KEYFRAMES} { from { top: 8%; } to { top: 92%; } }`;
    doc.head.append(style);
  }
  if (doc.defaultView?.getComputedStyle(element).position === 'static') element.style.position = 'relative';
  const preview = doc.createElement('div');
  preview.dataset.shellScanner = 'preview';
  Object.assign(preview.style, {
    position: 'absolute',
    inset: '0',
    background: '#111 repeating-linear-gradient(45deg, #161616 0 12px, #1b1b1b 12px 24px)',
    overflow: 'hidden',
    zIndex: '1',
  });
  const frame = doc.createElement('div');
  const colour = options.frameColor ?? '#00FF00';
  Object.assign(frame.style, {
    position: 'absolute',
    left: '50%',
    top: '50%',
    height: '70%',
    maxWidth: '80%',
    aspectRatio: '1',
    transform: 'translate(-50%, -50%)',
    border: `2px solid ${colour}`,
    boxShadow: '0 0 0 100vmax rgba(0, 0, 0, 0.35)',
  });
  const line = doc.createElement('div');
  Object.assign(line.style, {
    position: 'absolute',
    left: '4%',
    right: '4%',
    height: '2px',
    background: options.scanbarColor ?? colour,
    animation: `${LINE_KEYFRAMES} 2s linear infinite alternate`,
  });
  frame.append(line);
  preview.append(frame);
  return { preview, line };
}

/** Scanners of every window; `scan` hands a code to those that are scanning for its kind. */
export class ShellScanner {
  readonly records: ScannerRecord[] = [];
  /** When set, starting a scanner fails as with a refused camera. */
  cameraDenied = false;
  private readonly live = new Set<LiveScanner>();

  create(
    windowId: string,
    element: HTMLElement,
    options: ScannerOptions,
    handlers: ScannerHandlers,
  ): BarcodeScanner {
    const record: ScannerRecord = { windowId, kinds: [...options.kinds], state: 'created' };
    this.records.push(record);
    const { preview, line } = drawPreview(element, options);
    const scanner: LiveScanner = { record, handlers, preview, line };
    return {
      start: () => {
        if (record.state === 'closed') return;
        if (this.cameraDenied) {
          setTimeout(() => handlers.onError({ code: 11, message: '相机权限被拒绝' }), 0);
          return;
        }
        if (!preview.isConnected) element.append(preview);
        line.style.animationPlayState = 'running';
        record.state = 'scanning';
        this.live.add(scanner);
      },
      cancel: () => {
        if (record.state !== 'scanning') return;
        line.style.animationPlayState = 'paused';
        record.state = 'paused';
      },
      close: () => this.end(scanner),
    };
  }

  /** Hands `content` to every scanning scanner that looks for `kind`; answers how many took it. */
  scan(content: string, kind: number): number {
    let taken = 0;
    for (const scanner of [...this.live]) {
      if (scanner.record.state !== 'scanning' || !scanner.record.kinds.includes(kind)) continue;
      taken++;
      scanner.handlers.onMarked({ kind, content, file: `_doc/barcode/${Date.now()}.png` });
    }
    return taken;
  }

  /** Ends the scanners of a closed window. */
  forget(windowId: string): void {
    for (const scanner of this.live) if (scanner.record.windowId === windowId) this.end(scanner);
  }

  private end(scanner: LiveScanner): void {
    scanner.record.state = 'closed';
    scanner.preview.remove();
    this.live.delete(scanner);
  }
}
