/**
 * The boxes the video players draw into: the browser's stand-in for the
 * native views of a phone's player SDKs. The room page lays a box out and
 * makes it known here; the players find it by its number. Numbers count up
 * from 1 and are never used again, so a player still bound to a box that has
 * gone finds nothing instead of another room's box.
 */
const boxes = new Map<number, HTMLElement>();
let lastId = 0;

export const KVVideoViews = {
  /** Makes the box known and gives its number. */
  add(this: void, box: HTMLElement): number {
    lastId += 1;
    boxes.set(lastId, box);
    return lastId;
  },

  /** The box with this number; none once it has gone. */
  get(this: void, id: number): HTMLElement | null {
    return boxes.get(id) ?? null;
  },

  /** The box has gone; its number finds nothing from now on. */
  remove(this: void, id: number): void {
    boxes.delete(id);
  },

  /** How many boxes are known now. */
  get count(): number {
    return boxes.size;
  },
} as const;

/**
 * How a picture fills its box, the same numbers for both players: 0 fills it
 * and crops, 1 fits inside it, 2 stretches to it.
 */
export type KVVideoFillMode = 0 | 1 | 2;
