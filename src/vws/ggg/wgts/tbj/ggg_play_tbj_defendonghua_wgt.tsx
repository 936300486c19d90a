/**
 * The coin pusher's score animation. Not drawn yet: its place in the panel
 * is kept, and the score is counted without being shown.
 */
export function KVGggPlayTbjDefendonghuaWgt() {
  return null;
}
