/*
 * Replays short lists of score operations on the shared score signal and checks the step, the
 * total and the number of changes a watcher heard. `run` works between subscribing and
 * unsubscribing, so the count covers only the row's own operations. The rows share one holder, and
 * the reset after each test lets the next row start from 0 and 0.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { KVSig } from '../../../coms/sigs/sig';
import { KVGggPlayDefenSig } from './ggg_play_defen_sig';

const score = () => KVGggPlayDefenSig.s.i;
type Op = ['step' | 'all', number] | ['reset' | 'clearStep'];

function run(ops: readonly Op[]): void {
  for (const [name, n] of ops) {
    if (name === 'step' || name === 'all') score()[name](n);
    else score()[name]();
  }
}

afterEach(() => KVSig.resetAll());

describe('KVGggPlayDefenSig', () => {
  // The operations in order; then [step, total] and how many changes a watcher heard.
  it.each<[string, Op[], [number, number], number]>([
    ['starts at no step and no total', [], [0, 0], 0],
    [
      'a step of 5 after a total of 20 gives step 5 and total 25',
      [
        ['all', 20],
        ['step', 5],
      ],
      [5, 25],
      2,
    ],
    [
      'a step of 0 or -3 changes nothing',
      [
        ['step', 0],
        ['step', -3],
      ],
      [0, 0],
      0,
    ],
    [
      'the same total twice changes once, and not even the step',
      [
        ['step', 4],
        ['all', 20],
        ['all', 20],
      ],
      [0, 20],
      2,
    ],
    [
      'a new total drops the step',
      [
        ['step', 4],
        ['all', 9],
      ],
      [0, 9],
      2,
    ],
    ['clearStep keeps the total', [['step', 4], ['step', 2], ['clearStep']], [0, 6], 3],
    ['clearStep without a step changes nothing', [['all', 3], ['clearStep']], [0, 3], 1],
    ['reset goes back to nothing', [['all', 20], ['step', 5], ['reset']], [0, 0], 3],
    ['reset on nothing sends no change', [['reset']], [0, 0], 0],
  ])('%s', (_name, ops, [step, all], changes) => {
    // A signal calls a new subscriber at once with its present value, so counting from -1 makes
    // that first call land on 0. Two real changes then give 2.
    let heard = -1;
    const stop = score().subscribe(() => (heard += 1));
    run(ops);
    stop();
    expect([score().value.step, score().value.all]).toEqual([step, all]);
    expect(heard).toBe(changes);
  });
});
