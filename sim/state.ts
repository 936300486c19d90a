/**
 * Everything the local service remembers while it runs: seeded players,
 * rooms and the like. One instance per running service, so tests that start
 * their own service start from the seed.
 */
import {
  seedChannelConfig,
  seedIdentities,
  seedVipLevels,
  type SimChannelConfig,
  type SimIdentity,
  type SimVipLevel,
} from './account_seed';
import {
  newSimHdPlayer,
  seedRedeemCodes,
  seedSimHdPlayers,
  type SimHdPlayer,
  type SimRedeemCode,
} from './hd_seed';
import {
  newSimHdPopupPlayer,
  seedPassSeason,
  seedSimHdPopupPlayer,
  seedWheelDraws,
  seedWheelWins,
  type SimHdPopupPlayer,
  type SimHdWheelWin,
} from './hd_popup_seed';
import { seedBills, seedMessages, type SimBill, type SimMessage } from './mmm_wd_seed';
import { roomHostOf, seedRooms, type SimRoom } from './rooms';
import { currentBuild, type SimBuild, type SimSmsCode } from './login_seed';
import { seedPlans, type SimOrder, type SimPlan } from './sc_seed';
import {
  seedMoreGames,
  seedTips,
  seedWebGames,
  type SimMoreGame,
  type SimTip,
  type SimWebGame,
} from './ggg_seed';
import {
  seedPhBoards,
  seedPhEntrants,
  type SimPhBoard,
  type SimPhEntrant,
  type SimPhKind,
} from './ph_seed';

/** A player account of the service. Areas add the fields they serve. */
export interface SimPlayer {
  id: number;
  phone: string;
  nickname: string;
  /** The access token of the player's current login; null while signed out. */
  token: string | null;
  /** Coin balance. */
  coins: number;
  /** Ticket (score) balance. */
  tickets: number;
  /** Member level, from 1. */
  level: number;
  experience: number;
  /** Whether the player has ever recharged. */
  hasCharge: boolean;
  /** Account status; "4" asks for real-name verification. */
  status: string;
  /** Avatar image address; "" lets the app draw one. */
  avatar: string;
  createTime: string;
  /** The id of the player whose invitation this one accepted; none yet. */
  invitedBy: number | null;
}

/** A new account: nothing on it yet, level 1, never recharged, in good standing. */
export function newSimPlayer(
  fields: Pick<SimPlayer, 'id' | 'phone' | 'nickname' | 'token' | 'createTime'>,
): SimPlayer {
  return {
    ...fields,
    coins: 0,
    tickets: 0,
    level: 1,
    experience: 0,
    hasCharge: false,
    status: '1',
    avatar: '',
    invitedBy: null,
  };
}

/** The seeded players. The first one is signed in with a known token so socket and REST tests can use it directly. */
function seedPlayers(): SimPlayer[] {
  return [
    {
      id: 100001,
      phone: '13800000001',
      nickname: '阿卡',
      token: 'sim-token-100001',
      coins: 1000,
      tickets: 5000,
      level: 2,
      experience: 150,
      hasCharge: true,
      status: '1',
      avatar: '',
      createTime: '2024-01-01 08:00:00',
      invitedBy: null,
    },
    newSimPlayer({
      id: 100002,
      phone: '13800000002',
      nickname: '小游',
      token: null,
      createTime: '2024-03-01 08:00:00',
    }),
    // Not verified yet: the app asks for the real name at its next start.
    {
      ...newSimPlayer({
        id: 100003,
        phone: '13800000003',
        nickname: '新来的',
        token: null,
        createTime: '2024-05-01 08:00:00',
      }),
      status: '4',
    },
  ];
}

/** One "/logout": whose visit of which game ended. */
export interface SimXnjLogout {
  readonly userId: number;
  readonly gameId: string;
}

/** One call the gateway read. */
export interface SimGatewayCall {
  readonly path: string;
  readonly token: string | null;
  readonly at: number;
}

const maxGatewayCalls = 1000;

