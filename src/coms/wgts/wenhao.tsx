import { Assets } from '../../gens/assets.gen';
import { KVImageButton, type KVImageButtonProps } from './image_button';

/** The question-mark button of the activities and the ranking list, 30 x 30. */
export function KVCCCWenhaoWgt({ size, onTap }: KVImageButtonProps) {
  return <KVImageButton image={Assets.imgs.ccc.wehao} size={size} onTap={onTap} label="说明" />;
}

/** The lucky wheel's question-mark button, 30 x 30. */
export function KVCCCWenhao2Wgt({ size, onTap }: KVImageButtonProps) {
  return <KVImageButton image={Assets.imgs.ccc.wenhao2} size={size} onTap={onTap} label="说明" />;
}
