import { Assets } from '../../gens/assets.gen';
import { KVImageButton, type KVImageButtonProps } from './image_button';

/** The close button of the full-screen pages: the circled cross, of the given size. */
export function KVCCCGuanbiYuanWgt({ size, onTap }: KVImageButtonProps) {
  return (
    <KVImageButton image={Assets.imgs.ccc.guanbiYuanIcon} size={size} onTap={onTap} label="关闭" />
  );
}
