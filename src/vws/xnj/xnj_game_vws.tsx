import { lazy, Suspense } from 'react';
import { kvRouter, kvRoute } from '../../coms/modus/router';
import { kvThmColors } from '../../coms/modus/thm_v';
import { KVPUpMsg } from '../../coms/wgts/p_up_msg';
import { KVMMMWdSig } from '../mmm_wd/sigs/mmm_wd_sig';
import type { KVXnjGameMod } from './mods/xnj_game_mod';
import { KVXnjGameExit, kvXnjGamePath } from './xnj_game_exit';
import { xnjGameEntryFromExtra } from './xnj_game_route';

// The page and its token code load at the first game opened, not with the first screen.
const KVXnjGamePage = lazy(async () => ({
  default: (await import('./xnj_game_page')).KVXnjGamePage,
}));

/** The web game page; the entry is the navigation's extra value when it is a web-game entry. */
export function KVXnjGameVws({ entry }: { readonly entry?: KVXnjGameMod | null }) {
  return (
    <Suspense
      fallback={
        <div style={{ position: 'absolute', inset: 0, background: kvThmColors.background }} />
      }
    >
      <KVXnjGamePage entry={entry ?? null} />
    </Suspense>
  );
}

/**
 * Opens the game for a signed-in player (once: not over itself) and resolves
 * when its page has closed; asks to sign in first otherwise.
 */
KVXnjGameVws.show = async (entry: KVXnjGameMod): Promise<void> => {
  if (!KVMMMWdSig.s.v.isAuth) {
    KVPUpMsg.show('请先登录');
    return;
  }
  if (!kvRouter.mounted || kvRouter.current.path === kvXnjGamePath) return;
  await kvRouter.push(kvXnjGamePath, entry);
};

KVXnjGameVws.hide = (): void => KVXnjGameExit.hide();

KVXnjGameVws.requestExit = (close: () => void): void => KVXnjGameExit.requestExit(close);

KVXnjGameVws.route = kvRoute({
  name: 'KVXnjGameVws',
  page: 'plain',
  build: (entry) => <KVXnjGameVws entry={xnjGameEntryFromExtra(entry.extra)} />,
});
