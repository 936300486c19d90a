import { cleanup } from '@testing-library/react';
import { afterEach, vi } from 'vitest';

// The mocks every view test shares, at the module boundary.
vi.mock('lottie-web/build/player/lottie_light', async () => {
  const { fakeLottiePlayer } = await import('./lottie_player');
  return fakeLottiePlayer;
});

afterEach(() => {
  cleanup();
});
