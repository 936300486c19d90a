/** Puts the on-screen keyboard away (the focused field lets go), as a tap's checks and toasts begin. */
export function hideKeyboard(): void {
  if (typeof document === 'undefined') return;
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}
