import type { CSSProperties, ReactElement } from 'react';
import { dp } from '../modus/dp';

/** How an image fills the box it is given. */
export type KVImageFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none';

export interface KVImageOptions {
  /** Design points. */
  readonly width?: number;
  readonly height?: number;
  readonly fit?: KVImageFit;
  /** Paints the image's shape in this colour (icons drawn in white, say). */
  readonly color?: string;
  readonly alt?: string;
  readonly style?: CSSProperties;
}

const objectFit: Record<KVImageFit, CSSProperties['objectFit']> = {
  fill: 'fill',
  contain: 'contain',
  cover: 'cover',
  fitWidth: 'contain',
  fitHeight: 'contain',
  none: 'none',
};

/** The address of a file served beside index.html. */
export function kvAssetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

/** The handle of one image file of the asset list: its path and pixel size. */
export class AssetGenImage {
  /** Variants of the file; none in this app. */
  readonly flavors: ReadonlySet<string> = new Set();

  constructor(
    readonly path: string,
    readonly width: number,
    readonly height: number,
  ) {}

  /** The address the browser loads. */
  get url(): string {
    return kvAssetUrl(this.path);
  }

  /**
   * An image view of the asset. While a new picture loads the previous one
   * stays (the browser keeps an <img> showing until its new source decodes).
   */
  image(options: KVImageOptions = {}): ReactElement {
    const { width, height, fit, color, alt = '', style } = options;
    const size: CSSProperties = {
      display: 'block',
      flex: 'none',
      width: width === undefined ? (fit === 'fitWidth' ? '100%' : undefined) : dp(width),
      height: height === undefined ? (fit === 'fitHeight' ? '100%' : undefined) : dp(height),
    };
    if (color !== undefined) {
      // A tinted image is a box in the colour, cut to the image's shape.
      const mask = `url("${this.url}") center / ${fit === 'fill' ? '100% 100%' : 'contain'} no-repeat`;
      return (
        <span
          role="img"
          aria-label={alt || undefined}
          style={{
            ...size,
            aspectRatio: `${this.width} / ${this.height}`,
            background: color,
            mask,
            WebkitMask: mask,
            ...style,
          }}
        />
      );
    }
    return (
      <img
        src={this.url}
        alt={alt}
        draggable={false}
        style={{ ...size, objectFit: fit ? objectFit[fit] : undefined, ...style }}
      />
    );
  }

  /** The asset as a CSS background image, for decorations. */
  provider(): string {
    return `url("${this.url}")`;
  }
}
