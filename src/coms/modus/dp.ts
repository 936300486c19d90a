import { kvAddCss } from '../uts/css';

/** The shorter side of the screen, in design points, in both orientations. */
export const kvDesignWidth = 375;

/**
 * The design unit. The whole UI is laid out in design points: the shorter
 * side of the viewport is 375 of them (a 360 x 780 phone gets a scale of
 * 0.96, and keeps it when turned). One CSS variable carries the size of a
 * point, so style sheets and inline styles share it:
 *
 *   <div style={{ width: dp(295), padding: `0 ${dp(32)}` }} />
 */
export function dp(points: number): string {
  return `calc(${points} * var(--dp))`;
}

/** The size of one design point in CSS pixels, for code that measures (gesture slop, canvas). */
export function kvScale(): number {
  if (typeof window === 'undefined') return 1;
  const shorter = Math.min(window.innerWidth, window.innerHeight);
  return shorter > 0 ? shorter / kvDesignWidth : 1;
}

/** Design points in CSS pixels at the current scale. */
export function dpPx(points: number): number {
  return points * kvScale();
}

// dvh follows the mobile browser's collapsing toolbars; browsers without it use vh.
const designUnitCss = `
:root { --dp: calc(min(100vw, 100vh) / ${kvDesignWidth}); }
@supports (height: 100dvh) {
  :root { --dp: calc(min(100vw, 100dvh) / ${kvDesignWidth}); }
}`;

/** Installs the design unit on the document root; the start-up's first step. */
export function installKVDesignUnit(): void {
  kvAddCss('dp', designUnitCss);
}
