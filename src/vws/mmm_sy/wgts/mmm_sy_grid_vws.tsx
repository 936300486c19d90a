/*
 * Lays out the entries of `KVMMMSyGridType.showValues` in their order, and each cell passes its
 * own entry to `kvMMMSyEntries.grid` when tapped.
 */
import { dp } from '../../../coms/modus/dp';
import { sizedBoxV, useKVThmCtx } from '../../../coms/modus/thm_e';
import { KVBtn } from '../../../coms/wgts/btn';
import { kvMMMSyEntries } from '../mmm_sy_entries';
import { KVMMMSyGridType } from '../mods/mmm_sy_grid_type';

/** The feature grid: four square cells a row, each an icon over its title. */
export function KVMMMSyGridVws() {
  const thm = useKVThmCtx();
  // Only the columns are fixed, so rows follow from the number of entries: five would make a
  // second row with one cell. A cell's height comes from its width through the 1:1 ratio.
  return (
    <div
      style={{
        padding: `${dp(8)} 0`,
        display: 'grid',
        gridTemplateColumns: 'repeat(4, 1fr)',
      }}
    >
      {KVMMMSyGridType.showValues.map((type) => (
        <KVBtn
          key={type.name}
          onTap={() => kvMMMSyEntries.grid(type)}
          style={{ display: 'flex', width: '100%', aspectRatio: '1' }}
        >
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            {type.icon.image({ width: 56, height: 56 })}
            {sizedBoxV(2)}
            <span style={thm.baseTextStyle.fontSize12.fontWeight400.whiteColor.css}>
              {type.title}
            </span>
          </div>
        </KVBtn>
      ))}
    </div>
  );
}