export class SimState {
  readonly players: SimPlayer[] = seedPlayers();
  readonly vipLevels: SimVipLevel[] = seedVipLevels();
  readonly channelConfig: SimChannelConfig = seedChannelConfig();
  readonly rooms: SimRoom[] = seedRooms();
  readonly tips: SimTip[] = seedTips();
  readonly moreGames: SimMoreGame[] = seedMoreGames();
  readonly webGames: SimWebGame[] = seedWebGames();
  readonly plans: SimPlan[] = seedPlans();
  /** Every order made, oldest first. */
  readonly orders: SimOrder[] = [];
  /**
   * How long a payment notice takes to turn its order paid, as a pay
   * provider's notice reaches the operator's server a moment after the
   * player paid (0: at once).
   */
  payNoticeMs = 1000;
  /** The players the leaderboards rank besides the accounts above. */
  readonly phEntrants: SimPhEntrant[] = seedPhEntrants();
  readonly phBoards: Record<SimPhKind, SimPhBoard> = seedPhBoards();
  /** Letters and system messages, newest first. */
  readonly messages: SimMessage[] = seedMessages();
  /** Bill records of every player, newest first. */
  readonly bills: SimBill[] = seedBills();
  /** The service's own address ("http://127.0.0.1:8787"), known once it listens. */
  origin = '';
  /**
   * Where the web games' pages are served: this service under the name
   * "localhost" ("http://localhost:8787"), another origin than the app's, as
   * a game operator's server is.
   */
  gamesOrigin = '';
  /** What each player has done in the activities, by player id. */
  readonly hdPlayers: Map<number, SimHdPlayer> = seedSimHdPlayers(Date.now());
  /** Each player's magic forest, lucky wheel and season pass, by player id. */
  readonly hdPopupPlayers: Map<number, SimHdPopupPlayer> = new Map([
    [100001, seedSimHdPopupPlayer(Date.now())],
  ]);
  /** The coins the lucky wheel draws, in turn (cut to the reels a player has unlocked). */
  wheelDraws: number[] = seedWheelDraws();
  /** How many draws the wheel has made. */
  wheelDrawn = 0;
  /** The wheel's wins, newest first. */
  readonly wheelWins: SimHdWheelWin[] = seedWheelWins();
  /** The season pass's first and last days. */
  passSeason: { readonly startDate: string; readonly endDate: string } = seedPassSeason(Date.now());
  /** The gift codes "/welfare/receive" knows. */
  readonly redeemCodes: SimRedeemCode[] = seedRedeemCodes();
  /** The name and identity number pairs the real-name check knows. */
  readonly identities: SimIdentity[] = seedIdentities();
  /** Every invitation code "/tower/build" received, as it arrived, by whom. */
  readonly inviteCodes: { readonly playerId: number; readonly inviteCode: string }[] = [];
  /** The port of the SRS rooms' player page, known once it listens. */
  srsPort = 0;
  /** The visits ended through "/logout", in order. */
  readonly xnjLogouts: SimXnjLogout[] = [];
  /** The SMS codes sent, by phone number: the last one sent to each number counts. */
  readonly smsCodes = new Map<string, SimSmsCode>();
  /** The newest build "/checkUpdate" names; the app's own build (no update) unless a test sets one. */
  latestBuild: SimBuild = currentBuild();
  /**
   * The gateway's latest calls, oldest first, with the time each arrived (ms
   * since the epoch) and the token it carried (null without one): what a
   * test counts to tell which calls went without a player. Only the last
   * 1000 are kept, so a long-running service does not grow.
   */
  readonly gatewayCalls: SimGatewayCall[] = [];
  /** Where the service tells a person what it did (the SMS codes it sent); silent when quiet. */
  say: (line: string) => void = () => undefined;

  noteGatewayCall(path: string, token: string | null): void {
    this.gatewayCalls.push({ path, token: token || null, at: Date.now() });
    if (this.gatewayCalls.length > maxGatewayCalls) this.gatewayCalls.shift();
  }

  /** The player a request's token belongs to; none for a missing or unknown token. */
  playerByToken(token: string | null | undefined): SimPlayer | undefined {
    if (!token) return undefined;
    return this.players.find((p) => p.token === token);
  }

  /** What the player has done in the activities; nothing yet for one not seen before. */
  hdPlayer(player: SimPlayer): SimHdPlayer {
    let hd = this.hdPlayers.get(player.id);
    if (!hd) {
      hd = newSimHdPlayer();
      this.hdPlayers.set(player.id, hd);
    }
    return hd;
  }

  /** The player's forest, wheel and pass; a fresh one for a player not seen before. */
  hdPopupPlayer(player: SimPlayer): SimHdPopupPlayer {
    let p = this.hdPopupPlayers.get(player.id);
    if (!p) {
      p = newSimHdPopupPlayer();
      this.hdPopupPlayers.set(player.id, p);
    }
    return p;
  }

  roomById(id: number | null | undefined): SimRoom | undefined {
    return this.rooms.find((r) => r.id === id);
  }

  /** The socket host a room's model carries. */
  roomHost(room: SimRoom): string {
    return roomHostOf(this.origin, room.id);
  }

  private readonly balanceListeners = new Set<(player: SimPlayer) => void>();

  /** Hears of each player whose balances a change outside the rooms moved; gives the way to stop. */
  onBalancesMoved(listener: (player: SimPlayer) => void): () => void {
    this.balanceListeners.add(listener);
    return () => this.balanceListeners.delete(listener);
  }

  /**
   * Notes every player's balances before a change made outside the rooms (a
   * gateway call, a payment notice landing); the returned function tells the
   * listeners of each player whose coins or tickets moved since, as the
   * operator's server tells the rooms of every balance change.
   */
  watchBalances(): () => void {
    const before = new Map(this.players.map((p) => [p, [p.coins, p.tickets] as const]));
    return () => {
      for (const player of this.players) {
        const was = before.get(player);
        // A player made meanwhile (a first login) is in no room yet.
        if (!was || (was[0] === player.coins && was[1] === player.tickets)) continue;
        for (const listener of this.balanceListeners) listener(player);
      }
    };
  }
}
