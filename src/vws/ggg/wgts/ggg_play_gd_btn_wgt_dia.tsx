import { useState, type ReactNode } from 'react';
import { dp } from '../../../coms/modus/dp';
import { useKVThmCtx } from '../../../coms/modus/thm_e';
import { KVBtn } from '../../../coms/wgts/btn';
import { KVPUpDia } from '../../../coms/wgts/p_up_dia';
import { Assets } from '../../../gens/assets.gen';
import { KVGggShengLockedCch } from '../cchs/ggg_cch';
import { KVGggType } from '../mods/ggg_type';
import { KVGggCtroSig } from '../sigs/ggg_ctro_sig';
import { KVGggPlaySig } from '../sigs/ggg_play_sig';

/** One switch of the dialog: its name, a gap, and the toggle on the right. */
function SwitchRow({
  label,
  on,
  onTap,
}: {
  readonly label: string;
  readonly on: boolean;
  readonly onTap: () => void;
}) {
  const thm = useKVThmCtx();
  const toggle = on ? Assets.imgs.ccc.xuanzhong : Assets.imgs.ccc.weixuanzhong;
  return (
    <KVBtn onTap={onTap} style={{ display: 'flex', width: '100%' }}>
      <div
        data-kv-switch={on ? 'on' : 'off'}
        style={{ display: 'flex', alignItems: 'center', width: '100%' }}
      >
        <span style={thm.baseTextStyle.fontSize16.fontWeight600.whiteColor.height1d2.css}>
          {label}
        </span>
        <div style={{ flex: '1 1 0' }} />
        {toggle.image({ width: 20, height: 20, alt: on ? '开' : '关' })}
      </div>
    </KVBtn>
  );
}

/** "弹幕": follows the room controls' value, so it shows every change. */
function DanmuRow() {
  const off = KVGggCtroSig.s.uv.danmuDisabled;
  return <SwitchRow label="弹幕" on={!off} onTap={() => KVGggCtroSig.s.i.setDanmu(!off)} />;
}

/**
 * The "更多" dialog's content: "音乐" in every room, and "弹幕" in a coin
 * pusher. The sound's state is the dialog's own, read from the player's
 * settings when it opens.
 */
export function KVGggPlayGdBtnWgtDia() {
  const [gameType] = useState(() => KVGggPlaySig.s.i.peek().info.gameType ?? '');
  const [muted, setMuted] = useState(() => new KVGggShengLockedCch().disabledOfType(gameType));
  const rows: ReactNode[] = [
    <SwitchRow
      key="sound"
      label="音乐"
      on={!muted}
      onTap={() => {
        KVGggCtroSig.s.i.setVoice(!muted);
        setMuted(!muted);
      }}
    />,
  ];
  if (KVGggType.fromValue(gameType) === KVGggType.tbj) {
    rows.push(<div key="gap" style={{ height: dp(8) }} />, <DanmuRow key="danmu" />);
  }
  return <div style={{ display: 'flex', flexDirection: 'column', width: '100%' }}>{rows}</div>;
}

/** Opens the more dialog over the room. */
KVGggPlayGdBtnWgtDia.show = (): void => {
  KVPUpDia.showSmall({ title: '更多', messageBuilder: () => <KVGggPlayGdBtnWgtDia /> });
};
