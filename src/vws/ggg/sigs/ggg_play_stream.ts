import type { ReadonlySignal } from '@preact/signals-core';
import type { KVLivePlayer } from '../../../coms/platform/live_player';
import type { KVTrtcCloud } from '../../../coms/platform/trtc';
import type { KVGggMod } from '../mods/ggg_mod';
import type { KVGggPlayStatus } from '../mods/ggg_play_status';

/** How long a video start waits for the room entry, and again for the first picture. */
export const streamWaitMs = 10_000;
/** Both players stretch the picture to their box. */
export const streamFillMode = 2;

/**
 * What a video start uses of the room state: the room, its volume, the
 * status list the loading cover follows, and the player slots a teardown
 * ends. The room state is one; a start of any kind is handed it.
 */
export interface KVGggPlayStreamHost {
  readonly value: { readonly info: KVGggMod };
  readonly playoutVolume: ReadonlySignal<number>;
  /** The TRTC instance while a TRTC room's video runs or starts. */
  trtcCloud: KVTrtcCloud | null;
  /** The live player while a live-player room's video runs or starts. */
  txlivePlayer: KVLivePlayer | null;
  _setStatusStream(status: KVGggPlayStatus): unknown;
}

/**
 * One generation of the room's video, ended by every teardown. A start that
 * goes on after a wait in a generation that has ended writes nothing and
 * lets go of what it made; its waits end at once with the generation, so no
 * timer of a left room is left running.
 */
export class KVGggStreamRun {
  private over = false;
  private readonly stops = new Set<() => void>();

  get ended(): boolean {
    return this.over;
  }

  end(): void {
    this.over = true;
    for (const stop of [...this.stops]) stop();
  }

  /** The promise's value; `fallback` after `ms`, or at once when the generation ends first. */
  wait<T>(promise: Promise<T>, ms: number, fallback: T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (this.over) {
        resolve(fallback);
        return;
      }
      const settle = () => {
        clearTimeout(timer);
        this.stops.delete(stop);
      };
      const stop = () => {
        settle();
        resolve(fallback);
      };
      const timer = setTimeout(stop, ms);
      this.stops.add(stop);
      promise.then(
        (value) => {
          settle();
          resolve(value);
        },
        (e: unknown) => {
          settle();
          reject(e instanceof Error ? e : new Error(String(e)));
        },
      );
    });
  }

  /** A pause between two steps, cut short when the generation ends. */
  pause(ms: number): Promise<void> {
    return this.wait(new Promise<void>(() => {}), ms, undefined);
  }
}

/** Awaits a player call whose failure changes nothing. */
export async function quietly(call: () => Promise<unknown>): Promise<void> {
  try {
    await call();
  } catch {
    // a player that is going away may refuse anything
  }
}

export function errorStack(e: unknown): string | undefined {
  return e instanceof Error ? e.stack : undefined;
}
