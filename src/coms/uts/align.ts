import type { CSSProperties } from 'react';

/** Where a child sits in a larger box. */
export type KVAlign =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

const vertical = { top: 'flex-start', center: 'center', bottom: 'flex-end' } as const;
const horizontal = { Left: 'flex-start', Center: 'center', Right: 'flex-end' } as const;

/** Flex-box rules that place the single child of a row box at the alignment. */
export function kvAlignFlex(align: KVAlign): CSSProperties {
  if (align === 'center')
    return { display: 'flex', alignItems: 'center', justifyContent: 'center' };
  const m = /^(top|center|bottom)(Left|Center|Right)$/.exec(align);
  const v = (m?.[1] ?? 'center') as keyof typeof vertical;
  const h = (m?.[2] ?? 'Center') as keyof typeof horizontal;
  return { display: 'flex', alignItems: vertical[v], justifyContent: horizontal[h] };
}

/** A layer over the whole of its positioned parent, its child in the middle: overlays, covers, placeholders. */
export const kvCenterFill: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
