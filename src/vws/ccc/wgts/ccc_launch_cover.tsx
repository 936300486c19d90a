import { kvColor } from '../../../coms/modus/thm_v';
import { kvCenterFill } from '../../../coms/uts/align';
import { Assets } from '../../../gens/assets.gen';

/** The purple of the launch screens' plain texts. */
export const kvLaunchTextColor = kvColor(0xffe3d9ff);

/** The launch picture across the screen's width over the background; also the shell's cover. */
export function KVCCCLaunchCoverWgt() {
  return (
    <div style={{ ...kvCenterFill, background: kvColor(0xff170e29), overflow: 'hidden' }}>
      {Assets.imgs.sss.image({ fit: 'fitWidth', style: { height: 'auto' } })}
    </div>
  );
}
