import { KVEnum, enumValues } from '../../uts/enum_class';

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
export class KVNetFCmd extends KVEnum {
  static readonly show = new KVNetFCmd('SHOW');
  static readonly connect = new KVNetFCmd('CONNECT');
  /** Never on the wire: the client's name for a CONNECT answer with code 0. */
  static readonly connectUser = new KVNetFCmd('CONNECT_USER');
  static readonly startPlay = new KVNetFCmd('START_PLAY');
  static readonly spectator = new KVNetFCmd('SPECTATOR');
  static readonly seat = new KVNetFCmd('SEAT');
  static readonly coinChange = new KVNetFCmd('COIN_CHANGE');
  static readonly balance = new KVNetFCmd('BALANCE');
  static readonly winLottery = new KVNetFCmd('WIN_LOTTERY');
  static readonly settle = new KVNetFCmd('SETTLE');
  static readonly direction = new KVNetFCmd('DIRECTION');
  static readonly upgrade = new KVNetFCmd('UPGRADE');
  static readonly shooting = new KVNetFCmd('SHOOTING');
  static readonly changeWiper = new KVNetFCmd('CHANGE_WIPER');
  static readonly error = new KVNetFCmd('ERROR');
  static readonly toast = new KVNetFCmd('TOAST');
  static readonly unknown = new KVNetFCmd('UNKNOWN');

  static readonly values = enumValues('KVNetFCmd', KVNetFCmd);

  private static readonly lookup = byText(KVNetFCmd.values, KVNetFCmd.unknown);

  /** The member whose wire text matches, in any letter case; `unknown` when none does. */
  static from(text: string | null | undefined): KVNetFCmd {
    return KVNetFCmd.lookup(text);
  }

  private constructor(readonly value: string) {
    super();
  }
}

/** The sender of a message. */
export class KVNetFFrom extends KVEnum {
  static readonly app = new KVNetFFrom('APP');
  static readonly server = new KVNetFFrom('SERVER');
  static readonly duvoZire = new KVNetFFrom('DuvoZire');
  static readonly unknown = new KVNetFFrom('UNKNOWN');

  static readonly values = enumValues('KVNetFFrom', KVNetFFrom);

  private static readonly lookup = byText(KVNetFFrom.values, KVNetFFrom.unknown);

  static from(text: string | null | undefined): KVNetFFrom {
    return KVNetFFrom.lookup(text);
  }

  private constructor(readonly value: string) {
    super();
  }
}

/** The addressee of a message. */
export class KVNetFTarget extends KVEnum {
  static readonly app = new KVNetFTarget('APP');
  static readonly room = new KVNetFTarget('ROOM');
  static readonly server = new KVNetFTarget('SERVER');
  static readonly unknown = new KVNetFTarget('UNKNOWN');

  static readonly values = enumValues('KVNetFTarget', KVNetFTarget);

  private static readonly lookup = byText(KVNetFTarget.values, KVNetFTarget.unknown);

  static from(text: string | null | undefined): KVNetFTarget {
    return KVNetFTarget.lookup(text);
  }

  private constructor(readonly value: string) {
    super();
  }
}

/** The result code of an inbound message; only 0 (success) and 2 (leave the room) mean something here. */
export class KVNetFCode extends KVEnum {
  static readonly v0 = new KVNetFCode(0);
  static readonly v1 = new KVNetFCode(1);
  static readonly v2 = new KVNetFCode(2);
  static readonly v3 = new KVNetFCode(3);
  static readonly v7 = new KVNetFCode(7);
  static readonly v9 = new KVNetFCode(9);
  static readonly v10 = new KVNetFCode(10);
  static readonly unknown = new KVNetFCode(10000);

  static readonly values = enumValues('KVNetFCode', KVNetFCode);

  private static readonly table = new Map(KVNetFCode.values.map((c) => [c.value, c]));

  static from(value: number | null | undefined): KVNetFCode {
    return (
      (value === null || value === undefined ? undefined : KVNetFCode.table.get(value)) ??
      KVNetFCode.unknown
    );
  }

  private constructor(readonly value: number) {
    super();
  }
}
