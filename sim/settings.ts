import defaults from '../src/coms/cfgs/settings.default.json' with { type: 'json' };

export type SimSettings = typeof defaults;

/**
 * The settings file the app receives: the repository's test values, every
 * address pointed back at this service, and payments made by the app's
 * stand-in for the pay apps, which tells this service an order was paid.
 */
export function settingsFor(origin: string): SimSettings {
  return {
    ...defaults,
    apiHost: origin,
    webUrl: `${origin}/web`,
    avatarHost: origin,
    chatUrl: `${origin}/web/chat.html`,
    payBridge: 'local',
  };
}

export const simSettings = defaults;
