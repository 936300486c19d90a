import { kvHttpUrl } from '../../../coms/platform/url_launcher';
import type { KVGggMod } from '../mods/ggg_mod';
import { KVGggPlayStatus } from '../mods/ggg_play_status';
import { KVGggStreamType } from '../mods/ggg_stream_type';
import { KVGggUts } from '../uts/ggg_uts';
import type { KVGggPlayStreamHost } from './ggg_play_stream';

/**
 * An SRS room: the page plays the stream itself, so the video counts as
 * started when there is a stream address whose player page may be framed
 * (an http(s) address).
 */
export function startSrsStream(host: KVGggPlayStreamHost): boolean {
  const srshttp = host.value.info.zhiboInfo?.srshttp ?? '';
  const framed = srshttp !== '' && kvHttpUrl(KVGggUts.srsPageUrl(srshttp)) !== null;
  host._setStatusStream(framed ? KVGggPlayStatus.css : KVGggPlayStatus.cse);
  return framed;
}

/**
 * The statuses once the SRS page has given up after its reloads: "加载成功"
 * gives way to the failure. None when there is nothing to fail: the room is
 * of another kind, or its video has gone meanwhile.
 */
export function srsFailedStatuses(
  room: KVGggMod,
  statuses: readonly KVGggPlayStatus[],
): readonly KVGggPlayStatus[] | null {
  if (room.defaultStreamType !== KVGggStreamType.srs) return null;
  if (!statuses.includes(KVGggPlayStatus.css)) return null;
  const others = statuses.filter((s) => s !== KVGggPlayStatus.css && s !== KVGggPlayStatus.cse);
  return [...others, KVGggPlayStatus.cse];
}
