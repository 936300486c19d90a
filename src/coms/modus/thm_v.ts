import type { CSSProperties } from 'react';
import { dp } from './dp';

/** A colour given as 0xAARRGGBB in CSS form: "#RRGGBB" when opaque, else rgba(). */
export function kvColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The theme's colours as CSS variables on the document root (set by the theme view). */
export const kvThmColors = {
  /** White, the text colour. */
  primary: 'var(--kv-primary)',
  /** 0xFF170E29, the page background. */
  background: 'var(--kv-bg)',
  /** Black at 40 %, behind dialogs, toasts and the busy overlay. */
  mask: 'var(--kv-mask)',
} as const;

/** The values behind `kvThmColors`. */
export const kvThmColorValues = {
  primary: kvColor(0xffffffff),
  background: kvColor(0xff170e29),
  mask: kvColor(0x66000000),
} as const;

function quoteFamily(name: string): string {
  return /^[\w-]+$/.test(name) ? name : `"${name}"`;
}

export interface KVTextStyleFields {
  /** A CSS colour. */
  readonly color: string;
  /** In design points. */
  readonly fontSize: number;
  readonly fontWeight: number;
  /** Line height as a multiple of the font size. */
  readonly height: number;
  /** A CSS font-family list. */
  readonly fontFamily: string;
}

/**
 * An immutable text style. The getters each return a copy with one property
 * set, so screens chain them on the theme's base style:
 *
 *   <span style={base.fontSize16.fontWeight600.whiteColor.css}>提示</span>
 */
export class KVTextStyle implements KVTextStyleFields {
  readonly color: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly height: number;
  readonly fontFamily: string;

  constructor(fields: KVTextStyleFields) {
    this.color = fields.color;
    this.fontSize = fields.fontSize;
    this.fontWeight = fields.fontWeight;
    this.height = fields.height;
    this.fontFamily = fields.fontFamily;
  }

  copyWith(fields: Partial<KVTextStyleFields>): KVTextStyle {
    return new KVTextStyle({ ...this, ...fields });
  }

  /** The inline style of the text style, sizes in design points. */
  get css(): CSSProperties {
    return {
      color: this.color,
      fontSize: dp(this.fontSize),
      fontWeight: this.fontWeight,
      lineHeight: this.height,
      fontFamily: this.fontFamily,
    };
  }

  /** The theme value: the one of the last drawn theme view, else the default. */
  get kvThm(): KVThmV {
    return kvThmDrawn.value ?? KVThmV.k;
  }

  get fontSize8(): KVTextStyle {
    return this.copyWith({ fontSize: 8 });
  }
  get fontSize9(): KVTextStyle {
    return this.copyWith({ fontSize: 9 });
  }
  get fontSize10(): KVTextStyle {
    return this.copyWith({ fontSize: 10 });
  }
  get fontSize11(): KVTextStyle {
    return this.copyWith({ fontSize: 11 });
  }
  get fontSize12(): KVTextStyle {
    return this.copyWith({ fontSize: 12 });
  }
  get fontSize13(): KVTextStyle {
    return this.copyWith({ fontSize: 13 });
  }
  get fontSize14(): KVTextStyle {
    return this.copyWith({ fontSize: 14 });
  }
  get fontSize15(): KVTextStyle {
    return this.copyWith({ fontSize: 15 });
  }
  get fontSize16(): KVTextStyle {
    return this.copyWith({ fontSize: 16 });
  }
  get fontSize18(): KVTextStyle {
    return this.copyWith({ fontSize: 18 });
  }
  get fontSize20(): KVTextStyle {
    return this.copyWith({ fontSize: 20 });
  }
  get fontSize24(): KVTextStyle {
    return this.copyWith({ fontSize: 24 });
  }
  get fontWeight400(): KVTextStyle {
    return this.copyWith({ fontWeight: 400 });
  }
  get fontWeight600(): KVTextStyle {
    return this.copyWith({ fontWeight: 600 });
  }
  get whiteColor(): KVTextStyle {
    return this.copyWith({ color: kvColor(0xffffffff) });
  }
  get blackColor(): KVTextStyle {
    return this.copyWith({ color: kvColor(0xff000000) });
  }
  get height1(): KVTextStyle {
    return this.copyWith({ height: 1 });
  }
  get height1d2(): KVTextStyle {
    return this.copyWith({ height: 1.2 });
  }
  get height1d5(): KVTextStyle {
    return this.copyWith({ height: 1.5 });
  }
}

/**
 * The theme value: the font the whole app draws its text in. Text is drawn
 * in the browser's default sans-serif face, with the CJK face last for the
 * Chinese glyphs a system's default lacks.
 */
export class KVThmV {
  /** The one value of the app; nothing replaces it while the app runs. */
  static readonly k = new KVThmV('', 'sans-serif', ['Noto Sans CJK SC']);

  constructor(
    readonly fontPackage: string,
    readonly fontFamily: string,
    readonly fontFamilyFallback: readonly string[],
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof KVThmV &&
      other.fontPackage === this.fontPackage &&
      other.fontFamily === this.fontFamily &&
      other.fontFamilyFallback.length === this.fontFamilyFallback.length &&
      other.fontFamilyFallback.every((f, i) => f === this.fontFamilyFallback[i])
    );
  }

  get hashCode(): number {
    let h = 17;
    for (const part of [this.fontPackage, this.fontFamily, ...this.fontFamilyFallback]) {
      for (let i = 0; i < part.length; i += 1) h = (Math.imul(h, 31) + part.charCodeAt(i)) | 0;
      h = Math.imul(h, 31) | 0;
    }
    return h;
  }

  /** The CSS font-family list of the value. */
  get fontFamilyCss(): string {
    return [this.fontFamily, ...this.fontFamilyFallback].map(quoteFamily).join(', ');
  }

  /** White, 14, weight 500, line height 1.2, in the value's font. */
  get baseTextStyle(): KVTextStyle {
    return new KVTextStyle({
      color: kvColor(0xffffffff),
      fontSize: 14,
      fontWeight: 500,
      height: 1.2,
      fontFamily: this.fontFamilyCss,
    });
  }
}

/** The value of the theme view drawn last, for lookups without a view (`KVTextStyle.kvThm`). */
export const kvThmDrawn: { value: KVThmV | null } = { value: null };
