import { KVLog } from '../modus/log';
import { KVGggRoomFocus } from '../sigs/ggg_room_focus';
import { defaultSettings, readSettings, type KVSettings } from './settings';
import { guardedCall } from '../uts/guard';

/** How long the start waits for config.json before going on with the defaults. */
const settingsTimeoutMs = 5000;

/** What the customer-service chat page is told of the user; of the room it reads `KVGggRoomFocus`. */
export interface KVChatUser {
  /** 0 without a user. */
  readonly id: number;
  /** "" without a user. */
  readonly nickname: string;
  /** 1 without a user. */
  readonly level: number;
  readonly experience: number;
  readonly coins: number;
  readonly tickets: number;
}

const noChatUser: KVChatUser = {
  id: 0,
  nickname: '',
  level: 1,
  experience: 0,
  coins: 0,
  tickets: 0,
};

// The account lives above the configuration; the main shell hands in its reader at start.
let chatUser: () => KVChatUser = () => noChatUser;

let cn: string | undefined;
let pl: string | undefined;
let settings: KVSettings = defaultSettings;

function guardSecrets(s: KVSettings): void {
  KVLog.secret(s.gatewayKey);
  KVLog.secret(s.xnjAesKey);
}
guardSecrets(settings);

/** An address on this machine: 127.0.0.0/8, ::1 or localhost. */
function isLoopbackOrigin(address: string): boolean {
  return guardedCall('KVCfg isLoopbackOrigin error', false, () => {
    const host = new URL(address).hostname;
    return host === 'localhost' || host === '[::1]' || /^127(?:\.\d{1,3}){3}$/.test(host);
  });
}

async function fetchSettingsFile(): Promise<unknown> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), settingsTimeoutMs);
  try {
    const base = typeof document !== 'undefined' ? document.baseURI : undefined;
    const url = base ? new URL('config.json', base).href : 'config.json';
    const res = await fetch(url, { cache: 'no-store', signal: controller.signal });
    if (!res.ok) throw new Error(`config.json status ${res.status}`);
    return (await res.json()) as unknown;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The build's fixed configuration: channel, platform, version texts, the
 * user-agent text and the addresses of the operator's services.
 */
export class KVCfg {
  static get cn(): string {
    return (cn ??= 'baidu');
  }

  static get pl(): string {
    return (pl ??= 'android');
  }

  static readonly version = '4.0.3_2403';
  static readonly versionText = 'V4.0.3_2403';
  static readonly appName = '卡沃游厅';
  static readonly buildNumber = 2403;

  static get ua(): string {
    return `kvyt/${KVCfg.version}/${KVCfg.cn}/${KVCfg.pl}/1_1/000000/111111/222/uuid`.toLowerCase();
  }

  static get webUrl(): string {
    return settings.webUrl;
  }

  static get ppLink(): string {
    return `${settings.webUrl}/kavoriyouting_privacy.html`;
  }

  static get uatLink(): string {
    return `${settings.webUrl}/kavoriyouting_user.html`;
  }

  static get apiUrl(): string {
    return `${settings.apiHost}/kv/rou`;
  }

  static get wxAppId(): string {
    return settings.wxAppId;
  }

  /** The WeChat Work corporation that runs the customer-service chat. */
  static get wxCorpId(): string {
    return settings.wxCorpId;
  }

  /** The WeChat Work customer-service chat link. */
  static get wxKefuUrl(): string {
    return settings.wxKefuUrl;
  }

  /** The port of the media servers' WHEP player page in SRS rooms. */
  static get srsPlayerPort(): number {
    return settings.srsPlayerPort;
  }

  /**
   * The customer-service chat page (the setting `chatUrl`) with its own
   * query kept and the parameter "customer" added: the compact JSON text of
   * the user's details and of the room the user is in, form-encoded.
   */
  static get chatLink(): string {
    const u = chatUser();
    const customer = {
      名称: `${u.nickname}(${u.id})`,
      ID: u.id,
      昵称: u.nickname,
      等级: u.level,
      经验: u.experience,
      余币: u.coins,
      余分: u.tickets,
      游戏: KVGggRoomFocus.gggRoomKf.peek(),
      版本: KVCfg.versionText,
      渠道: KVCfg.cn,
    };
    return guardedCall('KVCfg chatLink error', settings.chatUrl, () => {
      const url = new URL(settings.chatUrl);
      url.searchParams.append('customer', JSON.stringify(customer));
      return url.href;
    });
  }

  /** Where `chatLink` reads the user from; without one (null) it tells of no user. */
  static setChatUser(read: (() => KVChatUser) | null): void {
    chatUser = read ?? (() => noChatUser);
  }

  /** How long a payment waits for the pay app's answer before it counts as not paid. */
  static get payWaitMs(): number {
    return settings.payWaitSeconds * 1000;
  }

  /**
   * Whether payments go to the local service's stand-in instead of the
   * payment SDKs. The settings ask for it, and the gateway must be on this
   * machine: a settings file pointing at a real gateway never gets it.
   */
  static get payStandIn(): boolean {
    return settings.payBridge === 'local' && isLoopbackOrigin(settings.apiHost);
  }

  /** All settings as read at start; feature code uses the getters above where one exists. */
  static get settings(): KVSettings {
    return settings;
  }

  /**
   * Runs the channel sync and reads config.json. Never fails: a missing or
   * malformed file keeps the build's defaults and leaves one debug line.
   */
  static async init(): Promise<void> {
    try {
      await Promise.all([KVCfg._cnSync()]);
    } catch (e) {
      KVLog.debug('KVCfg init error', e);
    }
    try {
      const page = typeof location !== 'undefined' ? location.href : undefined;
      const reading = readSettings(await fetchSettingsFile(), defaultSettings, page);
      settings = reading.settings;
      guardSecrets(settings);
      if (reading.refused.length > 0) {
        KVLog.debug(`KVCfg settings refused fields=${reading.refused.join(',')}`);
      }
      for (const field of reading.plainHttp) {
        KVLog.debug(
          `KVCfg settings refused ${field}: plain http only for a loopback host or the page's own http host`,
        );
      }
    } catch (e) {
      KVLog.debug('KVCfg settings error', e);
    }
  }

  static async _cnSync(): Promise<string> {
    cn = 'baidu';
    return cn;
  }

  /** Puts the defaults back (tests only). */
  static _reset(): void {
    cn = undefined;
    pl = undefined;
    settings = defaultSettings;
  }
}
