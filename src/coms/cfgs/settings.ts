import defaults from './settings.default.json';

/**
 * The values the build takes from its settings file, config.json beside
 * index.html. The repository holds test values only; a deployment puts its
 * own file next to the built app.
 */
export interface KVSettings {
  /** Gateway origin (scheme and host); requests go to its "/kv/rou". */
  readonly apiHost: string;
  /** Base address of the operator's web pages, without a trailing "/". */
  readonly webUrl: string;
  readonly wxAppId: string;
  /** The gateway scrambler's key: 1024 letters and digits. */
  readonly gatewayKey: string;
  /** The web-game token key: standard Base64 of 32 bytes. */
  readonly xnjAesKey: string;
  /** Origin of the avatar service. */
  readonly avatarHost: string;
  /** The customer-service chat page. */
  readonly chatUrl: string;
  readonly wxCorpId: string;
  readonly wxKefuUrl: string;
  /** How long a payment waits for the pay app's answer, in seconds. */
  readonly payWaitSeconds: number;
  /**
   * What pays: "sdk", the platform's payment SDKs; "local", the local
   * service's stand-in, taken only while the gateway is on this machine.
   */
  readonly payBridge: string;
  /** The port of the media servers' WHEP player page ("/players/whep.html") in SRS rooms. */
  readonly srsPlayerPort: number;
}

export const defaultSettings: KVSettings = defaults;

type Check<T> = (value: unknown) => T | undefined;

function httpUrl(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    const url = new URL(value);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
    return value.replace(/\/+$/, '');
  } catch {
    return undefined;
  }
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

function gatewayKey(value: unknown): string | undefined {
  return typeof value === 'string' && /^[A-Za-z0-9]{1024}$/.test(value) ? value : undefined;
}

/** 43 alphabet characters and one "=" are exactly 32 bytes, so the form alone tells the length. */
function base64Key32(value: unknown): string | undefined {
  return typeof value === 'string' && /^[A-Za-z0-9+/]{43}=$/.test(value) ? value : undefined;
}

/** A whole number of seconds from 1 s to an hour. */
function seconds(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 3600
    ? value
    : undefined;
}

function payBridge(value: unknown): string | undefined {
  return value === 'sdk' || value === 'local' ? value : undefined;
}

function port(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 65535
    ? value
    : undefined;
}

const checks: { readonly [K in keyof KVSettings]: Check<KVSettings[K]> } = {
  apiHost: httpUrl,
  webUrl: httpUrl,
  wxAppId: text,
  gatewayKey,
  xnjAesKey: base64Key32,
  avatarHost: httpUrl,
  chatUrl: httpUrl,
  wxCorpId: text,
  wxKefuUrl: httpUrl,
  payWaitSeconds: seconds,
  payBridge,
  srsPlayerPort: port,
};

/**
 * The fields whose plain http would put the player's token or pages in the
 * clear on the way: the gateway (the token travels in every request) and the
 * web pages.
 */
const httpsFields: ReadonlySet<keyof KVSettings> = new Set(['apiHost', 'webUrl']);

function isLoopback(hostname: string): boolean {
  return (
    hostname === 'localhost' ||
    hostname.endsWith('.localhost') ||
    hostname === '[::1]' ||
    /^127(?:\.\d{1,3}){3}$/.test(hostname)
  );
}

/**
 * Whether a plain-http address may stand: on a loopback host, or on the very
 * host that served the page over http (the local service, also opened from a
 * phone on the same network), whose link is no safer over https anyway.
 */
function plainHttpAllowed(address: string, page: string | undefined): boolean {
  const url = new URL(address);
  if (url.protocol !== 'http:' || isLoopback(url.hostname)) return true;
  if (page === undefined) return false;
  try {
    const served = new URL(page);
    return served.protocol === 'http:' && served.hostname === url.hostname;
  } catch {
    return false;
  }
}

export interface SettingsReading {
  readonly settings: KVSettings;
  /** Fields present in the file whose value was refused (their default stays). */
  readonly refused: readonly string[];
  /** Fields refused because they name a plain-http host the page may not use (their default stays). */
  readonly plainHttp: readonly string[];
}

/**
 * Lays a decoded settings file over the defaults, field by field. `page` is
 * the address the app was served from, for the plain-http rule.
 */
export function readSettings(
  json: unknown,
  base: KVSettings = defaultSettings,
  page?: string,
): SettingsReading {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new Error('config.json is not an object');
  }
  const source = json as Record<string, unknown>;
  const out: Record<string, unknown> = { ...base };
  const refused: string[] = [];
  const plainHttp: string[] = [];
  for (const key of Object.keys(checks) as (keyof KVSettings)[]) {
    if (!(key in source)) continue;
    const value = checks[key](source[key]);
    if (value === undefined) refused.push(key);
    else if (httpsFields.has(key) && typeof value === 'string' && !plainHttpAllowed(value, page)) {
      plainHttp.push(key);
    } else out[key] = value;
  }
  return { settings: out as unknown as KVSettings, refused, plainHttp };
}
