/**
 * The fleet list's view of its silent devices: a sheet over the list, opened by its button.
 * The off-line devices' last fixes and the work modes not known yet are read as it opens, a
 * few calls at a time, and the sheet is drawn again as they come.
 */
import './silentDevices.css';
import type { OnlineRecord } from '../../../contract/fleet.ts';
import { MinuteToDateDiff, toDate } from '../../js/dates.ts';
import { parseWorkMode } from '../../js/decode.ts';
import { loadLastPos, loadTimerOpt } from '../../js/service/car.ts';
import type { JsonpCall } from '../../js/transport.ts';
import type { Clock } from '../../platform/ports.ts';
import { button, el } from '../../platform/ui/dom.ts';
import { createCallQueue } from './callQueue.ts';
import { type ListedDevice, type SilentEntry, silentDevices } from './silentList.ts';

/** The sheet's texts. */
export const SILENT_TEXTS = {
  title: '静默设备',
  close: '关闭',
  silent: (count: number) => `静默中（按时长） ${count}`,
  powerSaving: (count: number) => `超级省电（按计划静默） ${count}`,
  noneSilent: '没有静默的设备',
  nonePowerSaving: '没有超级省电的设备',
  never: '从未上线',
  offline: (time: string) => `离线 ${time}`,
  standing: (time: string) => `停留 ${time}`,
  reading: '离线 时长读取中...',
  unknown: '离线 时长未知',
} as const;

/** Reads at once, and how long one may hold its place. */
const READS_AT_ONCE = 4;
const READ_SLOT_MS = 5000;
/** Replies that come close together draw the sheet once. */
const DRAW_AFTER_MS = 200;

/** What the sheet works with. */
export interface SilentDevicesDeps {
  doc: Document;
  clock: Clock;
  call: JsonpCall;
  serviceid(): string;
  devices: readonly ListedDevice[];
  online: ReadonlyMap<string, OnlineRecord>;
  /** The list's work-mode cache; the modes read here are added to it. */
  workModes: Map<string, string>;
  /** Opens the device's live page. */
  open(id: string): void;
  /** Makes `action` the back action while the sheet is open (it closes the sheet). */
  setBackAction(action: () => void): void;
  /** Gives the back action back to the list once the sheet has closed. */
  restoreBackAction(): void;
}

/** The time text of a silence of `seconds`; under a minute counts as one. */
const silenceText = (seconds: number) => MinuteToDateDiff(Math.max(1, seconds / 60));

function detailOf(entry: SilentEntry, reading: ReadonlySet<string>): string {
  if (entry.kind === 'never') return SILENT_TEXTS.never;
  if (entry.seconds !== null)
    return (entry.kind === 'standing' ? SILENT_TEXTS.standing : SILENT_TEXTS.offline)(
      silenceText(entry.seconds),
    );
  return reading.has(entry.id) ? SILENT_TEXTS.reading : SILENT_TEXTS.unknown;
}

/** Opens the sheet. */
export function openSilentDevices(deps: SilentDevicesDeps): void {
  const { doc, clock } = deps;
  const lastFixAt = new Map<string, number>();
  const reading = new Set<string>();
  let closed = false;
  let drawTimer: ReturnType<Clock['setTimeout']> | null = null;

  const sheet = doc.createElement('section');
  sheet.className = 'silent-sheet';
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-modal', 'true');
  sheet.setAttribute('aria-label', SILENT_TEXTS.title);
  const header = doc.createElement('header');
  header.className = 'silent-sheet__header';
  const title = doc.createElement('h2');
  title.className = 'silent-sheet__title';
  title.textContent = SILENT_TEXTS.title;
  const close = button(doc, 'silent-sheet__close', '×', () => shut());
  close.setAttribute('aria-label', SILENT_TEXTS.close);
  header.append(title, close);
  const body = doc.createElement('div');
  body.className = 'silent-sheet__body';
  sheet.append(header, body);

  function section(
    heading: (count: number) => string,
    entries: readonly SilentEntry[],
    none: string,
  ): HTMLElement {
    const part = doc.createElement('section');
    part.className = 'silent-sheet__part';
    const caption = doc.createElement('h3');
    caption.className = 'silent-sheet__caption';
    caption.textContent = heading(entries.length);
    part.append(caption);
    if (entries.length === 0) {
      const empty = doc.createElement('p');
      empty.className = 'silent-sheet__empty';
      empty.textContent = none;
      part.append(empty);
      return part;
    }
    const list = doc.createElement('ul');
    list.className = 'silent-sheet__list';
    for (const entry of entries) {
      const item = doc.createElement('li');
      // Picked through the body's one listener.
      const pick = el(doc, 'button', `silent-sheet__device silent-sheet__device--${entry.kind}`);
      pick.type = 'button';
      pick.dataset.id = entry.id;
      const name = doc.createElement('span');
      name.className = 'silent-sheet__name';
      name.textContent = entry.name;
      const detail = doc.createElement('span');
      detail.className = 'silent-sheet__detail';
      detail.textContent = detailOf(entry, reading);
      pick.append(name, detail);
      item.append(pick);
      list.append(item);
    }
    part.append(list);
    return part;
  }

  function draw(): void {
    drawTimer = null;
    if (closed) return;
    const { silent, powerSaving } = silentDevices(deps.devices, {
      online: deps.online,
      workModes: deps.workModes,
      lastFixAt,
      now: clock.now(),
    });
    body.replaceChildren(
      section(SILENT_TEXTS.silent, silent, SILENT_TEXTS.noneSilent),
      section(SILENT_TEXTS.powerSaving, powerSaving, SILENT_TEXTS.nonePowerSaving),
    );
  }
  const drawSoon = () => {
    if (!closed && drawTimer === null) drawTimer = clock.setTimeout(draw, DRAW_AFTER_MS);
  };

  const reads = createCallQueue(READS_AT_ONCE, READ_SLOT_MS, clock);
  function readDevice(id: string, lastFix: boolean): void {
    const request = { serviceid: deps.serviceid(), cid: id };
    if (lastFix) {
      reading.add(id);
      reads.push((done) =>
        loadLastPos(
          deps.call,
          request,
          (reply) => {
            done();
            reading.delete(id);
            const fix = reply.success === true ? toDate(String(reply.dateTime ?? '')).getTime() : NaN;
            if (Number.isFinite(fix)) lastFixAt.set(id, fix);
            drawSoon();
          },
          () => {
            done();
            reading.delete(id);
            drawSoon();
          },
        ),
      );
    }
    if (deps.workModes.has(id)) return;
    reads.push((done) =>
      loadTimerOpt(
        deps.call,
        request,
        (reply) => {
          done();
          if (reply.success === true && reply.sdms) deps.workModes.set(id, parseWorkMode(reply.sdms));
          drawSoon();
        },
        done,
      ),
    );
  }

  const shut = () => {
    if (closed) return;
    closed = true;
    sheet.remove();
    deps.restoreBackAction();
  };
  body.addEventListener('click', (event) => {
    const id = (event.target as Element | null)?.closest?.<HTMLElement>('.silent-sheet__device')?.dataset.id;
    if (id === undefined) return;
    shut();
    deps.open(id);
  });
  doc.querySelector('.silent-sheet')?.remove();
  for (const device of deps.devices) {
    // On-line devices have their stand time already; their work modes the list reads itself.
    if (device.state === 1) readDevice(device.id, true);
    else if (device.state === 0) readDevice(device.id, false);
  }
  doc.body.append(sheet);
  deps.setBackAction(shut);
  draw();
  close.focus();
}
