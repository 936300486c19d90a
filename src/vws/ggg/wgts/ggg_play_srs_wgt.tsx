import { useEffect, useMemo, useRef, useState } from 'react';
import { KVLog } from '../../../coms/modus/log';
import { KVSrsPlayer, type KVSrsPage, type KVSrsPlayback } from '../../../coms/platform/srs_page';
import { kvHttpUrl } from '../../../coms/platform/url_launcher';
import { startWithoutWaiting } from '../../../coms/uts/guard';
import { KVLinearProgressWgt } from '../../../coms/wgts/linear_progress';
import { KVGggPlaySig } from '../sigs/ggg_play_sig';
import { KVGggUts } from '../uts/ggg_uts';
import { kvGggRoomBackground } from '../vws/ggg_vws_nav';

/** The cover stays this long after the page has loaded, while its player gets going. */
const coverMs = 2_000;
/** A loaded page that has not taken the start message by then did not load as the player page. */
const answerMs = 5_000;
/** The pause before such a page is loaded again. */
const reloadDelayMs = 2_000;
/** Loads again in a row at most; the video then counts as failed. */
const reloadLimit = 3;

/**
 * An SRS room's video: the media server's WHEP player page in a frame,
 * told which stream to play after each load. A page that does not answer
 * (the server's or the browser's error page) is loaded again after a pause,
 * a few times, and then shows as a failed video; the page's own failed
 * requests are its business. A cover
 * lies over the frame until 2 s after the first load.
 */
export function KVGggPlaySrsWgt({ srshttp }: { readonly srshttp: string }) {
  const frameBox = useRef<HTMLDivElement>(null);
  const [loading, setLoading] = useState(true);
  const [playback, setPlayback] = useState<KVSrsPlayback | null>(null);
  const page = useMemo(() => kvHttpUrl(KVGggUts.srsPageUrl(srshttp)), [srshttp]);

  useEffect(() => {
    const frame = requestAnimationFrame(() =>
      startWithoutWaiting('KVGggPlaySrsWgt initStream error', () => KVGggPlaySig.s.i.initStream(0)),
    );
    return () => cancelAnimationFrame(frame);
  }, []);

  useEffect(() => {
    const box = frameBox.current;
    if (box === null) return;
    if (page === null) {
      KVLog.debug('KVGggPlaySrsWgt page refused: not an http(s) address');
      return;
    }
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const later = (ms: number, work: () => void) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        work();
      }, ms);
      timers.add(timer);
      return timer;
    };
    let covered = true;
    let answerTimer: ReturnType<typeof setTimeout> | undefined;
    let reloads = 0;
    let framed: KVSrsPage | null = null;
    framed = KVSrsPlayer.slot.get().open(box, page, {
      onLoad() {
        framed?.startPlay(srshttp);
        if (covered) {
          covered = false;
          later(coverMs, () => setLoading(false));
        }
        clearTimeout(answerTimer);
        answerTimer = later(answerMs, () => {
          if (reloads >= reloadLimit) {
            KVLog.debug('KVGggPlaySrsWgt page did not answer, no more reloads');
            KVGggPlaySig.s.i.failStreamSrs();
            return;
          }
          reloads += 1;
          KVLog.debug(`KVGggPlaySrsWgt page did not answer, reload=${reloads}`);
          later(reloadDelayMs, () => framed?.reload());
        });
      },
      onStarted() {
        clearTimeout(answerTimer);
        reloads = 0;
      },
      onPlayback(value) {
        KVLog.debug(`KVGggPlaySrsWgt onVideoPlayback value=${value}`);
        setPlayback(value);
      },
    });
    return () => {
      for (const timer of timers) clearTimeout(timer);
      framed?.remove();
      framed = null;
    };
  }, [page, srshttp]);

  return (
    <div
      data-kv-srs-view=""
      data-kv-playback={playback ?? undefined}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
    >
      <div ref={frameBox} style={{ position: 'absolute', inset: 0 }} />
      {loading && (
        <div style={{ position: 'absolute', inset: 0, background: kvGggRoomBackground }}>
          <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
            <KVLinearProgressWgt />
          </div>
        </div>
      )}
    </div>
  );
}
