/** The shell's keys and side panel, for trying the app by hand. */
import type { ShellControls, ShellTestApi } from './testApi.ts';

function form(id: string): HTMLFormElement {
  const found = document.getElementById(id);
  if (!(found instanceof HTMLFormElement)) throw new Error(`shell: form #${id} is missing`);
  return found;
}

function field(
  owner: HTMLFormElement,
  name: string,
): HTMLInputElement & HTMLSelectElement & HTMLTextAreaElement {
  return owner.elements.namedItem(name) as HTMLInputElement & HTMLSelectElement & HTMLTextAreaElement;
}

/** Wires the keys under the screen and the panel beside it. */
export function wirePanel(api: ShellTestApi, controls: ShellControls): void {
  const click = (id: string, run: () => void) => document.getElementById(id)?.addEventListener('click', run);
  click('key-back', controls.back);
  click('key-pause', controls.pause);
  click('key-resume', controls.resume);
  click('key-restart', controls.restart);

  const position = form('panel-position');
  position.addEventListener('submit', (event) => {
    event.preventDefault();
    api.position.set({
      longitude: Number(field(position, 'lng').value),
      latitude: Number(field(position, 'lat').value),
      accuracy: Number(field(position, 'accuracy').value),
    });
  });
  field(position, 'fail').addEventListener('click', () =>
    api.position.fail(Number(field(position, 'code').value)),
  );

  const scan = form('panel-scan');
  scan.addEventListener('submit', (event) => {
    event.preventDefault();
    api.scanner.scan(field(scan, 'content').value, field(scan, 'kind').value as 'QR');
  });
  field(scan, 'deny').addEventListener('change', (event) =>
    api.scanner.denyCamera((event.target as HTMLInputElement).checked),
  );

  const system = form('panel-system');
  field(system, 'refuse').addEventListener('change', (event) =>
    api.installer.refuse((event.target as HTMLInputElement).checked ? '安装包版本不高于当前版本' : null),
  );
  field(system, 'noNotices').addEventListener('change', (event) =>
    api.notifications.refuse((event.target as HTMLInputElement).checked),
  );
  field(system, 'restart').addEventListener('click', controls.restart);
}
