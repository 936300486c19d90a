/**
 * When the field that held the text cursor leaves the page (its popup or
 * page closed), the browser keeps a caret where the field stood and works
 * out its place again at every frame the page draws, walking back over the
 * page around it: in a busy room a millisecond or more of each frame, also
 * the frame a touch waits on. Drops such a caret while no field has focus.
 */
export function kvDropStrandedCaret(doc: Document = document): void {
  const selection = doc.getSelection();
  if (!selection || selection.rangeCount === 0 || !selection.isCollapsed) return;
  const active = doc.activeElement;
  if (active instanceof HTMLElement && (isTextField(active) || active.isContentEditable)) return;
  const anchor = selection.anchorNode;
  const holder = anchor instanceof HTMLElement ? anchor : anchor?.parentElement;
  if (holder?.isContentEditable) return;
  selection.removeAllRanges();
}

function isTextField(el: HTMLElement): boolean {
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;
}
