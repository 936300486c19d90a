/**
 * The coin pusher's danmu strip. Not drawn yet: its place in the panel is
 * kept, and the danmu queues fill without being shown.
 */
export function KVGggPlayTbjDanmuWgt() {
  return null;
}
