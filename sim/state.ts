/**
 * Everything the local service remembers while it runs: seeded players,
 * rooms and the like. One instance per running service, so tests that start
 * their own service start from the seed.
 */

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
    },
    {
      id: 100002,
      phone: '13800000002',
      nickname: '小游',
      token: null,
      coins: 0,
      tickets: 0,
    },
  ];
}

export class SimState {
  readonly players: SimPlayer[] = seedPlayers();

  /** The player a request's token belongs to; none for a missing or unknown token. */
  playerByToken(token: string | null | undefined): SimPlayer | undefined {
    if (!token) return undefined;
    return this.players.find((p) => p.token === token);
  }
}
