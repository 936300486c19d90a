/** The coin pusher's tip box. Not drawn yet: its place in the panel is kept. */
export function KVGggPlayTbjTipWgt() {
  return null;
}
