// The four enumerations of the room socket's envelope. Each member carries
// its wire value in `value`; a text or number that matches no member reads
// as `unknown`, so an unexpected frame never fails.

function byText<E extends { readonly value: string }>(members: readonly E[], unknown: E) {
  // Servers send the wire texts as written nearly always: look those up before lower-casing.
  const exact = new Map(members.map((m) => [m.value, m]));
  const folded = new Map(members.map((m) => [m.value.toLowerCase(), m]));
  return (text: string | null | undefined): E => {
    if (text === null || text === undefined) return unknown;
    return exact.get(text) ?? folded.get(text.toLowerCase()) ?? unknown;
  };
}

/** The command of a message. */
export class KVNetFCmd {
  static readonly show = new KVNetFCmd('show', 'SHOW');
  static readonly connect = new KVNetFCmd('connect', 'CONNECT');
  /** Never on the wire: the client's name for a CONNECT answer with code 0. */
  static readonly connectUser = new KVNetFCmd('connectUser', 'CONNECT_USER');
  static readonly startPlay = new KVNetFCmd('startPlay', 'START_PLAY');
  static readonly spectator = new KVNetFCmd('spectator', 'SPECTATOR');
  static readonly seat = new KVNetFCmd('seat', 'SEAT');
  static readonly coinChange = new KVNetFCmd('coinChange', 'COIN_CHANGE');
  static readonly balance = new KVNetFCmd('balance', 'BALANCE');
  static readonly winLottery = new KVNetFCmd('winLottery', 'WIN_LOTTERY');
  static readonly settle = new KVNetFCmd('settle', 'SETTLE');
  static readonly direction = new KVNetFCmd('direction', 'DIRECTION');
  static readonly upgrade = new KVNetFCmd('upgrade', 'UPGRADE');
  static readonly shooting = new KVNetFCmd('shooting', 'SHOOTING');
  static readonly changeWiper = new KVNetFCmd('changeWiper', 'CHANGE_WIPER');
  static readonly error = new KVNetFCmd('error', 'ERROR');
  static readonly toast = new KVNetFCmd('toast', 'TOAST');
  static readonly unknown = new KVNetFCmd('unknown', 'UNKNOWN');

  static readonly values: readonly KVNetFCmd[] = [
    KVNetFCmd.show,
    KVNetFCmd.connect,
    KVNetFCmd.connectUser,
    KVNetFCmd.startPlay,
    KVNetFCmd.spectator,
    KVNetFCmd.seat,
    KVNetFCmd.coinChange,
    KVNetFCmd.balance,
    KVNetFCmd.winLottery,
    KVNetFCmd.settle,
    KVNetFCmd.direction,
    KVNetFCmd.upgrade,
    KVNetFCmd.shooting,
    KVNetFCmd.changeWiper,
    KVNetFCmd.error,
    KVNetFCmd.toast,
    KVNetFCmd.unknown,
  ];

  private static readonly lookup = byText(KVNetFCmd.values, KVNetFCmd.unknown);

  /** The member whose wire text matches, in any letter case; `unknown` when none does. */
  static from(text: string | null | undefined): KVNetFCmd {
    return KVNetFCmd.lookup(text);
  }

  private constructor(
    readonly name: string,
    readonly value: string,
  ) {}

  toString(): string {
    return `KVNetFCmd.${this.name}`;
  }
}

/** The sender of a message. */
export class KVNetFFrom {
  static readonly app = new KVNetFFrom('app', 'APP');
  static readonly server = new KVNetFFrom('server', 'SERVER');
  static readonly duvoZire = new KVNetFFrom('duvoZire', 'DuvoZire');
  static readonly unknown = new KVNetFFrom('unknown', 'UNKNOWN');

  static readonly values: readonly KVNetFFrom[] = [
    KVNetFFrom.app,
    KVNetFFrom.server,
    KVNetFFrom.duvoZire,
    KVNetFFrom.unknown,
  ];

  private static readonly lookup = byText(KVNetFFrom.values, KVNetFFrom.unknown);

  static from(text: string | null | undefined): KVNetFFrom {
    return KVNetFFrom.lookup(text);
  }

  private constructor(
    readonly name: string,
    readonly value: string,
  ) {}

  toString(): string {
    return `KVNetFFrom.${this.name}`;
  }
}

/** The addressee of a message. */
export class KVNetFTarget {
  static readonly app = new KVNetFTarget('app', 'APP');
  static readonly room = new KVNetFTarget('room', 'ROOM');
  static readonly server = new KVNetFTarget('server', 'SERVER');
  static readonly unknown = new KVNetFTarget('unknown', 'UNKNOWN');

  static readonly values: readonly KVNetFTarget[] = [
    KVNetFTarget.app,
    KVNetFTarget.room,
    KVNetFTarget.server,
    KVNetFTarget.unknown,
  ];

  private static readonly lookup = byText(KVNetFTarget.values, KVNetFTarget.unknown);

  static from(text: string | null | undefined): KVNetFTarget {
    return KVNetFTarget.lookup(text);
  }

  private constructor(
    readonly name: string,
    readonly value: string,
  ) {}

  toString(): string {
    return `KVNetFTarget.${this.name}`;
  }
}

/** The result code of an inbound message; only 0 (success) and 2 (leave the room) mean something here. */
export class KVNetFCode {
  static readonly v0 = new KVNetFCode('v0', 0);
  static readonly v1 = new KVNetFCode('v1', 1);
  static readonly v2 = new KVNetFCode('v2', 2);
  static readonly v3 = new KVNetFCode('v3', 3);
  static readonly v7 = new KVNetFCode('v7', 7);
  static readonly v9 = new KVNetFCode('v9', 9);
  static readonly v10 = new KVNetFCode('v10', 10);
  static readonly unknown = new KVNetFCode('unknown', 10000);

  static readonly values: readonly KVNetFCode[] = [
    KVNetFCode.v0,
    KVNetFCode.v1,
    KVNetFCode.v2,
    KVNetFCode.v3,
    KVNetFCode.v7,
    KVNetFCode.v9,
    KVNetFCode.v10,
    KVNetFCode.unknown,
  ];

  private static readonly table = new Map(KVNetFCode.values.map((c) => [c.value, c]));

  static from(value: number | null | undefined): KVNetFCode {
    return (
      (value === null || value === undefined ? undefined : KVNetFCode.table.get(value)) ??
      KVNetFCode.unknown
    );
  }

  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  toString(): string {
    return `KVNetFCode.${this.name}`;
  }
}
