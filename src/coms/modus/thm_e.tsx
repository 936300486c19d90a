import type { CSSProperties, ReactElement } from 'react';
import { dp } from './dp';
import { useKVThm } from './thm';
import { kvThmColors, type KVTextStyle } from './thm_v';

/** What a view reads of the theme: the base text style, the colours and the spacings (design points). */
export interface KVThmCtx {
  readonly baseTextStyle: KVTextStyle;
  /** White. */
  readonly primaryColor: string;
  /** 0xFF170E29. */
  readonly backgroundColor: string;
  /** Black at 40 %. */
  readonly maskColor: string;
  readonly spacing2: number;
  readonly spacing4: number;
  readonly spacing6: number;
  readonly spacing8: number;
  readonly spacing10: number;
  readonly spacing12: number;
  readonly spacing14: number;
  readonly spacing16: number;
  readonly spacing18: number;
  readonly spacing20: number;
  readonly spacing22: number;
  readonly spacing24: number;
  readonly spacing32: number;
  readonly spacing40: number;
  readonly spacing48: number;
  readonly spacing72: number;
  readonly spacing104: number;
  readonly spacing120: number;
}

const spacings = {
  spacing2: 2,
  spacing4: 4,
  spacing6: 6,
  spacing8: 8,
  spacing10: 10,
  spacing12: 12,
  spacing14: 14,
  spacing16: 16,
  spacing18: 18,
  spacing20: 20,
  spacing22: 22,
  spacing24: 24,
  spacing32: 32,
  spacing40: 40,
  spacing48: 48,
  spacing72: 72,
  spacing104: 104,
  spacing120: 120,
} as const;

/** The theme as a view reads it; the hook form of the context extension. */
export function useKVThmCtx(): KVThmCtx {
  const thm = useKVThm();
  return {
    baseTextStyle: thm.baseTextStyle,
    primaryColor: kvThmColors.primary,
    backgroundColor: kvThmColors.background,
    maskColor: kvThmColors.mask,
    ...spacings,
  };
}

// Spacing helpers on a number of design points; the gaps are empty boxes.

/** A circular corner radius of v on all four corners. */
export function borderRadiusAll(v: number): string {
  return dp(v);
}

const gapBase: CSSProperties = { flex: 'none' };

/** A vertical gap of v. */
export function sizedBoxV(v: number, key?: string | number): ReactElement {
  return <div key={key} aria-hidden style={{ ...gapBase, height: dp(v) }} />;
}

/** A horizontal gap of v. */
export function sizedBoxH(v: number, key?: string | number): ReactElement {
  return <div key={key} aria-hidden style={{ ...gapBase, width: dp(v) }} />;
}

/**
 * The screen's safe-area insets (status bar, gesture bar, notch) as CSS
 * lengths, for headers and tab bars: `paddingTop: kvSafeArea.top`.
 */
export const kvSafeArea = {
  top: 'env(safe-area-inset-top, 0px)',
  bottom: 'env(safe-area-inset-bottom, 0px)',
  left: 'env(safe-area-inset-left, 0px)',
  right: 'env(safe-area-inset-right, 0px)',
} as const;
