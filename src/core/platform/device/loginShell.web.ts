/*
 * Carries what the user typed, focused and tapped in the page's early login over to the app's own.
 * Reading must come before the hand-over, which removes the shell and makes later reads answer
 * undefined.
 */
import type { HandOverLoginShell, LoginShellInput, ReadLoginShell } from '../loginShell';

// The page's side of the hand-over: index.html's #login-shell and public/page-start.js.
const shellId = 'login-shell';
const shownClass = 'login-shell-on';
let handedOver = false;

function shownShell(): HTMLElement | undefined {
  if (typeof document === 'undefined' || !document.documentElement.classList.contains(shownClass)) return undefined;
  return document.getElementById(shellId) ?? undefined;
}

export const readLoginShell: ReadLoginShell = () => {
  const shell = shownShell();
  if (!shell || handedOver) return undefined;
  const values: Record<string, string> = {};
  for (const input of Array.from(shell.querySelectorAll('input'))) {
    const label = input.getAttribute('aria-label');
    if (label) values[label] = input.value;
  }
  const active = document.activeElement;
  const label = active instanceof HTMLInputElement && shell.contains(active) ? active.getAttribute('aria-label') : null;
  // The selection ends are null for input types without a text selection, such as email.
  const focused = active instanceof HTMLInputElement && label ? { label, start: active.selectionStart, end: active.selectionEnd } : undefined;
  return { values, focused, tapped: shell.getAttribute('data-tapped') ?? undefined };
};

export const handOverLoginShell: HandOverLoginShell = (input: LoginShellInput) => {
  // Once for the page, however often the screen's effects run.
  if (handedOver) return;
  handedOver = true;
  // Removed before the lookups below, which would otherwise find the shell's own elements under
  // the same labels.
  document.getElementById(shellId)?.remove();
  document.documentElement.classList.remove(shownClass);
  const labelled = (label: string): HTMLElement | null => document.querySelector(`[aria-label="${CSS.escape(label)}"]`);
  if (input.focused) {
    const target = labelled(input.focused.label);
    if (target instanceof HTMLInputElement) {
      target.focus();
      // setSelectionRange throws on inputs without a text selection, so null ends leave only the
      // focus.
      if (input.focused.start !== null && input.focused.end !== null) target.setSelectionRange(input.focused.start, input.focused.end);
    }
  }
  // The tap is replayed last, once focus and selection are restored.
  if (input.tapped) labelled(input.tapped)?.click();
};
