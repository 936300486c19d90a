import { KVStrExt } from '../../../coms/exts/str_ext';
import { useKVThmCtx } from '../../../coms/modus/thm_e';
import { KVCCCAvatarWgt } from '../../../coms/wgts/avatar';
import { KVMMMWdAvatarSig } from '../sigs/mmm_wd_avatar_sig';
import { KVMMMWdDjSig } from '../sigs/mmm_wd_dj_sig';
import { KVMMMWdIdSig } from '../sigs/mmm_wd_id_sig';
import { KVMMMWdJbSig } from '../sigs/mmm_wd_jb_sig';
import { KVMMMWdNameSig } from '../sigs/mmm_wd_name_sig';
import { KVMMMWdQuanSig } from '../sigs/mmm_wd_quan_sig';
import { kvIsolated } from '../../../coms/wgts/isolated';

/** The longest nickname shown whole, in user-perceived characters. */
const nameLength = 8;

/** The text size and weight an account text is drawn in (white, the theme's face). */
export interface KVMMMWdTextProps {
  readonly fontSize: number;
  readonly fontWeight: number;
}

function AccountText({ text, fontSize, fontWeight }: KVMMMWdTextProps & { readonly text: string }) {
  const thm = useKVThmCtx();
  return (
    <span
      style={{
        ...thm.baseTextStyle.copyWith({ fontSize, fontWeight }).css,
        whiteSpace: 'nowrap',
        // The nickname and the level's name come from the server.
        ...kvIsolated,
      }}
    >
      {text}
    </span>
  );
}

/** The player's avatar: their picture, or the one generated for their id (0 when signed out). */
export function KVMMMWdAvatarWgt({ size }: { readonly size: number }) {
  const url = KVMMMWdAvatarSig.s.uv;
  const id = KVMMMWdIdSig.s.uv;
  return <KVCCCAvatarWgt size={size} url={url} userId={id} />;
}

/** The nickname, cut to 8 characters and "...". */
export function KVMMMWdNameTextWgt(props: KVMMMWdTextProps) {
  return <AccountText {...props} text={KVStrExt.subLength(KVMMMWdNameSig.s.uv, nameLength)} />;
}

/** "ID: " and the player's id, 0 when signed out. */
export function KVMMMWdIdTextWgt(props: KVMMMWdTextProps) {
  return <AccountText {...props} text={`ID: ${KVMMMWdIdSig.s.uv}`} />;
}

/** The coin balance. */
export function KVMMMWdJbTextWgt(props: KVMMMWdTextProps) {
  return <AccountText {...props} text={String(Math.trunc(KVMMMWdJbSig.s.uv))} />;
}

/** The ticket balance. */
export function KVMMMWdQuanTextWgt(props: KVMMMWdTextProps) {
  return <AccountText {...props} text={String(Math.trunc(KVMMMWdQuanSig.s.uv))} />;
}

/** The name of the player's level; empty when the level list has no entry for it. */
export function KVMMMWdDjTextWgt(props: KVMMMWdTextProps) {
  return <AccountText {...props} text={KVMMMWdDjSig.s.uv.vip?.levelName ?? ''} />;
}
