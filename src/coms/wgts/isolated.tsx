import type { CSSProperties } from 'react';

/**
 * The style of an element that holds a text from outside (a nickname, a
 * room's title, a message): its direction is isolated, so a right-to-left
 * mark or override in it reorders only the text itself, never the app's own
 * words around it.
 */
export const kvIsolated: CSSProperties = { unicodeBidi: 'isolate' };

/** A text from outside inside a line of the app's own words, drawn direction-isolated. */
export function KVIsolated({
  text,
  style,
}: {
  readonly text: string;
  readonly style?: CSSProperties;
}) {
  return <span style={{ ...style, ...kvIsolated }}>{text}</span>;
}
