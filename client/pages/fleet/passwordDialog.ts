/** The password-change dialog of the fleet list: three masked fields, checked before it closes. */
import type { PageKit } from '../../platform/ui/kit.ts';

/** The passwords of an accepted dialog: old (`op`) and new (`np`), as typed. */
export interface PasswordChange {
  op: string;
  np: string;
}

const FIELDS = [
  { label: '原密码：', autocomplete: 'current-password' },
  { label: '新密码：', autocomplete: 'new-password' },
  { label: '确认新密码：', autocomplete: 'new-password' },
] as const;

/** The first check that the typed passwords fail, or null when they pass. */
export function passwordProblem(old: string, next: string, again: string): string | null {
  if (old === '') return '请输入原密码';
  if (next === '') return '请输入密码';
  if (again === '') return '请输入确认密码';
  if (next !== again) return '两次输入密码不同';
  return null;
}

/**
 * Opens the dialog. "确认" with a failing check toasts it and keeps the dialog open; with all
 * checks passed it closes and hands the passwords to `onAccepted`.
 */
export function openPasswordDialog(
  ui: Pick<PageKit, 'openModal' | 'toast'>,
  doc: Document,
  onAccepted: (passwords: PasswordChange) => void,
): void {
  const form = doc.createElement('form');
  form.className = 'fleet-pwd';
  // Enter in a field must not load the page again; the buttons decide.
  form.addEventListener('submit', (event) => event.preventDefault());
  const inputs = FIELDS.map((field, index) => {
    const input = doc.createElement('input');
    input.type = 'password';
    input.className = 'kit-field';
    input.id = `fleetPwd${index}`;
    input.autocomplete = field.autocomplete;
    const label = doc.createElement('label');
    label.className = 'fleet-pwd__label';
    label.htmlFor = input.id;
    label.textContent = field.label;
    form.append(label, input);
    return input;
  });
  const [old, next, again] = inputs as [HTMLInputElement, HTMLInputElement, HTMLInputElement];
  ui.openModal({
    title: '修改提示',
    content: form,
    buttons: ['确认', '取消'],
    closeOnOutsideTap: false,
    firstButtonCheck: () => {
      const problem = passwordProblem(old.value, next.value, again.value);
      if (problem !== null) {
        ui.toast(problem);
        return false;
      }
      onAccepted({ op: old.value, np: next.value });
      return true;
    },
  });
}
