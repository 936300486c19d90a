import { Assets } from '../../gens/assets.gen';
import { KVImageButton, type KVImageButtonProps } from './image_button';

/** The dialog's close button: the cross, 30 x 30 at every use. */
export function KVCCCGuanbiWgt({ size, onTap }: KVImageButtonProps) {
  return (
    <KVImageButton image={Assets.imgs.ccc.guanbiIcon} size={size} onTap={onTap} label="关闭" />
  );
}
