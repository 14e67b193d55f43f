/** The shell's file saving and share sheet: what a page saved or shared, kept for tests to read. */
import type { FileToSave, ShareContent } from '../../client/platform/runtime/port.ts';

/** One file a page saved; its bytes as text (UTF-8, byte-order mark kept). */
export interface SavedFileRecord {
  windowId: string;
  name: string;
  type: string;
  size: number;
  text: string;
}

/** One share a page asked for. */
export interface ShareRecord extends ShareContent {
  windowId: string;
}

/** Files saved into the phone's downloads folder and shares handed to the share sheet. */
export class ShellFiles {
  readonly saved: SavedFileRecord[] = [];
  readonly shares: ShareRecord[] = [];

  constructor(private readonly notify: (text: string) => void) {}

  async save(windowId: string, file: FileToSave): Promise<void> {
    const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(file.bytes);
    this.saved.push({ windowId, name: file.name, type: file.type, size: file.bytes.byteLength, text });
    this.notify(`已保存到下载：${file.name}`);
  }

  async share(windowId: string, content: ShareContent): Promise<void> {
    this.shares.push({ windowId, ...content });
    this.notify(`系统分享：${content.title} ${content.url}`);
  }
}
