/**
 * The stand-in for the Lottie player in view tests (jsdom has no canvas and
 * draws no SVG animation). `view_setup.ts` puts it in place for every view
 * test; a test that looks at what was played reads `lottiePlayed`.
 */
export interface LottiePlayedConfig {
  readonly path?: string;
  readonly loop?: unknown;
}

/** Every animation the player was asked for in this test file, oldest first. */
export const lottiePlayed: LottiePlayedConfig[] = [];

export const fakeLottiePlayer = {
  default: {
    loadAnimation: (config: LottiePlayedConfig) => {
      lottiePlayed.push(config);
      return { destroy: () => undefined };
    },
  },
};

/** The player's module itself, as the views project's alias puts it in lottie-web's place. */
export default fakeLottiePlayer.default;
