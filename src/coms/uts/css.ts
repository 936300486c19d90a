/**
 * Adds one global style sheet to the document, once per id: the root design
 * unit and theme variables, keyframes of the popup layer and the router's
 * page transitions. Without a document (node tests) it does nothing.
 */
export function kvAddCss(id: string, text: string): void {
  if (typeof document === 'undefined') return;
  const elementId = `kv-css-${id}`;
  if (document.getElementById(elementId)) return;
  const style = document.createElement('style');
  style.id = elementId;
  style.textContent = text;
  document.head.appendChild(style);
}
