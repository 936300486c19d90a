import defaults from '../src/coms/cfgs/settings.default.json' with { type: 'json' };

export type SimSettings = typeof defaults;

/**
 * The settings file the app receives: the repository's test values, every
 * address pointed back at this service, payments made by the app's stand-in
 * for the pay apps, which tells this service an order was paid, and the port
 * its SRS player page is on.
 */
export function settingsFor(origin: string, srsPort: number): SimSettings {
  return {
    ...defaults,
    apiHost: origin,
    webUrl: `${origin}/web`,
    avatarHost: origin,
    chatUrl: `${origin}/web/chat.html`,
    payBridge: 'local',
    srsPlayerPort: srsPort,
  };
}

export const simSettings = defaults;
