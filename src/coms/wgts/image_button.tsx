import { KVBtn } from './btn';
import type { AssetGenImage } from '../uts/asset_gen_image';
import { dp } from '../modus/dp';

export interface KVImageButtonProps {
  /** Design points; the button is a square of it. */
  readonly size: number;
  readonly onTap?: () => void;
}

/** A picture in a square that fades while pressed (opacity 0.75), clipped to its bounds. */
export function KVImageButton({
  image,
  size,
  onTap,
  label,
}: KVImageButtonProps & { readonly image: AssetGenImage; readonly label: string }) {
  return (
    <KVBtn pressedOpacity={0.75} clip onTap={onTap} label={label}>
      <div style={{ width: dp(size), height: dp(size), background: 'transparent' }}>
        {image.image({ width: size, height: size, fit: 'contain' })}
      </div>
    </KVBtn>
  );
}
