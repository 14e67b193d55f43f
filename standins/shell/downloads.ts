/** The shell's downloader and package installer, which a test can script. */
import type { DownloadOptions, DownloadResult } from '../../client/platform/runtime/port.ts';

/** A scripted answer for one address: its status, size, and how many progress steps it reports. */
export interface ScriptedDownload {
  status: number;
  size: number;
  steps?: number;
}

/** One download a page made, for tests to read. */
export interface DownloadRecord {
  windowId: string;
  url: string;
  filename: string | undefined;
  status: number | null;
}

/** One install a page asked for. */
export interface InstallRecord {
  windowId: string;
  file: string;
  force: boolean;
  outcome: 'installed' | string;
}

const STEP_MS = 20;

/** Downloads: scripted addresses answer as scripted, others are fetched for real. */
export class ShellDownloader {
  readonly records: DownloadRecord[] = [];
  private readonly scripts = new Map<string, ScriptedDownload>();
  /** Files stored by successful downloads. */
  readonly files = new Set<string>();

  script(url: string, answer: ScriptedDownload): void {
    this.scripts.set(url, answer);
  }

  async download(windowId: string, url: string, options: DownloadOptions = {}): Promise<DownloadResult> {
    const record: DownloadRecord = { windowId, url, filename: options.filename, status: null };
    this.records.push(record);
    const file = options.filename ?? `_downloads/${new URL(url).pathname.split('/').pop() || 'download'}`;
    const scripted = this.scripts.get(url);
    const status = scripted ? await this.play(scripted, options) : await this.fetchFile(url, options);
    record.status = status;
    if (status === 200) this.files.add(file);
    return { status, file };
  }

  private async play(answer: ScriptedDownload, options: DownloadOptions): Promise<number> {
    const steps = answer.steps ?? 4;
    for (let i = 1; i <= steps && answer.status === 200; i++) {
      await new Promise((done) => setTimeout(done, STEP_MS));
      options.onProgress?.(Math.round((answer.size * i) / steps), answer.size);
    }
    return answer.status;
  }

  private async fetchFile(url: string, options: DownloadOptions): Promise<number> {
    try {
      const response = await fetch(url, { cache: 'no-store' });
      const total = Number(response.headers.get('content-length') ?? 0) || 0;
      const reader = response.body?.getReader();
      let received = 0;
      while (reader) {
        const { done, value } = await reader.read();
        if (done) break;
        received += value.byteLength;
        options.onProgress?.(received, total);
      }
      return response.status;
    } catch {
      return 0;
    }
  }
}

/** Installs: the outcome of the next installs is set by the test (installed by default). */
export class ShellInstaller {
  readonly records: InstallRecord[] = [];
  /** A refusal reason for the next installs; null installs them. */
  refusal: string | null = null;

  constructor(private readonly downloader: ShellDownloader) {}

  async install(windowId: string, file: string, force: boolean): Promise<void> {
    const reason = this.downloader.files.has(file) ? this.refusal : `文件不存在: ${file}`;
    this.records.push({ windowId, file, force, outcome: reason ?? 'installed' });
    await new Promise((done) => setTimeout(done, STEP_MS));
    if (reason !== null) throw new Error(reason);
  }
}
