/*
 * Requests the Lottie build three times at once and checks that each import yields the shared
 * fake.
 */
import { describe, expect, it } from 'vitest';
import { fakeLottiePlayer } from './lottie_player';

const load = () => import('lottie-web/build/player/lottie_light');

describe('the Lottie player in view tests', () => {
  it('is the stand-in for every import, also for several at the same moment', async () => {
    const players = await Promise.all([load(), load(), load()]);
    // Compared by identity: a second module copy would fill its own `lottiePlayed`.
    for (const player of players) expect(player.default).toBe(fakeLottiePlayer.default);
  });
});
