import { dp } from '../../../coms/modus/dp';
import { KVBtn } from '../../../coms/wgts/btn';
import { kvMMMSyEntries } from '../mmm_sy_entries';
import type { KVMMMSyBanVwsType } from '../mods/mmm_sy_grid_type';

/** The carousel's height inside the banner's 128. */
export const kvMMMSyBanHeight = 120;

/** One slide: its picture with rounded corners, opening what the slide offers. */
export function KVMMMSyBanSlide({ slide }: { readonly slide: KVMMMSyBanVwsType }) {
  return (
    <KVBtn
      onTap={() => kvMMMSyEntries.banner(slide)}
      style={{ display: 'flex', width: '100%', height: dp(kvMMMSyBanHeight) }}
    >
      {slide.bg.image({
        fit: 'fill',
        style: { width: '100%', height: '100%', borderRadius: dp(8) },
      })}
    </KVBtn>
  );
}
